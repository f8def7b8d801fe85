// Fake of react-native-ble-plx's native module (NativeModules.BlePlx) for Android, so that the
// library's own JavaScript (BleManager, Device, Characteristic, BleError) runs on top of it:
// the same native calls, the same events (ScanEvent, ReadEvent, DisconnectionEvent) and errors
// as the JSON texts the native side rejects with.
import { fromByteArray } from 'base64-js';
import { DeviceEventEmitter } from 'react-native';

/**
 * Plays both the phone's Bluetooth stack and the remote devices, all in memory. Tests fill inRange
 * and steer the answers through poweredOn, cccdWrite and onWrite. Calls then go from connecting to
 * discovery, and from there to writes and monitors by the numeric ids that discovery handed out. A
 * drop removes those records, so ids from before a reconnect stop working. Pushed values reach
 * JavaScript as events, while a failed connection, write or monitor comes back as a rejected
 * promise.
 */
export const CCCD = '00002902-0000-1000-8000-00805f9b34fb';

/**
 * The id is the key by which connecting and all later lookups find the device, so a test must
 * store the peripheral in inRange under this same id.
 */
export interface FakePeripheral {
  id: string;
  name: string;
  rssi: number;
  /** The raw manufacturer block as advertised: company id (little-endian), then the data. */
  manufacturerData: Uint8Array | null;
  services: { uuid: string; characteristics: string[] }[];
}

/**
 * One write with its base64 payload decoded. The same object goes to onWrite first and is added to
 * writes only once the write has succeeded.
 */
export interface FakeWrite {
  characteristicUuid: string;
  bytes: Uint8Array;
  withResponse: boolean;
}

/**
 * Discovery's record of one characteristic. Monitors hold the same object, so a change of cccd
 * takes effect for them at once.
 */
interface Char {
  id: number;
  uuid: string;
  serviceUuid: string;
  serviceId: number;
  deviceId: string;
  /**
   * Descriptor value: 0 is off, 1 notifications, 2 indications. Only bit 0 counts as notifying, so
   * for 2 the test 2 & 1 gives 0 and notify passes the characteristic by.
   */
  cccd: number;
  /** The device's GATT operations, one after the other. */
  gatt: Promise<void>;
}

/**
 * The message is itself JSON because the library parses it to build its BleError. Events carry the
 * plain object instead, which is why scan and drop parse the message back.
 */
const err = (errorCode: number, reason: string, deviceID?: string) =>
  new Error(JSON.stringify({ errorCode, attErrorCode: null, iosErrorCode: null, androidErrorCode: null, reason, deviceID }));

/** BleErrorCode values used here. */
export const Code = {
  OperationCancelled: 2,
  BluetoothPoweredOff: 102,
  DeviceConnectionFailed: 203,
  DeviceDisconnected: 201,
  DeviceNotConnected: 205,
  CharacteristicWriteFailed: 401,
  CharacteristicNotifyChangeFailed: 403,
};

export class FakeBlePlx {
  readonly ScanEvent = 'ScanEvent';
  readonly ReadEvent = 'ReadEvent';
  readonly StateChangeEvent = 'StateChangeEvent';
  readonly RestoreStateEvent = 'RestoreStateEvent';
  readonly DisconnectionEvent = 'DisconnectionEvent';
  readonly ConnectingEvent = 'ConnectingEvent';
  readonly ConnectedEvent = 'ConnectedEvent';
  readonly CharacteristicValueUpdateEvent = 'CharacteristicValueUpdateEvent';

  /**
   * Read by state, scan and connect only. Turning it off drops no link, so a test that wants the
   * links gone calls drop as well.
   */
  poweredOn = true;
  readonly inRange = new Map<string, FakePeripheral>();
  readonly connected = new Set<string>();
  readonly writes: FakeWrite[] = [];
  /** How the device answers a write of the notification descriptor: resolve, or reject with a reason. */
  cccdWrite: (uuid: string) => Promise<void> = async () => undefined;
  /** Decides per write whether it fails (a reason) or waits (a promise). */
  onWrite: (w: FakeWrite) => string | Promise<void> | void = () => undefined;
  /** Native calls in order, by name. */
  readonly calls: string[] = [];

