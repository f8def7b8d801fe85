import {
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  BleTools,
  bytesToText,
  decodeBleReply,
  type JsonMap,
} from '../../../ble/ble_tools';
import { logToLocal } from '../../../common/log_utils';

export const CONNECT_TIMEOUT_MS = 10_000;
export const DISCOVER_TIMEOUT_MS = 10_000;
/** How long a set-up request waits for its reply. */
export const REQUEST_TIMEOUT_MS = 65_000;

export const TEXT_NO_DEVICE = 'No device was found, please make sure the device is powered on.';
export const TEXT_WIFI_FAILED =
  'WiFi connection failed. Please verify that the WiFi name and password entered are correct.';
export const TEXT_GPS_WEAK =
  'The GPS signal is weak, please make sure the antenna is installed in an unobstructed area.';
export const TEXT_CONFIG_RETRY = 'Network configuration error. Please retry.';
export const TEXT_RTK_TIMEOUT = 'Failed to set rtk info.';
export const TEXT_LORA_FAILED =
  'Network configuration error. Please ensure the antenna is connected properly and try again.';
export const TEXT_MQTT_FAILED = 'Network connection timed out. Please retry.';
export const TEXT_MISSING_MAC = 'Device is missing mac address.';
export const TEXT_ALREADY_BOUND = 'The device has already been bound.';
export const TEXT_CAMERA = 'Please allow app to use camera in your app settings';
export const TEXT_BLE_PERMISSION =
  'Please go to the system settings page to turn on Bluetooth permissions and positioning permissions.';
export const TEXT_BLE_OFF = "Please turn on your phone's Bluetooth.";

export const LOOKUP_PATH = '/api/kuvo-user/equipment/getEquipmentBySN';
export const BINDING_PATH = '/api/kuvo-user/equipment/bindingEquipment';

/**
 * Joins a reply from notifications, each byte one character: one containing "le_start"
 * empties the buffer, one containing "le_end" hands the buffer on (and keeps it: only the
 * next start marker empties it), any other is appended.
 */
export class ReplyBuffer {
  private buffer = '';

  /** The assembled text when this notification ends a reply, else null. */
  push(bytes: ArrayLike<number>): string | null {
    const text = bytesToText(bytes);
    if (text.includes('le_start')) {
      this.buffer = '';
      return null;
    }
    if (text.includes('le_end')) return this.buffer;
    this.buffer += text;
    return null;
  }
}

/** A decoded device reply: its type and the `message` object, when there is one. */
export interface DeviceReply {
  type: unknown;
  message: JsonMap | null;
  /** `message.result` when it is a number. */
  result: number | null;
  value: unknown;
}

/** Blanks removed, JSON object decoded; null for anything else. */
export function readReply(text: string): DeviceReply | null {
  const json = decodeBleReply(text);
  if (!json) return null;
  const m = json.message;
  const message = m !== null && typeof m === 'object' && !Array.isArray(m) ? (m as JsonMap) : null;
  const r = message?.result;
  return {
    type: json.type,
    message,
    result: typeof r === 'number' && Number.isFinite(r) ? r : null,
    value: message?.value,
  };
}

/** The LoRa band [lower end, upper end] for a time-zone name. */
export function loraRange(timeZoneName: string): [number, number] {
  if (timeZoneName.includes('America')) return [53, 78];
  if (timeZoneName.includes('Australia')) return [66, 78];
  if (timeZoneName.includes('Europe')) return [14, 20];
  return [0, 80];
}

