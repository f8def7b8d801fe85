/**
 * The BLE central the app uses: scanning, connecting, service discovery, writes without
 * response and notifications. UUIDs are full 128-bit texts in lower case.
 */

/** One manufacturer-data entry of an advertisement: the company id and the bytes after it. */
export interface ManufacturerEntry {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export interface AdvertisementData {
  readonly localName: string;
  readonly manufacturerData: readonly ManufacturerEntry[];
}

export interface ScanResult {
  readonly device: BleDevice;
  readonly rssi: number;
  readonly advertisementData: AdvertisementData;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly deviceId: string;
  /**
   * Switches notifications on or off. Switching on resolves once the device has confirmed
   * and rejects with the device's or the link's failure.
   */
  setNotifyValue(on: boolean): Promise<void>;
  /** Listens to the notified values; returns the unsubscribe function. */
  onValue(listener: (bytes: Uint8Array) => void): () => void;
  /** One write without response (the only kind the devices take) of at most 20 bytes. */
  writeWithoutResponse(bytes: Uint8Array): Promise<void>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface ConnectOptions {
  timeoutMs: number;
  autoConnect: boolean;
}

export interface BleDevice {
  readonly id: string;
  readonly name: string;
  connect(options: ConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): boolean;
  /** Discovers the services and their characteristics; rejects after `timeoutMs`. */
  discoverServices(timeoutMs: number): Promise<BleService[]>;
  /** Told when the link drops (also after `disconnect`); returns the unsubscribe function. */
  onDisconnected(listener: () => void): () => void;
}

export type BlePermission =
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  | 'location'
  | 'locationWhenInUse'
  | 'locationAlways';

/** Every permission, in the order they are requested. */
export const allBlePermissions: readonly BlePermission[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
  'location',
  'locationWhenInUse',
  'locationAlways',
];

export type LocationServiceKind = 'location' | 'locationWhenInUse' | 'locationAlways';

export interface BleCentral {
  /**
   * Listens to scan events; each event is the list of every device seen so far in the
   * current scan. Returns the unsubscribe function.
   */
  onScanResults(listener: (results: readonly ScanResult[]) => void): () => void;
  /** Starts scanning without filters or time limit; rejects when scanning cannot start. */
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  /** The devices this app is connected to now. */
  connectedDevices(): Promise<BleDevice[]>;
  /** The phone's Bluetooth is switched on. */
  adapterIsOn(): Promise<boolean>;
  /** The location service of the given kind is enabled. */
  locationServiceIsOn(kind: LocationServiceKind): Promise<boolean>;
  /** Requests the permissions together and answers which are granted. */
  requestPermissions(permissions: readonly BlePermission[]): Promise<Record<BlePermission, boolean>>;
}
