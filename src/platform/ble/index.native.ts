/*
 * Wraps react-native-ble-plx behind the app's own BLE interfaces. A scan turns each sighting into
 * a NativeDevice; connecting it and then discovering services yields NativeCharacteristic objects,
 * which carry the writes and notifications. All of them share one lazily created manager, while
 * the scan results and scan listeners live at module level and so outlast a single scan. Bytes
 * cross the library boundary as base64 and are converted here, and UUIDs are lowered to one case
 * so that callers can compare them directly.
 */
import { fromByteArray, toByteArray } from 'base64-js';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import {
  BleErrorCode,
  BleManager,
  State,
  type BleError,
  type Characteristic,
  type Descriptor,
  type Device,
  type Subscription,
} from 'react-native-ble-plx';

import { BleUuids } from '../../ble/ble_uuids';
import type {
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

/** The client characteristic configuration descriptor (notifications and indications). */
const CLIENT_CONFIG = '00002902-0000-1000-8000-00805f9b34fb';

/**
 * Created on first use, so importing the module does not construct the native manager.
 */
let manager: BleManager | null = null;
const ble = (): BleManager => (manager ??= new BleManager());

/** ble-plx gives the raw manufacturer block: a 2-byte little-endian company id, then the data. */
function manufacturerEntries(base64: string | null): ManufacturerEntry[] {
  if (!base64) return [];
  const raw = toByteArray(base64);
  if (raw.length < 2) return [];
  // The bytes 0b 0a 01 give id 0x0a0b and data [01]. A block of exactly two bytes still yields an
  // entry, with empty data.
  return [{ id: raw[0] | (raw[1] << 8), bytes: raw.slice(2) }];
}

/**
 * Rejects when the time is up but does not cancel the work behind `p`. Whatever `p` delivers later
 * is ignored, because a promise settles only once.
 */
function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/**
 * One native subscription feeds all listeners. The listeners are kept apart from it, so they stay
 * registered when notifications are switched off and on again.
 */
class NativeCharacteristic implements BleCharacteristic {
  private monitor: Subscription | null = null;
  private readonly listeners = new Set<(bytes: Uint8Array) => void>();

  constructor(private readonly c: Characteristic) {}

  get uuid(): string {
    return this.c.uuid.toLowerCase();
  }

  get serviceUuid(): string {
    return this.c.serviceUUID.toLowerCase();
  }

  get deviceId(): string {
    return this.c.deviceID;
  }

  async setNotifyValue(on: boolean): Promise<void> {
    if (!on) {
      this.monitor?.remove();
      this.monitor = null;
      return;
    }
    // A second subscription would hand every value to each listener twice.
    if (this.monitor) return;
    // Monitoring writes the notification descriptor; ble-plx reports only a failure of it,
    // through the listener. Reading the descriptor back (queued behind that write) is the
    // device's confirmation.
    let setupFailed: ((e: unknown) => void) | null = null;
    // Keeps an error reported before `setupFailed` is assigned; the promise below then rejects at
    // once instead of queuing the descriptor read.
    let setupError: unknown = null;
    const monitor = this.c.monitor(
      (error, value) => {
        if (error) {
          if (setupFailed) setupFailed(error);
          else setupError ??= error;
          return;
        }
        if (!value?.value) return;
        const bytes = toByteArray(value.value);
        // Iterates over a copy, so a listener may add or remove listeners during delivery. All of
        // them receive the same array, so none should modify it.
        for (const listener of [...this.listeners]) listener(bytes);
      },
      undefined,
      'notification',
    );
    this.monitor = monitor;
    try {
      const descriptor = await new Promise<Descriptor>((resolve, reject) => {
        setupFailed = reject;
        if (setupError) reject(setupError);
        else this.c.readDescriptor(CLIENT_CONFIG).then(resolve, reject);
      });
      // Bit 0 of the first byte means notifications: 01 00 passes, while 02 00, indications alone,
      // gives 0 and counts as not switched on.
      if ((toByteArray(descriptor.value ?? '')[0] & 1) === 0) {
        // The device refused the write: let its error, sent before the read's answer, arrive.
        await new Promise((r) => setTimeout(r, 0));
        throw setupError ?? new Error(`notifications of ${this.uuid} were not switched on`);
      }
    } catch (e) {
      monitor.remove();
      // While the read was pending, a switch off and on may have installed a newer monitor; the
      // comparison keeps this failure from clearing that one.
      if (this.monitor === monitor) this.monitor = null;
      throw e;
    } finally {
      setupFailed = null;
    }
  }

  onValue(listener: (bytes: Uint8Array) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async writeWithoutResponse(bytes: Uint8Array): Promise<void> {
    await this.c.writeWithoutResponse(fromByteArray(bytes));
  }
}

class NativeDevice implements BleDevice {
  /**
   * isConnected answers from this flag without asking the native side, so every change of the link
   * has to be recorded here.
   */
  private linked = false;

  constructor(private d: Device) {}

  get id(): string {
    return this.d.id;
  }

  get name(): string {
    return this.d.name ?? this.d.localName ?? '';
  }

  async connect(options: ConnectOptions): Promise<void> {
    this.d = await ble().connectToDevice(this.d.id, { autoConnect: options.autoConnect, timeout: options.timeoutMs });
    this.linked = true;
    // The subscription removes itself after the first drop, since each connect registers a new
    // one; without that, reconnecting would pile up handlers.
    const sub = ble().onDeviceDisconnected(this.d.id, () => {
      this.linked = false;
      sub.remove();
    });
  }

  async disconnect(): Promise<void> {
    // Cleared before the wait, so isConnected is already false while the cancellation is still
    // running.
    this.linked = false;
    try {
      await ble().cancelDeviceConnection(this.d.id);
    } catch (e) {
      // A link that is already gone is what was asked for.
      if ((e as BleError)?.errorCode !== BleErrorCode.DeviceNotConnected) throw e;
    }
  }

  isConnected(): boolean {
    return this.linked;
  }

  /**
   * The time limit covers the discovery itself, not the listing of services and characteristics
   * after it. Each call builds new characteristic objects with their own listeners and monitor, so
   * callers should keep using the objects from one call.
   */
  async discoverServices(timeoutMs: number): Promise<BleService[]> {
    const d = await withTimeout(this.d.discoverAllServicesAndCharacteristics(), timeoutMs, 'service discovery');
    const services = await d.services();
    return Promise.all(
      services.map(async (s) => ({
        uuid: s.uuid.toLowerCase(),
        characteristics: (await s.characteristics()).map((c) => new NativeCharacteristic(c)),
      })),
    );
  }

  onDisconnected(listener: () => void): () => void {
    const sub = ble().onDeviceDisconnected(this.d.id, () => listener());
    return () => sub.remove();
  }
}

/**
 * Android's name for each permission the app can ask for. Several entries share fine location, and
 * null marks one that has no runtime request.
 */
const permissionNames: Record<BlePermission, Permission | null> = {
  bluetooth: null,
  bluetoothScan: PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  bluetoothConnect: PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
  bluetoothAdvertise: PermissionsAndroid.PERMISSIONS.BLUETOOTH_ADVERTISE,
  location: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  locationWhenInUse: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  // Background location is never needed for a scan next to the device; fine location stands in.
  locationAlways: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
};

const androidApi = (): number => (Platform.OS === 'android' ? Number(Platform.Version) : 0);

/**
 * Latest sighting per device id. Setting an existing key keeps its place in the map, so a device
 * does not move in the list as its signal strength updates.
 */
const seen = new Map<string, ScanResult>();
const scanListeners = new Set<(results: readonly ScanResult[]) => void>();

export const bleCentral: BleCentral = {
  onScanResults(listener) {
    scanListeners.add(listener);
    return () => {
      scanListeners.delete(listener);
    };
  },

  async startScan() {
    seen.clear();
    let startError: unknown = null;
    await ble().startDeviceScan(null, { allowDuplicates: true }, (error, device) => {
      if (error) {
        startError = error;
        return;
      }
      if (!device) return;
      seen.set(device.id, {
        device: new NativeDevice(device),
        rssi: device.rssi ?? 0,
        advertisementData: {
          localName: device.localName ?? device.name ?? '',
          manufacturerData: manufacturerEntries(device.manufacturerData),
        },
      });
      // A new array for each sighting, holding every device seen since the scan began rather than
      // just the latest one.
      const event = [...seen.values()];
      for (const l of [...scanListeners]) l(event);
    });
    // A failed start can be reported through the callback instead of the promise; waiting one
    // timer turn lets such an error reject this call.
    await new Promise((r) => setTimeout(r, 0));
    if (startError) throw startError;
  },

  async stopScan() {
    await ble().stopDeviceScan();
  },

  async connectedDevices() {
    const list = await ble().connectedDevices([BleUuids.mowerService, BleUuids.stationService]);
    return list.map((d) => {
      const nd = new NativeDevice(d);
      return nd;
    });
  },

  async adapterIsOn() {
    return (await ble().state()) === State.PoweredOn;
  },

  async locationServiceIsOn(_kind: LocationServiceKind) {
    // From Android 12 a scan needs no location service; before, a scan start tells.
    if (Platform.OS !== 'android' || androidApi() >= 31) return true;
    let off = false;
    // Probes by scanning for 300 ms and watching for the one error code that means location is
    // off; other errors leave the answer true. The probe's stop acts on the shared manager, so run
    // this before startScan, not during a scan.
    await ble()
      .startDeviceScan(null, null, (error) => {
        if (error?.errorCode === BleErrorCode.LocationServicesDisabled) off = true;
      })
      .catch(() => undefined);
    await new Promise((r) => setTimeout(r, 300));
    await ble()
      .stopDeviceScan()
      .catch(() => undefined);
    return !off;
  },

  async requestPermissions(permissions) {
    const answer = {} as Record<BlePermission, boolean>;
    if (Platform.OS !== 'android') {
      for (const p of permissions) answer[p] = true;
      return answer;
    }
    const api = androidApi();
    // The BLUETOOTH_* runtime permissions exist only from API 31, so older systems are not asked
    // for them.
    const wanted = permissions
      .map((p) => permissionNames[p])
      .filter((p): p is Permission => p !== null && (api >= 31 || !p.includes('BLUETOOTH')));
    // Duplicates are merged: location and locationWhenInUse lead to one request for fine location,
    // and both answers are read from its result. With nothing to ask, the call is skipped.
    const result = wanted.length > 0 ? await PermissionsAndroid.requestMultiple([...new Set(wanted)]) : {};
    for (const p of permissions) {
      const name = permissionNames[p];
      if (name === null) {
        // The plain Bluetooth permission is granted at install time before Android 12.
        answer[p] = api < 31;
      } else if (api < 31 && name.includes('BLUETOOTH')) {
        answer[p] = true;
      } else {
        // A plain denial and "never ask again" both become false.
        answer[p] = (result as Record<string, string>)[name] === PermissionsAndroid.RESULTS.GRANTED;
      }
    }
    return answer;
  },
};
