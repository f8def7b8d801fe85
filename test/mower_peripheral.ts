import { BleMower, COMMAND_CHAR, FRAME_CHAR, MOWER_SERVICE } from '../sim/ble/ble_mower';
import { Get } from '../src/common/get';
import { EquipmentController } from '../src/controller/equipment_controller';
import { EquipmentEntity } from '../src/controller/model/equipment_entity';
import type { SimCentral, SimNotify, SimPeripheral } from '../src/platform/ble/sim_central';

/** The stand-in's BLE mower in range of the in-process central; frames are pushed by the test. */
export class MowerPeripheral implements SimPeripheral {
  readonly id = 'mower';
  readonly name = 'BRAMLEX';
  readonly rssi = -50;
  readonly manufacturerData: { id: number; bytes: Uint8Array }[];
  readonly services = [{ uuid: MOWER_SERVICE, characteristics: [COMMAND_CHAR, FRAME_CHAR] }];
  readonly mower = new BleMower({ x: 2, y: 2, station: { x: 0, y: 0 } });
  /** Replies are held back while false. */
  answers = true;
  notify: SimNotify | null = null;
  /** Connections made so far. */
  links = 0;

  constructor(mac: string) {
    this.manufacturerData = [{ id: 0x0a5b, bytes: Uint8Array.from(mac.split(':').map((p) => parseInt(p, 16))) }];
  }

  connected(notify: SimNotify): void {
    this.notify = notify;
    this.links++;
  }
  disconnected(): void {
    this.notify = null;
  }
  write(uuid: string, bytes: Uint8Array, notify: SimNotify): void {
    if (uuid === COMMAND_CHAR) this.mower.write(bytes, Date.now(), (c, b) => this.answers && notify(c, b));
  }
  push(frame: Uint8Array): void {
    this.notify?.(FRAME_CHAR, frame);
  }
  /** A framed reply on the command characteristic. */
  reply(json: unknown): void {
    const body = Buffer.from(JSON.stringify(json));
    this.notify?.(COMMAND_CHAR, Buffer.from('ble_start'));
    for (let i = 0; i < body.length; i += 20) this.notify?.(COMMAND_CHAR, body.subarray(i, i + 20));
    this.notify?.(COMMAND_CHAR, Buffer.from('ble_end'));
  }
}

/** Empties the central, puts a mower with this MAC address in range and makes it the bound mower. */
export function putMowerInRange(central: SimCentral, mac: string): MowerPeripheral {
  central.reset();
  const peripheral = new MowerPeripheral(mac);
  central.addPeripheral(peripheral);
  const mower = new EquipmentEntity();
  mower.sn = 'BXM00000001';
  mower.macAddress = mac;
  Get.find(EquipmentController).mower.value = mower;
  return peripheral;
}
