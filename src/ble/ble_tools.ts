import { logToLocal } from '../common/log_utils';
import { bleCentral } from '../platform/ble';
import type {
  BleCharacteristic,
  BleService,
  LocationServiceKind,
  ManufacturerEntry,
  ScanResult,
} from '../platform/ble/types';
import { allBlePermissions } from '../platform/ble/types';

export { BleUuids } from './ble_uuids';
export type { BleCharacteristic, BleDevice, BleService, ScanResult } from '../platform/ble/types';

export type JsonMap = Record<string, unknown>;

/** A write without response carries at most this many bytes. */
export const BLE_CHUNK = 20;
/** Pause around the markers and after each chunk of a framed write. */
export const FRAME_PAUSE_MS = 100;
export const SCAN_TIMEOUT_MS = 10_000;

const encoder = new TextEncoder();
const START = encoder.encode('ble_start');
const END = encoder.encode('ble_end');

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Each byte read as one character (how device texts are read). */
export function bytesToText(bytes: ArrayLike<number>): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i] & 0xff);
  return s;
}

/** The JSON bytes of a command cut into chunks of at most 20 bytes. */
export function chunksOf(bytes: Uint8Array): Uint8Array[] {
  const count = Math.floor(bytes.length / BLE_CHUNK) + (bytes.length % BLE_CHUNK > 0 ? 1 : 0);
  const out: Uint8Array[] = [];
  for (let i = 0; i < count; i++) out.push(bytes.subarray(i * BLE_CHUNK, Math.min(i * BLE_CHUNK + BLE_CHUNK, bytes.length)));
  return out;
}

/** The command as logged: every "passwd" field left out. */
function loggable(data: unknown): string {
  try {
    return JSON.stringify(data, (key, value) => (key === 'passwd' ? undefined : value)) ?? String(data);
  } catch {
    return String(data);
  }
}

// One queue per characteristic: a routine's chunks never interleave with another's.
const queues = new Map<string, Promise<void>>();

function enqueue(c: BleCharacteristic, task: () => Promise<void>): Promise<void> {
  const key = `${c.deviceId}|${c.serviceUuid}|${c.uuid}`;
  const run = (queues.get(key) ?? Promise.resolve()).then(task);
  queues.set(key, run);
  void run.then(() => {
    if (queues.get(key) === run) queues.delete(key);
  });
  return run;
}

async function framedWrite(c: BleCharacteristic, data: JsonMap): Promise<void> {
  try {
    const bytes = encoder.encode(JSON.stringify(data));
    await sleep(FRAME_PAUSE_MS);
    await c.writeWithoutResponse(START);
    await sleep(FRAME_PAUSE_MS);
    for (const chunk of chunksOf(bytes)) {
      await c.writeWithoutResponse(chunk);
      await sleep(FRAME_PAUSE_MS);
    }
    await c.writeWithoutResponse(END);
    await sleep(FRAME_PAUSE_MS);
    void logToLocal(`蓝牙写入数据:${loggable(data)}`);
  } catch {
    void logToLocal(`蓝牙写入数据异常:${loggable(data)}`);
  }
}

async function unframedWrite(c: BleCharacteristic, data: JsonMap): Promise<void> {
  try {
    const bytes = encoder.encode(JSON.stringify(data));
    for (const chunk of chunksOf(bytes)) await c.writeWithoutResponse(chunk);
    void logToLocal(`蓝牙写入移动数据:${loggable(data)}`);
  } catch (e) {
    void logToLocal(`蓝牙控制写入数据异常:${e}`);
  }
}

const locationKinds: LocationServiceKind[] = ['location', 'locationWhenInUse', 'locationAlways'];

