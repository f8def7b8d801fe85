import { NativeModules } from 'react-native';

import { FakeBlePlx } from '../../../test/native/ble_plx';
import { BleUuids } from '../../ble/ble_uuids';
import { bleCentralContract, heldAnswer, type BleRig } from './contract';
import type { BleCentral } from './types';

// react-native-ble-plx's own JavaScript runs over this fake of its native module.
const native = new FakeBlePlx();
(NativeModules as Record<string, unknown>).BlePlx = native;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bleCentral } = require('./index.native') as { bleCentral: BleCentral };

function phoneRig(): BleRig {
  native.inRange.clear();
  for (const id of [...native.connected]) native.drop(id);
  native.writes.length = 0;
  native.calls.length = 0;
  native.cccdWrite = async () => undefined;
  native.onWrite = () => undefined;
  return {
    central: bleCentral,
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
    expect(native.calls.filter((c) => c.startsWith('monitor') || c.startsWith('write'))).toEqual(['monitor:notification', 'writeWithoutResponse']);
  });

  test('a scan that cannot start (Bluetooth off) rejects', async () => {
    phoneRig();
    native.poweredOn = false;
    try {
      await expect(bleCentral.startScan()).rejects.toMatchObject({ errorCode: 102 });
    } finally {
      native.poweredOn = true;
    }
  });
});
