/** The app's side of the stand-in's BLE bridge in Node: the simulated central, linked to a bridge, finding and opening the mower. */
import { WebSocket } from 'ws';

import { COMMAND_CHAR, FRAME_CHAR, MOWER_SERVICE, framedReply } from '../sim/ble/ble_mower';
import { type DriveFrame, parseDriveFrame } from '../src/ble/drive_frames';
import { SimCentral } from '../src/platform/ble/sim_central';
import type { BleCharacteristic, ScanResult } from '../src/platform/ble/types';
import { BleBridgeLink, type BridgeSocket } from '../src/platform/ble_bridge/bridge_peripheral';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':');
}

/** Polls `test` until it gives a value (a bounded wait for real sockets, not a sleep). */
export function until<T>(test: () => T | undefined, what: string, ms = 4000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      const v = test();
      if (v !== undefined) return resolve(v);
      if (Date.now() - started > ms) return reject(new Error(`no ${what}`));
      setTimeout(poll, 5);
    };
    poll();
  });
}

export interface OpenMower {
  cmd: BleCharacteristic;
  frame: BleCharacteristic;
  /** Every frame received since the mower was opened, decoded (null for other notifications). */
  frames: (DriveFrame | null)[];
  /** Unframed write of a motion command. */
  move(json: unknown): Promise<void>;
  /** Framed write of a command ("ble_start", 20-byte pieces, "ble_end"). */
  command(json: unknown): Promise<void>;
  /** The texts notified on the command characteristic. */
  replies: string[];
}

export class BridgeCentral {
  readonly central = new SimCentral();
  private readonly link: BleBridgeLink;

  constructor(bridgeUrl: string) {
    this.link = new BleBridgeLink(this.central, bridgeUrl, (url) => new WebSocket(url) as unknown as BridgeSocket);
    this.link.start();
  }

  stop(): void {
    this.link.stop();
  }

  /** Scans for the mower by its MAC address, connects and turns both notifications on. */
  async open(mac: string): Promise<OpenMower> {
    let seen: readonly ScanResult[] = [];
    this.central.onScanResults((r) => (seen = r));
    await until(() => (this.central.inRange('sim-mower') ? true : undefined), 'announced mower');
    await this.central.startScan();
    const found = await until(
      () => seen.find((r) => r.advertisementData.manufacturerData.some((m) => hex(m.bytes) === mac)),
      'advertisement with the MAC',
    );
    await found.device.connect({ timeoutMs: 10000, autoConnect: false });
    const services = await found.device.discoverServices(10000);
    const all = services.filter((s) => s.uuid === MOWER_SERVICE).flatMap((s) => s.characteristics);
    const cmd = all.find((c) => c.uuid === COMMAND_CHAR)!;
    const frame = all.find((c) => c.uuid === FRAME_CHAR)!;
    await cmd.setNotifyValue(true);
    await frame.setNotifyValue(true);
    const frames: (DriveFrame | null)[] = [];
    const replies: string[] = [];
    frame.onValue((b) => frames.push(parseDriveFrame(b)));
    cmd.onValue((b) => replies.push(Buffer.from(b).toString('latin1')));
    return {
      cmd,
      frame,
      frames,
      replies,
      // The same 20-byte pieces as a framed text, without "ble_start" and "ble_end".
      async move(json) {
        for (const c of framedReply(json).slice(1, -1)) await cmd.writeWithoutResponse(c);
      },
      async command(json) {
        for (const c of framedReply(json)) await cmd.writeWithoutResponse(c);
      },
    };
  }
}

/** The latest status frame received, if any. */
export function lastStatus(frames: readonly (DriveFrame | null)[]): Extract<DriveFrame, { kind: 'status' }> | undefined {
  for (let i = frames.length - 1; i >= 0; i--) {
    const f = frames[i];
    if (f?.kind === 'status') return f;
  }
  return undefined;
}