  /**
   * One counter serves services, characteristics and descriptor reads, so a rediscovery never
   * reuses an id and an old one finds nothing.
   */
  private nextId = 1;
  private chars: Char[] = [];
  /**
   * Keyed by transaction id. The promise behind an entry stays open while the monitor runs:
   * cancelTransaction resolves it, a drop or a refused descriptor write rejects it.
   */
  private readonly monitors = new Map<string, { char: Char; reject: (e: Error) => void; resolve: () => void }>();
  private readonly pending = new Map<string, ((e: Error) => void)[]>();

  // Everything a call may wait for is rejected when its device drops, as the native side does.
  private waitOn<T>(deviceId: string, p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const list = this.pending.get(deviceId) ?? [];
      // The entry stays in the list after p has settled; a later drop then calls reject on a
      // settled promise, which does nothing.
      list.push(reject);
      this.pending.set(deviceId, list);
      p.then(resolve, reject);
    });
  }

  /**
   * The manufacturer block travels as base64 text. Null stays null, so a device without a block
   * differs from one with an empty block, which gives an empty text.
   */
  private nativeDevice(p: FakePeripheral) {
    return {
      id: p.id,
      name: p.name,
      rssi: p.rssi,
      mtu: 23,
      manufacturerData: p.manufacturerData ? fromByteArray(p.manufacturerData) : null,
      serviceData: null,
      serviceUUIDs: null,
      localName: p.name,
      txPowerLevel: null,
      solicitedServiceUUIDs: null,
      isConnectable: true,
      overflowServiceUUIDs: null,
      rawScanRecord: '',
    };
  }

  /**
   * Only a pushed notification passes a value; discovery and write answers leave it null.
   */
  private nativeChar(c: Char, value: Uint8Array | null = null) {
    return {
      id: c.id,
      uuid: c.uuid,
      serviceID: c.serviceId,
      serviceUUID: c.serviceUuid,
      deviceID: c.deviceId,
      isReadable: false,
      isWritableWithResponse: true,
      isWritableWithoutResponse: true,
      isNotifiable: true,
      isIndicatable: false,
      isNotifying: (c.cccd & 1) === 1,
      value: value ? fromByteArray(value) : null,
      descriptors: [],
    };
  }

  private connectedDevice(id: string): FakePeripheral {
    const p = this.inRange.get(id);
    // Both checks count: a device taken out of inRange is treated as not connected even while its
    // id is still in the connected set.
    if (!p || !this.connected.has(id)) throw err(Code.DeviceNotConnected, 'not connected', id);
    return p;
  }

  private char(id: number): Char {
    const c = this.chars.find((x) => x.id === id);
    if (!c) throw err(0, `no characteristic ${id}`);
    this.connectedDevice(c.deviceId);
    return c;
  }

  // --- what the device or the phone does ---

  /** The device pushes a value on a characteristic; every monitor of it hears it. */
  notify(deviceId: string, uuid: string, bytes: Uint8Array): void {
    for (const [tx, m] of this.monitors) {
      // The uuid must match exactly, without the lower-casing done in connectedDevices, so pass it
      // as spelled in the peripheral's services.
      if (m.char.deviceId === deviceId && m.char.uuid === uuid && (m.char.cccd & 1) === 1) {
        // The order is error, characteristic, transaction id; the library uses the last to find
        // the listener the value belongs to.
        DeviceEventEmitter.emit(this.ReadEvent, [null, this.nativeChar(m.char, bytes), tx]);
      }
    }
  }

  /** The link drops from the device's side (out of range, switched off). */
  drop(deviceId: string): void {
    // Set.delete returns false when there was no link, so a second drop does nothing and emits no
    // second event.
    if (!this.connected.delete(deviceId)) return;
    const lost = () => err(Code.DeviceDisconnected, 'Device disconnected', deviceId);
    for (const reject of this.pending.get(deviceId) ?? []) reject(lost());
    this.pending.delete(deviceId);
    for (const [tx, m] of [...this.monitors]) {
      if (m.char.deviceId !== deviceId) continue;
      this.monitors.delete(tx);
      m.reject(lost());
    }
    // Characteristics go with the link, so after a reconnect discovery has to run again before
    // anything can be written or monitored.
    this.chars = this.chars.filter((c) => c.deviceId !== deviceId);
    const p = this.inRange.get(deviceId);
    // A test may have removed the device from inRange before the drop; the event then carries its
    // id alone.
    DeviceEventEmitter.emit(this.DisconnectionEvent, [JSON.parse(lost().message), p ? this.nativeDevice(p) : { id: deviceId }]);
  }

  // --- the native module's methods, as the library calls them ---

  addListener(): void {}
  removeListeners(): void {}
  createClient(): void {
    this.calls.push('createClient');
  }
  async destroyClient(): Promise<void> {}
  async state(): Promise<string> {
    return this.poweredOn ? 'PoweredOn' : 'PoweredOff';
  }
  async startDeviceScan(_uuids: string[] | null, _options: object | null): Promise<void> {
    this.calls.push('startDeviceScan');
    // An error reaches the scan listener before the call returns, as on Android.
    if (!this.poweredOn) {
      DeviceEventEmitter.emit(this.ScanEvent, [JSON.parse(err(Code.BluetoothPoweredOff, 'Bluetooth is off').message), null]);
      return;
    }
    // One result per device, all emitted before the returned promise resolves. A device added
    // afterwards is seen only by a new scan.
    for (const p of this.inRange.values()) DeviceEventEmitter.emit(this.ScanEvent, [null, this.nativeDevice(p)]);
  }
  async stopDeviceScan(): Promise<void> {
    this.calls.push('stopDeviceScan');
  }
  async connectToDevice(id: string, _options: object | null) {
    this.calls.push('connectToDevice');
    const p = this.inRange.get(id);
    if (!p || !this.poweredOn) throw err(Code.DeviceConnectionFailed, 'connection failed', id);
    this.connected.add(id);
    return this.nativeDevice(p);
  }
  async cancelDeviceConnection(id: string) {
    this.calls.push('cancelDeviceConnection');
    // Looked up before the drop, because afterwards the same check would throw. Without a link the
    // call rejects with DeviceNotConnected.
    const p = this.connectedDevice(id);
    this.drop(id);
    return this.nativeDevice(p);
  }
  async isDeviceConnected(id: string): Promise<boolean> {
    return this.connected.has(id);
  }
  async connectedDevices(serviceUuids: string[]) {
    // Case is ignored here, and an empty list of services matches no device.
    const wanted = serviceUuids.map((u) => u.toLowerCase());
    return [...this.connected]
      .map((id) => this.inRange.get(id)!)
      .filter((p) => p.services.some((s) => wanted.includes(s.uuid.toLowerCase())))
      .map((p) => this.nativeDevice(p));
  }
  async discoverAllServicesAndCharacteristicsForDevice(id: string, _tx: string | null) {
    const p = this.connectedDevice(id);
    // Removes the records of an earlier discovery, so repeating it gives fresh ids rather than
    // duplicates.
    this.chars = this.chars.filter((c) => c.deviceId !== id);
    for (const s of p.services) {
      const serviceId = this.nextId++;
      for (const uuid of s.characteristics) {
        // Starts with notifications off and an already resolved queue. On a new instance, one
        // service with two characteristics gets service id 1 and characteristic ids 2 and 3.
        this.chars.push({ id: this.nextId++, uuid, serviceUuid: s.uuid, serviceId, deviceId: id, cccd: 0, gatt: Promise.resolve() });
      }
    }
    return this.nativeDevice(p);
  }
  async servicesForDevice(id: string) {
    this.connectedDevice(id);
    const seen = new Map<number, string>();
    // Services are not stored on their own but gathered from the characteristics, one Map entry
    // per service id. Before discovery the result is therefore empty.
    for (const c of this.chars) if (c.deviceId === id) seen.set(c.serviceId, c.serviceUuid);
    return [...seen].map(([sid, uuid]) => ({ id: sid, uuid, deviceID: id, isPrimary: true }));
  }
  async characteristicsForService(serviceId: number) {
    return this.chars.filter((c) => c.serviceId === serviceId).map((c) => this.nativeChar(c));
  }
  async characteristicsForDevice(id: string, serviceUuid: string) {
    return this.chars.filter((c) => c.deviceId === id && c.serviceUuid === serviceUuid).map((c) => this.nativeChar(c));
  }
  async writeCharacteristic(charId: number, base64: string, withResponse: boolean, _tx: string | null) {
    this.calls.push(withResponse ? 'writeWithResponse' : 'writeWithoutResponse');
    const c = this.char(charId);
    const write: FakeWrite = { characteristicUuid: c.uuid, bytes: Uint8Array.from(Buffer.from(base64, 'base64')), withResponse };
    const outcome = this.onWrite(write);
    // A text fails the write, a promise delays it, and undefined lets it pass at once.
    if (typeof outcome === 'string') throw err(Code.CharacteristicWriteFailed, outcome, c.deviceId);
    if (outcome) await this.waitOn(c.deviceId, outcome);
    // The link may have changed during the wait, so it is checked again before the write is
    // recorded.
    this.connectedDevice(c.deviceId);
    this.writes.push(write);
    return this.nativeChar(c);
  }
  monitorCharacteristic(charId: number, tx: string, subscriptionType: string | null): Promise<void> {
    this.calls.push(`monitor:${subscriptionType ?? 'default'}`);
    return new Promise<void>((resolve, reject) => {
      let c: Char;
      try {
        c = this.char(charId);
      } catch (e) {
        reject(e);
        return;
      }
      // Registered before the descriptor is written, so a drop in the meantime finds this monitor
      // and rejects it.
      this.monitors.set(tx, { char: c, reject, resolve });
      // Monitoring writes the notification descriptor; the device's answer decides.
      const answer = c.gatt.then(() => this.waitOn(c.deviceId, this.cccdWrite(c.uuid)));
      // Both handlers return normally, so a refused write does not block the next operation in the
      // queue. Success leaves the outer promise open, since the monitor is now running.
      c.gatt = answer.then(
        () => {
          c.cccd = subscriptionType === 'indication' ? 2 : 1;
        },
        (e: Error) => {
          this.monitors.delete(tx);
          // An error whose message is already JSON, such as the one from a drop, passes unchanged;
          // a plain reason from cccdWrite is wrapped with code 403.
          reject(e.message.startsWith('{') ? e : err(Code.CharacteristicNotifyChangeFailed, e.message, c.deviceId));
        },
      );
    });
  }
  async cancelTransaction(tx: string): Promise<void> {
    const m = this.monitors.get(tx);
    // An unknown or already ended transaction is ignored; a running one ends by resolving, not
    // with an error.
    if (!m) return;
    this.monitors.delete(tx);
    m.char.cccd = 0;
    m.resolve();
  }
  async readDescriptorForCharacteristic(charId: number, uuid: string, _tx: string | null) {
    this.calls.push(`readDescriptor:${uuid}`);
    const c = this.char(charId);
    if (uuid !== CCCD) throw err(500, `no descriptor ${uuid}`, c.deviceId);
    // A read of the descriptor waits behind the descriptor write in the GATT queue.
    await this.waitOn(c.deviceId, c.gatt);
    this.connectedDevice(c.deviceId);
    // The value is two bytes, low byte first: a cccd of 1 gives the bytes 1 and 0, sent as AQA=.
    return {
      id: this.nextId++,
      uuid,
      characteristicID: c.id,
      characteristicUUID: c.uuid,
      serviceID: c.serviceId,
      serviceUUID: c.serviceUuid,
      deviceID: c.deviceId,
      value: fromByteArray(new Uint8Array([c.cccd & 0xff, 0])),
    };
  }
}
