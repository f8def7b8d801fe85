/*
 * Turns the JSON messages of a WebSocket into peripherals of the simulated central and back. A
 * hello message carries devices; each one that passes the shape check is kept in a map by its id
 * and added to the central. A peripheral sends its connects, disconnects and writes through the
 * link that built it, and notify messages are routed by id to the callback the peripheral received
 * on connect. When the current socket closes, its peripherals are removed and a timer opens a new
 * one, unless the link was stopped.
 */
import type { SimCentral, SimNotify, SimPeripheral } from '../ble/sim_central';

/** What the bridge needs of a WebSocket (the browser's, or the `ws` package's in Node). */
export interface BridgeSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type SocketFactory = (url: string) => BridgeSocket;

interface HelloDevice {
  id: string;
  name: string;
  rssi: number;
  manufacturerData: { id: number; bytes: number[] }[];
  services: { uuid: string; characteristics: string[] }[];
}

const OPEN = 1;

/**
 * The range check matters because Uint8Array.from converts silently: 256 would become 0 and 1.5
 * would become 1. An empty array passes.
 */
function isBytes(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b < 256);
}

/**
 * Optional chaining makes a null entry fail the check instead of throwing. The elements of
 * characteristics are not checked here; the BridgePeripheral constructor turns them into text.
 */
function isHelloDevice(v: unknown): v is HelloDevice {
  const d = v as HelloDevice;
  return (
    !!d &&
    typeof d.id === 'string' &&
    typeof d.name === 'string' &&
    typeof d.rssi === 'number' &&
    Array.isArray(d.manufacturerData) &&
    d.manufacturerData.every((m) => typeof m?.id === 'number' && isBytes(m.bytes)) &&
    Array.isArray(d.services) &&
    d.services.every((s) => typeof s?.uuid === 'string' && Array.isArray(s.characteristics))
  );
}

/**
 * A peripheral of the simulated central whose radio is a WebSocket to the stand-in's BLE
 * bridge: writes go to the simulated mower there and its notifications come back.
 */
class BridgePeripheral implements SimPeripheral {
  readonly id: string;
  readonly name: string;
  readonly rssi: number;
  readonly manufacturerData;
  readonly services;
  /**
   * Set from connected until disconnected; while it is null, deliver drops the values.
   */
  private _notify: SimNotify | null = null;

  constructor(
    private readonly link: BleBridgeLink,
    d: HelloDevice,
  ) {
    this.id = d.id;
    this.name = d.name;
    this.rssi = d.rssi;
    this.manufacturerData = d.manufacturerData.map((m) => ({ id: m.id, bytes: Uint8Array.from(m.bytes) }));
    // The central's UUIDs are lower case, so they are normalised here and again in deliver,
    // whatever case the bridge uses.
    this.services = d.services.map((s) => ({
      uuid: s.uuid.toLowerCase(),
      characteristics: s.characteristics.map((c) => String(c).toLowerCase()),
    }));
  }

  connected(notify: SimNotify): void {
    this._notify = notify;
    this.link.send({ t: 'connect', id: this.id });
  }

  disconnected(): void {
    this._notify = null;
    this.link.send({ t: 'disconnect', id: this.id });
  }

  write(characteristicUuid: string, bytes: Uint8Array): void {
    // The link's send drops messages silently while the socket is not open, so a write checks
    // first and fails visibly.
    if (!this.link.isOpen) throw new Error('BLE bridge is closed');
    this.link.send({ t: 'write', id: this.id, characteristic: characteristicUuid, data: Array.from(bytes) });
  }

  deliver(characteristicUuid: string, bytes: Uint8Array): void {
    this._notify?.(characteristicUuid.toLowerCase(), bytes);
  }
}

/**
 * Connects the simulated central to the stand-in's BLE bridge: the devices it announces come
 * into range; when the socket closes they go out of range, and it connects again later.
 */
export class BleBridgeLink {
  private socket: BridgeSocket | null = null;
  private readonly peripherals = new Map<string, BridgePeripheral>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly central: SimCentral,
    private readonly url: string,
    private readonly openSocket: SocketFactory,
    private readonly firstRetryMs = 2000,
  ) {
    this.retryMs = firstRetryMs;
  }

  /** Waits longer after each failed attempt, up to half a minute. */
  private retryMs: number;

  get isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  start(): void {
    this.stopped = false;
    this._open();
  }

  stop(): void {
    // Set before the close, so that the onclose that follows schedules no new attempt.
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.socket?.close();
    this._dropAll();
  }

  send(msg: object): void {
    if (this.isOpen) this.socket?.send(JSON.stringify(msg));
  }

  private _open(): void {
    let socket: BridgeSocket;
    try {
      // A factory that throws leaves no socket whose onclose could schedule the next attempt, so
      // the catch does it.
      socket = this.openSocket(this.url);
    } catch (e) {
      console.warn('BLE bridge unavailable', e);
      this._retry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = this.firstRetryMs;
    };
    socket.onmessage = (ev) => this._onMessage(ev.data);
    socket.onclose = () => {
      // A late close of a socket that has been replaced must not remove the peripherals of its
      // successor.
      if (this.socket !== socket) return;
      this.socket = null;
      this._dropAll();
      this._retry();
    };
    socket.onerror = () => {
      // onclose follows
    };
  }

  private _retry(): void {
    // At most one attempt is pending at a time.
    if (this.stopped || this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.stopped) this._open();
    }, this.retryMs);
    // The timer already holds the current delay, so doubling affects the next attempt: with the
    // default start the waits are 2000, 4000, 8000, 16000 and then 30000 ms, until an open resets
    // them.
    this.retryMs = Math.min(this.retryMs * 2, 30000);
  }

  private _dropAll(): void {
    for (const id of this.peripherals.keys()) this.central.removePeripheral(id);
    this.peripherals.clear();
  }

  private _onMessage(data: unknown): void {
    let msg: { t?: unknown; id?: unknown; devices?: unknown; characteristic?: unknown; data?: unknown };
    try {
      msg = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    if (msg.t === 'hello' && Array.isArray(msg.devices)) {
      for (const d of msg.devices) {
        // A malformed device is skipped alone; the others in the same message are still added.
        if (!isHelloDevice(d)) continue;
        const p = new BridgePeripheral(this, d);
        this.peripherals.set(p.id, p);
        this.central.addPeripheral(p);
      }
    } else if (msg.t === 'notify' && typeof msg.id === 'string' && typeof msg.characteristic === 'string' && isBytes(msg.data)) {
      // A notification for an id that is not in the map is ignored.
      this.peripherals.get(msg.id)?.deliver(msg.characteristic, Uint8Array.from(msg.data));
    }
  }
}
