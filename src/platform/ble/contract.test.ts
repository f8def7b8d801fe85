/*
 * Runs the shared BLE contract against SimCentral. Each rig has its own central, write record and
 * notifier map, so nothing carries over between tests. The scripted mower records writes, and the
 * rig pushes values through the function received on connection.
 */
import { BleUuids } from '../../ble/ble_uuids';
import { bleCentralContract, heldAnswer, type BleRig } from './contract';
import { SimCentral, type SimNotify } from './sim_central';

/** The simulated central of Node, the tests and the browser build, over one scripted mower. */
function simRig(): BleRig {
  const central = new SimCentral();
  const written: Uint8Array[] = [];
  const notifiers = new Map<string, SimNotify>();
  return {
    central,
    addMower(id, block) {
      // The advertised block is split as the contract expects: 0x34, 0x12 becomes id 0x34 | (0x12
      // << 8) = 0x1234, and the bytes from index 2 on are the data.
      central.addPeripheral({
        id,
        name: 'BRAMLEX',
        rssi: -50,
        manufacturerData: block ? [{ id: block[0] | (block[1] << 8), bytes: block.slice(2) }] : [],
        services: [{ uuid: BleUuids.mowerService, characteristics: [BleUuids.mowerCommand, BleUuids.mowerFrames] }],
        // Kept per device id; a notify for a mower that has not connected finds no entry and does
        // nothing.
        connected: (notify) => notifiers.set(id, notify),
        write: (_uuid, bytes) => {
          written.push(bytes);
        },
      });
    },
    written: () => written,
    notify: (deviceId, uuid, bytes) => notifiers.get(deviceId)?.(uuid, bytes),
    holdNotifyAnswer() {
      const held = heldAnswer();
      central.notifyConfirmation = () => held.promise;
      return held.answer;
    },
    holdWrites() {
      const held = heldAnswer();
      central.writeDelay = () => held.promise;
      return () => held.answer();
    },
    drop: (deviceId) => central.removePeripheral(deviceId),
  };
}

describe('BLE central: simulated (Node and browser)', () => bleCentralContract(simRig));
