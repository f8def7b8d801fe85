import type {
  AdvertisementData,
  BleCentral,
  BleCharacteristic,
  BleDevice,
  BlePermission,
  BleService,
  ConnectOptions,
  LocationServiceKind,
  ManufacturerEntry,
  ScanResult,
} from './types';
import { allBlePermissions } from './types';

/** Pushes one notification from a peripheral on one of its characteristics. */
export type SimNotify = (characteristicUuid: string, bytes: Uint8Array) => void;

/**
 * A device that the simulated central can find and talk to. A scripted peripheral answers
 * in-process; a bridge can forward the writes elsewhere (say over a WebSocket) and call
 * `notify` with what comes back.
 */
export interface SimPeripheral {
  readonly id: string;
  readonly name: string;
  readonly rssi: number;
  readonly manufacturerData: readonly ManufacturerEntry[];
  readonly services: readonly { readonly uuid: string; readonly characteristics: readonly string[] }[];
  /** The app connected; `notify` stays valid until `disconnected`. */
  connected?(notify: SimNotify): void;
  disconnected?(): void;
  /** A write without response from the app; throwing (or rejecting) fails the write. */
  write(characteristicUuid: string, bytes: Uint8Array, notify: SimNotify): void | Promise<void>;
}

export interface SimWrite {
  readonly deviceId: string;
  readonly characteristicUuid: string;
  readonly bytes: Uint8Array;
}


const later = (fn: () => void) => {
  void Promise.resolve().then(fn);
};

class SimCharacteristic implements BleCharacteristic {
  notifying = false;
  private readonly listeners = new Set<(bytes: Uint8Array) => void>();

  constructor(
    private readonly device: SimDevice,
    readonly serviceUuid: string,
    readonly uuid: string,
  ) {}

  get deviceId(): string {
    return this.device.id;
  }

  async setNotifyValue(on: boolean): Promise<void> {
    if (!this.device.isConnected()) throw new Error('device is not connected');
    const failure = this.device.central.notifyFailure?.(this.uuid);
    if (failure) throw failure;
    const confirmation = this.device.central.notifyConfirmation?.(this.uuid);
    if (confirmation) await this.device.whileLinked(confirmation);
    this.notifying = on;
  }

  onValue(listener: (bytes: Uint8Array) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async writeWithoutResponse(bytes: Uint8Array): Promise<void> {
    if (!this.device.isConnected()) throw new Error('device is not connected');
    if (bytes.length > 20) throw new Error(`write of ${bytes.length} bytes exceeds 20`);
    const write: SimWrite = { deviceId: this.device.id, characteristicUuid: this.uuid, bytes: bytes.slice() };
    const failure = this.device.central.writeFailure?.(write);
    if (failure) throw failure;
    const delay = this.device.central.writeDelay?.(write);
    if (delay) await this.device.whileLinked(delay);
    this.device.central.writes.push(write);
    await this.device.peripheral.write(this.uuid, write.bytes, this.device.notify);
  }

  deliver(bytes: Uint8Array): void {
    if (!this.notifying) return;
    for (const listener of [...this.listeners]) listener(bytes.slice());
  }
}

class SimDevice implements BleDevice {
  private linked = false;
  private chars: SimCharacteristic[] = [];
  private readonly dropListeners = new Set<() => void>();
  private readonly waiting = new Set<(e: Error) => void>();

  constructor(
    readonly central: SimCentral,
    readonly peripheral: SimPeripheral,
  ) {}

  get id(): string {
    return this.peripheral.id;
  }

  get name(): string {
    return this.peripheral.name;
  }

  readonly notify: SimNotify = (characteristicUuid, bytes) => {
    if (!this.linked) return;
    const copy = bytes.slice();
    later(() => {
      for (const c of this.chars) if (c.uuid === characteristicUuid) c.deliver(copy);
    });
  };

  async connect(_options: ConnectOptions): Promise<void> {
    if (!this.central.inRange(this.id)) throw new Error('device is out of range');
    if (this.central.connectFailure) throw this.central.connectFailure;
    if (this.linked) return;
    this.linked = true;
    this.peripheral.connected?.(this.notify);
  }

  async disconnect(): Promise<void> {
    this.drop();
  }

  isConnected(): boolean {
    return this.linked;
  }

  async discoverServices(_timeoutMs: number): Promise<BleService[]> {
    if (!this.linked) throw new Error('device is not connected');
    this.chars = [];
    return this.peripheral.services.map((s) => {
      const characteristics = s.characteristics.map((uuid) => new SimCharacteristic(this, s.uuid, uuid));
      this.chars.push(...characteristics);
      return { uuid: s.uuid, characteristics };
    });
  }

  onDisconnected(listener: () => void): () => void {
    this.dropListeners.add(listener);
    return () => {
      this.dropListeners.delete(listener);
    };
  }

