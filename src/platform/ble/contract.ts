/*
 * Defines the behaviour each BLE adapter must show, as a set of tests run over a rig that plays
 * the device side. Most tests go through linkedMower, which advertises a mower, scans, connects
 * and picks the command characteristic. The tests then hold answers, drop the link or push values
 * through the rig and check what the adapter reports. Holding an answer makes the moment between
 * request and reply observable.
 */
import { BleUuids } from '../../ble/ble_uuids';
import type { BleCentral, BleCharacteristic, BleDevice, ScanResult } from './types';

/** What a contract test needs of an adapter and of the device side behind it. */
export interface BleRig {
  central: BleCentral;
  /** Puts a mower in range advertising `block` (company id, little-endian, then the data), or no manufacturer data. */
  addMower(id: string, block: Uint8Array | null): void;
  /** What reached the device on its characteristics, in order. */
  written(): Uint8Array[];
  /** The device pushes a value on a characteristic. */
  notify(deviceId: string, characteristicUuid: string, bytes: Uint8Array): void;
  /** Holds the device's answer to notifications switched on; the returned function answers (a text refuses). */
  holdNotifyAnswer(): (refusal?: string) => void;
  /** Holds every write until the returned function is called. */
  holdWrites(): () => void;
  /** The link drops from the device's side. */
  drop(deviceId: string): void;
}

/** A promise the test settles: `answer()` resolves it, `answer(text)` rejects it with that text. */
export function heldAnswer(): { promise: Promise<void>; answer: (refusal?: string) => void } {
  // The placeholder satisfies the type checker; the Promise executor runs at once, so the real
  // function is in place before the return.
  let answer: (refusal?: string) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    answer = (refusal) => (refusal ? reject(new Error(refusal)) : resolve());
  });
  return { promise, answer };
}

/**
 * Lets pending promise chains and zero-delay timers run for five timer turns. It needs real
 * timers; with fake ones it would hang.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const bytes = (...b: number[]) => Uint8Array.from(b);

/**
 * Listens before starting the scan so that an early result is not missed. If the id never turns up
 * the promise stays open and the test ends by timeout.
 */
async function scanFor(central: BleCentral, id: string): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve, reject) => {
    const off = central.onScanResults((results) => {
      const hit = results.find((r) => r.device.id === id);
      if (!hit) return;
      // Unsubscribing first means later results are not handled; the scan is stopped without
      // waiting for it.
      off();
      void central.stopScan();
      resolve(hit);
    });
    central.startScan().catch(reject);
  });
}

/**
 * Order matters: the device comes from a scan result and is connected before its services are
 * asked for. The lookups use exact comparison, so an adapter returning upper-case UUIDs fails here
 * already.
 */
async function linkedMower(rig: BleRig, id = 'AA:BB:CC:DD:EE:01'): Promise<{ device: BleDevice; command: BleCharacteristic }> {
  rig.addMower(id, bytes(0x34, 0x12, 1, 2, 3, 4, 5, 6));
  const { device } = await scanFor(rig.central, id);
  await device.connect({ timeoutMs: 10_000, autoConnect: false });
  const services = await device.discoverServices(10_000);
  const command = services
    .find((s) => s.uuid === BleUuids.mowerService)!
    .characteristics.find((c) => c.uuid === BleUuids.mowerCommand)!;
  return { device, command };
}