/** The BLE transport shared by the pages that talk to a device. */
export const BleTools = {
  /** Two-digit upper-case hex pairs joined by ":". */
  getNiceHexArray(bytes: ArrayLike<number>): string {
    return Array.from(bytes, (b) => (b & 0xff).toString(16).toUpperCase().padStart(2, '0')).join(':');
  },

  /**
   * The advertised MAC text: the first entry rendering of 17 characters or more gives its first
   * 17; else the renderings joined by ", "; "N/A" without manufacturer data; "" on a failure.
   */
  getMacFromManufacturerData(entries: readonly ManufacturerEntry[] | null | undefined): string {
    try {
      if (!entries || entries.length === 0) return 'N/A';
      const renderings = entries.map((e) => BleTools.getNiceHexArray(e.bytes));
      const long = renderings.find((r) => r.length >= 17);
      return long !== undefined ? long.substring(0, 17) : renderings.join(', ');
    } catch {
      return '';
    }
  },

  /**
   * Scans up to 10 s for the device whose advertised MAC text equals `mac` (case included)
   * and calls `onResult` exactly once: with the scan result, or with null after the time-out
   * or when scanning cannot start.
   */
  async scan(mac: string, onResult: (result: ScanResult | null) => void): Promise<void> {
    let answered = false;
    const answer = (result: ScanResult | null) => {
      if (answered) return;
      answered = true;
      try {
        onResult(result);
      } catch (e) {
        console.log('scan callback failed', e);
      }
    };
    const stop = () => {
      bleCentral.stopScan().catch(() => undefined);
    };
    let unlisten: () => void = () => undefined;
    const timer = setTimeout(() => {
      unlisten();
      if (answered) return;
      answer(null);
      void logToLocal(`扫描-超时:${mac}`);
      stop();
    }, SCAN_TIMEOUT_MS);
    unlisten = bleCentral.onScanResults((results) => {
      if (answered) return;
      const hit = results.find((r) => BleTools.getMacFromManufacturerData(r.advertisementData.manufacturerData) === mac);
      if (!hit) return;
      unlisten();
      clearTimeout(timer);
      stop();
      answer(hit);
      void logToLocal(`扫描-成功:${mac} - ${hit.rssi}`);
    });
    try {
      void logToLocal(`扫描-开始:${mac}`);
      await bleCentral.startScan();
    } catch (e) {
      stop();
      unlisten();
      clearTimeout(timer);
      if (!answered) {
        answer(null);
        void logToLocal(`扫描-异常:${mac} - ${e}`);
      }
    }
  },

  /**
   * Finds the characteristic in the service (UUIDs compared in lower case), switching
   * notifications on for every match; the last match is returned. A failure to switch
   * notifications on goes to the caller.
   */
  async getCharacteristic(
    services: readonly BleService[],
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<BleCharacteristic | null> {
    const service = serviceUuid.toLowerCase();
    const wanted = characteristicUuid.toLowerCase();
    let found: BleCharacteristic | null = null;
    for (const s of services) {
      if (s.uuid.toLowerCase() !== service) continue;
      for (const c of s.characteristics) {
        if (c.uuid.toLowerCase() !== wanted) continue;
        await c.setNotifyValue(true);
        found = c;
      }
    }
    return found;
  },

  /**
   * Framed write: 100 ms, "ble_start", 100 ms, 20-byte chunks each followed by 100 ms,
   * "ble_end", 100 ms. A failed write ends it; failures are only logged. Resolves when done.
   */
  writeData(characteristic: BleCharacteristic, data: JsonMap): Promise<void> {
    return enqueue(characteristic, () => framedWrite(characteristic, data));
  },

  /** Unframed write: the 20-byte chunks back to back, no markers, no pauses. */
  writeDataWithoutHead(characteristic: BleCharacteristic, data: JsonMap): Promise<void> {
    return enqueue(characteristic, () => unframedWrite(characteristic, data));
  },

  /** The unframed write, for motion commands. */
  writeDataForMove(characteristic: BleCharacteristic, data: JsonMap): Promise<void> {
    return enqueue(characteristic, () => unframedWrite(characteristic, data));
  },

  /** Asks every connected device to disconnect, without waiting for it. */
  async reset(): Promise<void> {
    try {
      const devices = await bleCentral.connectedDevices();
      for (const d of devices) d.disconnect().catch((e) => console.log('BLE disconnect failed', e));
    } catch (e) {
      console.log('BLE reset failed', e);
    }
  },

  async bleIsOn(): Promise<boolean> {
    try {
      return await bleCentral.adapterIsOn();
    } catch {
      return false;
    }
  },

  /** Plain location, then while in use, then always: the first "on" gives true. */
  async locationIsOn(): Promise<boolean> {
    let on = false;
    for (const kind of locationKinds) {
      try {
        on = await bleCentral.locationServiceIsOn(kind);
      } catch {
        on = false;
      }
      if (on) return true;
    }
    return on;
  },

  /** True when one Bluetooth permission (plain, scan, connect) and one location permission are granted. */
  async requestPermission(): Promise<boolean> {
    try {
      const g = await bleCentral.requestPermissions(allBlePermissions);
      const bluetooth = g.bluetooth || g.bluetoothScan || g.bluetoothConnect;
      const location = g.location || g.locationWhenInUse || g.locationAlways;
      return Boolean(bluetooth && location);
    } catch {
      return false;
    }
  },

  /**
   * Listens to a JSON characteristic and hands each assembled, decoded reply that has a
   * "type" to `onReply`. Returns the unsubscribe function.
   */
  listenReplies(characteristic: BleCharacteristic, onReply: (reply: JsonMap) => void): () => void {
    const assembler = new BleReplyAssembler((text) => {
      const reply = decodeBleReply(text);
      if (reply && reply.type !== undefined) onReply(reply);
    });
    return characteristic.onValue((bytes) => assembler.push(bytes));
  },
};

/**
 * Collects one reply from notifications: one containing "le_start" begins it, one containing
 * "le_end" completes it (the markers' own text is dropped) and hands it on, logged; any
 * other notification is appended.
 */
export class BleReplyAssembler {
  private buffer = '';

  constructor(private readonly onMessage: (text: string) => void) {}

  push(bytes: ArrayLike<number>): void {
    const text = bytesToText(bytes);
    if (text.includes('le_start')) {
      this.buffer = '';
      return;
    }
    if (text.includes('le_end')) {
      const message = this.buffer;
      this.buffer = '';
      if (message === '') return;
      void logToLocal(`收到蓝牙数据:${message}`);
      try {
        this.onMessage(message);
      } catch (e) {
        console.log('BLE reply handler failed', e);
      }
      return;
    }
    this.buffer += text;
  }
}

/** Every blank removed, then decoded as a JSON object; null when it is none. */
export function decodeBleReply(text: string): JsonMap | null {
  try {
    const json: unknown = JSON.parse(text.replace(/ /g, ''));
    return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as JsonMap) : null;
  } catch {
    return null;
  }
}