/** A channel from the lower end up to one below the upper end; `random` gives [0, 1). */
export function drawChannel([lc, hc]: [number, number], random: () => number = Math.random): number {
  const span = Math.max(1, hc - lc);
  return lc + Math.min(span - 1, Math.floor(random() * span));
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** How opening the link ended. */
export type OpenOutcome = 'ready' | 'connectFailed' | 'discoverFailed' | 'stale';

/**
 * The BLE link of a set-up page: connect, discover, listen on one JSON characteristic, send
 * one framed request at a time under a one-shot request timer. Late answers of a link that
 * was replaced or closed are dropped.
 */
export class ProvisioningLink {
  device: BleDevice | null = null;
  characteristic: BleCharacteristic | null = null;
  bleSubscription: (() => void) | null = null;
  requestTimer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private closed = false;

  constructor(
    private readonly serviceUuid: string,
    private readonly characteristicUuid: string,
    /** Each assembled reply text. */
    private readonly onMessage: (text: string) => void,
  ) {}

  /** Connected and its characteristic known. */
  get isUp(): boolean {
    return this.device !== null && this.device.isConnected() && this.characteristic !== null;
  }

  /** Keeps the device, connects (10 s), discovers (10 s), finds the characteristic and listens. */
  async open(device: BleDevice): Promise<OpenOutcome> {
    const attempt = ++this.attempt;
    this.characteristic = null;
    this.device = device;
    const stale = () => attempt !== this.attempt || this.closed;
    try {
      await withTimeout(device.connect({ timeoutMs: CONNECT_TIMEOUT_MS, autoConnect: false }), CONNECT_TIMEOUT_MS, 'connect');
    } catch (e) {
      console.log('BLE connect failed', e);
      if (stale()) return 'stale';
      device.disconnect().catch(() => undefined);
      return 'connectFailed';
    }
    if (stale()) {
      if (this.device !== device) device.disconnect().catch(() => undefined);
      return 'stale';
    }
    console.debug('设备连接成功！');
    console.debug('开始发现服务');
    let found: BleCharacteristic | null;
    try {
      const services: BleService[] = await withTimeout(device.discoverServices(DISCOVER_TIMEOUT_MS), DISCOVER_TIMEOUT_MS, 'discovery');
      if (stale()) return 'stale';
      if (!services || services.length === 0) return 'discoverFailed';
      found = await BleTools.getCharacteristic(services, this.serviceUuid, this.characteristicUuid);
    } catch (e) {
      console.log('BLE discovery failed', e);
      return stale() ? 'stale' : 'discoverFailed';
    }
    if (stale()) return 'stale';
    if (!found) return 'discoverFailed';
    this.characteristic = found;
    this.listen();
    return 'ready';
  }

  /** (Re)subscribes with a fresh reply buffer. */
  listen(): void {
    this.bleSubscription?.();
    this.bleSubscription = null;
    const c = this.characteristic;
    if (!c) return;
    const buffer = new ReplyBuffer();
    this.bleSubscription = c.onValue((bytes) => {
      const text = buffer.push(bytes);
      if (text === null || this.closed) return;
      void logToLocal(`收到蓝牙数据:${text}`);
      try {
        this.onMessage(text);
      } catch (e) {
        console.log('BLE reply handler failed', e);
      }
    });
  }

  /** Writes one request (not awaited) and starts its timer anew. */
  send(request: JsonMap, onTimeout: () => void): void {
    const c = this.characteristic;
    if (c) void BleTools.writeData(c, request);
    this.cancelTimer();
    this.requestTimer = setTimeout(() => {
      this.requestTimer = null;
      if (!this.closed) onTimeout();
    }, REQUEST_TIMEOUT_MS);
  }

  cancelTimer(): void {
    if (this.requestTimer) clearTimeout(this.requestTimer);
    this.requestTimer = null;
  }

  /** Drops the link (a new lookup or rescan); the device reference stays. */
  disconnect(): void {
    this.attempt++;
    this.bleSubscription?.();
    this.bleSubscription = null;
    this.characteristic = null;
    this.device?.disconnect().catch((e) => console.log('BLE disconnect failed', e));
  }

  /** The page closed: listener and timer cancelled, device disconnected. */
  close(): void {
    this.closed = true;
    this.cancelTimer();
    this.disconnect();
  }
}