  /** Waits for `p`, failing when the link drops first (as a radio operation under way does). */
  whileLinked<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.add(reject);
      p.then(resolve, reject).finally(() => this.waiting.delete(reject));
    });
  }

  /** Ends the link from either side. */
  drop(): void {
    if (!this.linked) return;
    this.linked = false;
    this.chars = [];
    for (const reject of [...this.waiting]) reject(new Error('device disconnected'));
    this.waiting.clear();
    this.peripheral.disconnected?.();
    for (const listener of [...this.dropListeners]) listener();
  }
}

/**
 * An in-process BLE central over simulated peripherals, for tests and the browser build.
 * Its switches (adapter, location services, permissions, failures) stand for the phone's state.
 */
export class SimCentral implements BleCentral {
  adapterOn = true;
  readonly locationOn: Record<LocationServiceKind, boolean> = {
    location: true,
    locationWhenInUse: true,
    locationAlways: true,
  };
  readonly granted: Record<BlePermission, boolean> = Object.fromEntries(
    allBlePermissions.map((p) => [p, true]),
  ) as Record<BlePermission, boolean>;
  /** Set to make the next scans fail to start. */
  scanFailure: Error | null = null;
  /** Set to make connects fail. */
  connectFailure: Error | null = null;
  /** Decides per write whether it fails. */
  writeFailure: ((write: SimWrite) => Error | null) | null = null;
  /** Decides per characteristic whether switching notifications on fails. */
  notifyFailure: ((characteristicUuid: string) => Error | null) | null = null;
  /** Holds a write until the promise settles (a write under way when the link drops). */
  writeDelay: ((write: SimWrite) => Promise<void>) | null = null;
  /** Holds the device's confirmation of notifications switched on until the promise settles. */
  notifyConfirmation: ((characteristicUuid: string) => Promise<void>) | null = null;
  /** Every write that went out, in order. */
  readonly writes: SimWrite[] = [];
  /** Delay before a peripheral in range shows up in a new scan; 0 answers at once. */
  advertiseDelayMs = 0;

  private readonly peripherals = new Map<string, SimPeripheral>();
  private readonly devices = new Map<string, SimDevice>();
  private readonly scanListeners = new Set<(results: readonly ScanResult[]) => void>();
  private scanning = false;
  private seen: ScanResult[] = [];
  private scanTimers: ReturnType<typeof setTimeout>[] = [];

  /** Puts a peripheral in range; a running scan sees it. */
  addPeripheral(p: SimPeripheral): void {
    this.peripherals.set(p.id, p);
    if (this.scanning) this.advertise(p);
  }

  /** Takes a peripheral out of range, dropping its link. */
  removePeripheral(id: string): void {
    this.peripherals.delete(id);
    this.devices.get(id)?.drop();
  }

  inRange(id: string): boolean {
    return this.peripherals.has(id);
  }

  /** Ends every link and scan and forgets every peripheral and record. */
  reset(): void {
    for (const id of [...this.peripherals.keys()]) this.removePeripheral(id);
    this.devices.clear();
    void this.stopScan();
    this.scanListeners.clear();
    this.writes.length = 0;
  }

  onScanResults(listener: (results: readonly ScanResult[]) => void): () => void {
    this.scanListeners.add(listener);
    return () => {
      this.scanListeners.delete(listener);
    };
  }

  async startScan(): Promise<void> {
    if (this.scanFailure) throw this.scanFailure;
    if (!this.adapterOn) throw new Error('Bluetooth is off');
    this.scanning = true;
    this.seen = [];
    for (const p of this.peripherals.values()) this.advertise(p);
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
    for (const t of this.scanTimers) clearTimeout(t);
    this.scanTimers = [];
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return [...this.devices.values()].filter((d) => d.isConnected());
  }

  async adapterIsOn(): Promise<boolean> {
    return this.adapterOn;
  }

  async locationServiceIsOn(kind: LocationServiceKind): Promise<boolean> {
    return this.locationOn[kind];
  }

  async requestPermissions(permissions: readonly BlePermission[]): Promise<Record<BlePermission, boolean>> {
    const answer = Object.fromEntries(allBlePermissions.map((p) => [p, false])) as Record<BlePermission, boolean>;
    for (const p of permissions) answer[p] = this.granted[p];
    return answer;
  }

  /** The device object of a peripheral (one per peripheral, as a real central keeps). */
  deviceFor(p: SimPeripheral): SimDevice {
    let d = this.devices.get(p.id);
    if (!d || d.peripheral !== p) {
      d = new SimDevice(this, p);
      this.devices.set(p.id, d);
    }
    return d;
  }

  private advertise(p: SimPeripheral): void {
    const emit = () => {
      if (!this.scanning || !this.peripherals.has(p.id)) return;
      const advertisementData: AdvertisementData = { localName: p.name, manufacturerData: p.manufacturerData };
      this.seen = [...this.seen.filter((r) => r.device.id !== p.id), { device: this.deviceFor(p), rssi: p.rssi, advertisementData }];
      const event = this.seen;
      for (const listener of [...this.scanListeners]) listener(event);
    };
    if (this.advertiseDelayMs > 0) this.scanTimers.push(setTimeout(emit, this.advertiseDelayMs));
    else later(emit);
  }
}