/** The BLE central's behaviour that BleTools and the BLE pages rely on, for every adapter. */
export function bleCentralContract(makeRig: () => BleRig): void {
  let rig: BleRig;
  // A fresh rig for each test, so holds and records from one test do not reach the next.
  beforeEach(() => {
    rig = makeRig();
  });

  test('a scan result carries the advertised manufacturer data: company id, then the MAC and what follows', async () => {
    rig.addMower('m1', bytes(0x34, 0x12, 0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f, 0x42, 0x43));
    rig.addMower('m2', null);
    const first = await scanFor(rig.central, 'm1');
    // The first two bytes, 0x34 and 0x12, are read low byte first as 0x1234 and are left out of
    // the data, which keeps the remaining eight bytes.
    expect(first.advertisementData.manufacturerData).toEqual([{ id: 0x1234, bytes: bytes(0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f, 0x42, 0x43) }]);
    expect((await scanFor(rig.central, 'm2')).advertisementData.manufacturerData).toEqual([]);
  });

  test('services and characteristics come with lower-case UUIDs', async () => {
    const { device } = await linkedMower(rig);
    const services = await device.discoverServices(10_000);
    const mower = services.find((s) => s.uuid === '00000201-0000-1000-8000-00805f9b34fb');
    expect(mower?.characteristics.map((c) => c.uuid).sort()).toEqual([
      '00000011-0000-1000-8000-00805f9b34fb',
      '00000021-0000-1000-8000-00805f9b34fb',
    ]);
    expect(device.isConnected()).toBe(true);
  });

  test('switching notifications on resolves only once the device has confirmed; values then arrive', async () => {
    const { device, command } = await linkedMower(rig);
    // The hold must be set before notifications are requested, or the device would answer straight
    // away.
    const answer = rig.holdNotifyAnswer();
    let done = false;
    const on = command.setNotifyValue(true).then(() => {
      done = true;
    });
    // Gives the call time to finish wrongly; without the wait, `done` would be false even for an
    // adapter that ignores the confirmation.
    await settle();
    expect(done).toBe(false);
    answer();
    await on;
    const heard: number[][] = [];
    command.onValue((v) => heard.push([...v]));
    rig.notify(device.id, BleUuids.mowerCommand, bytes(0x6c, 0x65));
    await settle();
    expect(heard).toEqual([[0x6c, 0x65]]);
  });

  test('a device that refuses notifications fails the call, and nothing is heard', async () => {
    const { device, command } = await linkedMower(rig);
    const answer = rig.holdNotifyAnswer();
    const on = command.setNotifyValue(true);
    answer('refused');
    await expect(on).rejects.toBeInstanceOf(Error);
    const heard: Uint8Array[] = [];
    command.onValue((v) => heard.push(v));
    // A listener is added and a value pushed even after the refusal, to show that the failed call
    // left no working subscription behind.
    rig.notify(device.id, BleUuids.mowerCommand, bytes(1));
    await settle();
    expect(heard).toEqual([]);
  });

  test('a link that drops before the device confirmed fails the call', async () => {
    const { device, command } = await linkedMower(rig);
    // The returned function is ignored because the answer must never come: only the drop can end
    // the call.
    rig.holdNotifyAnswer();
    const on = command.setNotifyValue(true);
    await settle();
    rig.drop(device.id);
    await expect(on).rejects.toBeInstanceOf(Error);
  });

  test('writes reach the device in order', async () => {
    const { command } = await linkedMower(rig);
    await command.writeWithoutResponse(bytes(1, 2));
    await command.writeWithoutResponse(new Uint8Array(20).fill(7));
    expect(rig.written().map((b) => [...b])).toEqual([[1, 2], Array(20).fill(7)]);
  });

  test('a link lost mid-write fails that write and the next; the drop is told once', async () => {
    const { device, command } = await linkedMower(rig);
    let drops = 0;
    device.onDisconnected(() => drops++);
    // This write completes before the hold is set, so it is the one entry expected in the record
    // below.
    await command.writeWithoutResponse(bytes(1));
    rig.holdWrites();
    const second = command.writeWithoutResponse(bytes(2));
    await settle();
    // The second write is still held when the link goes, so it must reject and stay unrecorded.
    // The third starts with no link and must reject as well.
    rig.drop(device.id);
    await expect(second).rejects.toBeInstanceOf(Error);
    await expect(command.writeWithoutResponse(bytes(3))).rejects.toBeInstanceOf(Error);
    await settle();
    expect(rig.written().map((b) => [...b])).toEqual([[1]]);
    expect(device.isConnected()).toBe(false);
    // Two failed writes and one drop still make a single disconnect event.
    expect(drops).toBe(1);
    // Closing a link that is already gone is harmless.
    await expect(device.disconnect()).resolves.toBeUndefined();
  });

  test('disconnect ends the link and the connected list no longer holds the device', async () => {
    const { device } = await linkedMower(rig);
    // Checked before disconnecting too, so the empty list at the end shows a real change.
    expect((await rig.central.connectedDevices()).map((d) => d.id)).toEqual([device.id]);
    await device.disconnect();
    await settle();
    expect(device.isConnected()).toBe(false);
    expect(await rig.central.connectedDevices()).toEqual([]);
  });
}
