import { WebSocket } from 'ws';

import { SimCentral } from '../../src/platform/ble/sim_central';
import type { BleCharacteristic, BleService, ScanResult } from '../../src/platform/ble/types';
import { BleBridgeLink, type BridgeSocket } from '../../src/platform/ble_bridge/bridge_peripheral';
import { parseDriveFrame } from '../../src/ble/drive_frames';
import { type BleBridge, startBleBridge } from './ble_bridge';
import { COMMAND_CHAR, FRAME_CHAR, MOWER_SERVICE } from './ble_mower';

const MAC = 'C0:FF:EE:00:00:02';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':');
}

function chunks(text: string): Uint8Array[] {
  const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += 20) out.push(bytes.slice(i, i + 20));
  return out;
}

function until<T>(test: () => T | undefined, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      const v = test();
      if (v !== undefined) return resolve(v);
      if (Date.now() - started > 4000) return reject(new Error(`no ${what}`));
      setImmediate(poll);
    };
    poll();
  });
}

describe('BLE bridge between the simulated central and the simulated mower', () => {
  let bridge: BleBridge;
  let central: SimCentral;
  let link: BleBridgeLink;

  beforeEach(async () => {
    bridge = await startBleBridge({ port: 0, mac: MAC, tickMs: 20, frameIntervalMs: 40, mower: { x: 2, y: -1.5 } });
    central = new SimCentral();
    link = new BleBridgeLink(central, bridge.url, (url) => new WebSocket(url) as unknown as BridgeSocket);
    link.start();
  });

  afterEach(async () => {
    link.stop();
    await bridge.close();
  });

  async function connect(): Promise<{ cmd: BleCharacteristic; frame: BleCharacteristic; services: BleService[] }> {
    let seen: readonly ScanResult[] = [];
    central.onScanResults((r) => (seen = r));
    await until(() => (central.inRange('sim-mower') ? true : undefined), 'announced mower');
    await central.startScan();
    const found = await until(
      () => seen.find((r) => r.advertisementData.manufacturerData.some((m) => hex(m.bytes) === MAC)),
      'advertisement with the MAC',
    );
    await found.device.connect({ timeoutMs: 10000, autoConnect: false });
    const services = await found.device.discoverServices(10000);
    const all = services.filter((s) => s.uuid === MOWER_SERVICE).flatMap((s) => s.characteristics);
    const cmd = all.find((c) => c.uuid === COMMAND_CHAR)!;
    const frame = all.find((c) => c.uuid === FRAME_CHAR)!;
    await cmd.setNotifyValue(true);
    await frame.setNotifyValue(true);
    return { cmd, frame, services };
  }

  test('pushes heading and status frames that decode to the mower state', async () => {
    const { frame } = await connect();
    const frames: Uint8Array[] = [];
    frame.onValue((b) => frames.push(b));
    const status = await until(() => {
      const f = frames.map(parseDriveFrame).find((p) => p?.kind === 'status');
      return f ?? undefined;
    }, 'status frame');
    expect(status).toMatchObject({ kind: 'status', pinLock: false, rtk: true, docked: false });
    if (status.kind === 'status') {
      expect(status.position.x).toBeCloseTo(2, 2);
      expect(status.position.y).toBeCloseTo(-1.5, 2);
    }
    expect(frames.every((f) => f.length === 20)).toBe(true);
    expect(frames.map(parseDriveFrame).some((f) => f?.kind === 'heading')).toBe(true);
  });

  test('unframed motion commands in 20-byte pieces drive the mower; stop halts it', async () => {
    const { cmd } = await connect();
    for (const c of chunks('{"mst":[-100,100,4]}')) await cmd.writeWithoutResponse(c);
    await until(() => (bridge.mower.received.length > 0 ? true : undefined), 'motion command');
    expect(bridge.mower.received[0]).toEqual({ mst: [-100, 100, 4] });
    const start = { x: bridge.mower.x, h: bridge.mower.heading };
    // Stick to the left and up: forward while turning counter-clockwise.
    await until(() => (bridge.mower.heading > start.h + 0.05 && bridge.mower.x > start.x ? true : undefined), 'left turn');
    for (const c of chunks('{"stop_move":null}')) await cmd.writeWithoutResponse(c);
    await until(() => (bridge.mower.received.length === 2 ? true : undefined), 'stop');
    const stoppedAt = bridge.mower.heading;
    bridge.mower.step(Date.now(), 500);
    expect(bridge.mower.heading).toBe(stoppedAt);
  });

  test('a framed go_to_charge gets a framed reply on the command characteristic', async () => {
    const { cmd } = await connect();
    const texts: string[] = [];
    cmd.onValue((b) => texts.push(Buffer.from(b).toString('latin1')));
    await cmd.writeWithoutResponse(new Uint8Array(Buffer.from('ble_start')));
    for (const c of chunks('{"go_to_charge":{"cmd_num":42}}')) await cmd.writeWithoutResponse(c);
    await cmd.writeWithoutResponse(new Uint8Array(Buffer.from('ble_end')));
    await until(() => (texts.includes('ble_end') ? true : undefined), 'reply end marker');
    expect(texts[0]).toBe('ble_start');
    expect(JSON.parse(texts.slice(1, -1).join(''))).toEqual({ type: 'go_to_charge_respond', message: { result: 0, value: null } });
    expect(bridge.mower.returning).toBe(true);
  });

  test('the control endpoint locks the mower by its PIN; a locked mower does not move', async () => {
    const res = await fetch(`http://127.0.0.1:${bridge.port}/mower`, { method: 'POST', body: JSON.stringify({ pinLock: true }) });
    expect((await res.json()).control.pinLock).toBe(true);
    const { cmd, frame } = await connect();
    const frames: Uint8Array[] = [];
    frame.onValue((b) => frames.push(b));
    const status = await until(() => frames.map(parseDriveFrame).find((f) => f?.kind === 'status') ?? undefined, 'status');
    expect(status).toMatchObject({ pinLock: true });
    for (const c of chunks('{"start_move":3}')) await cmd.writeWithoutResponse(c);
    await until(() => (bridge.mower.received.length > 0 ? true : undefined), 'command');
    bridge.mower.step(Date.now(), 500);
    expect(bridge.mower.x).toBe(2);
  });

  test('the mower goes out of range when the bridge closes', async () => {
    await connect();
    await bridge.close();
    await until(() => (central.inRange('sim-mower') ? undefined : true), 'out of range');
    bridge = await startBleBridge({ port: 0 });
  });
});
