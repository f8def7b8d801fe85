/*
 * Runs the shared BLE contract against the phone adapter, then adds tests for what only the phone
 * has: the kind of native calls made, the error with Bluetooth off, and Android permissions. The
 * adapter and the fake native module are created once for the whole run, so phoneRig resets the
 * fake before each use instead of building a new one. Tests script the fake through its hooks and
 * read back what it recorded.
 */
import { NativeModules } from 'react-native';

import { FakeBlePlx } from '../../../test/native/ble_plx';
import { phonePermissions } from '../../../test/native/react_native';
import { BleUuids } from '../../ble/ble_uuids';
import { bleCentralContract, heldAnswer, type BleRig } from './contract';
import { allBlePermissions, type BleCentral } from './types';

// react-native-ble-plx's own JavaScript runs over this fake of its native module.
const native = new FakeBlePlx();
// Has to happen before the adapter is loaded. An import would be hoisted above this assignment,
// which is why the adapter comes in through require.
(NativeModules as Record<string, unknown>).BlePlx = native;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bleCentral } = require('./index.native') as { bleCentral: BleCentral };

/**
 * Clears the range, links, records and hooks left by the previous test. The power state and the
 * permission answers are not reset here.
 */
function phoneRig(): BleRig {
  native.inRange.clear();
  // The ids are copied to an array first, so dropping a link cannot disturb the loop over the set.
  for (const id of [...native.connected]) native.drop(id);
  native.writes.length = 0;
  native.calls.length = 0;
  native.cccdWrite = async () => undefined;
  native.onWrite = () => undefined;
  return {
    central: bleCentral,
    // Service and command UUIDs are given in upper case on purpose: the contract looks them up in
    // lower case, so it passes only if the adapter converts them.
    addMower(id, block) {
      native.inRange.set(id, {
        id,
        name: 'BRAMLEX',
        rssi: -50,
        manufacturerData: block,
        services: [{ uuid: BleUuids.mowerService.toUpperCase(), characteristics: [BleUuids.mowerCommand.toUpperCase(), BleUuids.mowerFrames] }],
      });
    },
    written: () => native.writes.map((w) => w.bytes),
    notify: (deviceId, uuid, bytes) => native.notify(deviceId, uuid.toUpperCase(), bytes),
    // Replaces the hook that answers the write switching notifications on; it stays pending until
    // the test calls the returned function.
    holdNotifyAnswer() {
      const held = heldAnswer();
      native.cccdWrite = () => held.promise;
      return held.answer;
    },
    holdWrites() {
      const held = heldAnswer();
      native.onWrite = () => held.promise;
      return () => held.answer();
    },
    drop: (deviceId) => native.drop(deviceId),
  };
}

describe('BLE central: phone (react-native-ble-plx)', () => {
  bleCentralContract(phoneRig);

  test('notifications, not indications, and every write without response', async () => {
    const rig = phoneRig();
    rig.addMower('m1', null);
    const done = new Promise<void>((resolve) => {
      const off = bleCentral.onScanResults(async ([hit]) => {
        // Unsubscribes before connecting, so a further scan result cannot start a second
        // connection.
        off();
        await hit.device.connect({ timeoutMs: 10_000, autoConnect: false });
        const [service] = await hit.device.discoverServices(10_000);
        const command = service.characteristics[0];
        await command.setNotifyValue(true);
        await command.writeWithoutResponse(Uint8Array.from([1]));
        resolve();
      });
    });
    await bleCentral.startScan();
    await done;
    // Other native calls are filtered out; the exact list also proves that notifications were
    // switched on before the write.
    expect(native.calls.filter((c) => c.startsWith('monitor') || c.startsWith('write'))).toEqual(['monitor:notification', 'writeWithoutResponse']);
  });

  test('a scan that cannot start (Bluetooth off) rejects', async () => {
    phoneRig();
    native.poweredOn = false;
    try {
      await expect(bleCentral.startScan()).rejects.toMatchObject({ errorCode: 102 });
    } finally {
      // Restored in finally because the fake is shared: a failed expectation would otherwise leave
      // Bluetooth off for later tests.
      native.poweredOn = true;
    }
  });

  const SCAN = 'android.permission.BLUETOOTH_SCAN';
  const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
  const FINE = 'android.permission.ACCESS_FINE_LOCATION';
  test.each([
    [34, { [SCAN]: 'granted', [CONNECT]: 'granted', [FINE]: 'granted' }, { bluetooth: false, bluetoothScan: true, bluetoothConnect: true, location: true }],
    [34, { [SCAN]: 'never_ask_again', [CONNECT]: 'denied', [FINE]: 'granted' }, { bluetooth: false, bluetoothScan: false, bluetoothConnect: false, location: true }],
    [34, { [SCAN]: 'granted', [CONNECT]: 'granted', [FINE]: 'denied' }, { bluetooth: false, bluetoothScan: true, bluetoothConnect: true, location: false }],
    // Before Android 12 the Bluetooth permissions come with the install; only location is asked.
    [30, { [FINE]: 'granted' }, { bluetooth: true, bluetoothScan: true, bluetoothConnect: true, location: true }],
  ] as const)('Android API %d, answers %j: %j', async (api, answers, expected) => {
    const phone = phonePermissions(api);
    Object.assign(phone.answers, answers);
    const granted = await bleCentral.requestPermissions(allBlePermissions);
    // The single location answer decides all three location flags. toMatchObject ignores further
    // flags in the result, such as one for advertising, which these rows do not script.
    expect(granted).toMatchObject({ ...expected, locationWhenInUse: expected.location, locationAlways: expected.location });
    // One request for all, with only the permissions that exist on that Android version.
    expect(phone.requests).toHaveLength(1);
    // Both sides are in alphabetical order, so the order of the request does not matter. API 34
    // asks for four permissions, API 30 for location alone.
    expect([...phone.requests[0]].sort()).toEqual(api >= 31 ? ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.BLUETOOTH_ADVERTISE', CONNECT, SCAN] : [FINE]);
  });
});
