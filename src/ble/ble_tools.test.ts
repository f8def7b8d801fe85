/*
 * Checks the BLE helpers against a simulated central and scripted peripherals, with no radio and
 * no real waiting. Tests that need a link connect through `commandCharacteristic`, write to the
 * characteristic it returns, and then look at three places: the writes seen by the simulator's
 * failure hook, the commands the peripheral received, and the log lines. The simulator and the log
 * mock are shared by the tests and reset before each one. Time is faked, so a pending scan or
 * framed write moves on only when a test advances the clock. Replies are tested both by feeding
 * raw chunks to the assembler and through a scripted station.
 */
import { simCentral } from '../../test/ble_sim';
import { macManufacturerData, ScriptedMower, ScriptedStation } from '../platform/ble/scripted_peripherals';
import type { SimCentral } from '../platform/ble/sim_central';
import type { BleCharacteristic, BleService, ScanResult } from '../platform/ble/types';
import { BleReplyAssembler, BleTools, BleUuids, bytesToText, chunksOf, decodeBleReply, type JsonMap } from './ble_tools';

// Jest hoists this call above the imports, so modules loaded by them get the mock as well. The
// factory returns a resolved promise, so a caller may still await the log call or chain on it.
jest.mock('../common/log_utils', () => ({ logToLocal: jest.fn(() => Promise.resolve()) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { logToLocal } = require('../common/log_utils') as { logToLocal: jest.Mock };
/**
 * First argument of each log call, in call order. Comparing the whole list with `toEqual`
 * therefore also proves that no further line was logged during the test.
 */
const logged = () => logToLocal.mock.calls.map((c) => c[0] as string);

/**
 * Upper case matters here: the scan compares the address exactly, as the lower-case test below
 * shows.
 */
const MOWER_MAC = 'C0:FF:EE:00:00:02';
const STATION_MAC = 'C0:FF:EE:00:00:01';
const text = (b: Uint8Array) => bytesToText(b);
const bytes = (s: string) => new TextEncoder().encode(s);
/** A command whose compact JSON is exactly n bytes long. */
const commandOf = (n: number): JsonMap => ({ a: 'x'.repeat(n - 8) });

let sim: SimCentral;
// The fake clock goes in before the simulator is built, so any timer the simulator sets belongs to
// the clock the tests advance. A fresh simulator also drops peripherals, failures and permission
// changes left by the test before.
beforeEach(() => {
  jest.useFakeTimers();
  sim = simCentral();
  logToLocal.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Connects to a scripted peripheral and returns its command characteristic, notifying. */
async function commandCharacteristic(p: ScriptedMower | ScriptedStation, service: string, uuid: string) {
  sim.addPeripheral(p);
  const device = sim.deviceFor(p);
  await device.connect({ timeoutMs: 10_000, autoConnect: false });
  const services = await device.discoverServices(10_000);
  // The lookup also turns notifications on, which the reply tests depend on. The assertion only
  // quiets the type checker: with a wrong service or characteristic UUID the value is null and the
  // test fails at its first use.
  return (await BleTools.getCharacteristic(services, service, uuid))!;
}

/**
 * Each call gives a new peripheral with its own record of received commands, so a test that reads
 * `received` must keep the instance it connected.
 */
const mower = () => new ScriptedMower({ id: 'm', name: 'BRAMLEX', mac: MOWER_MAC });

describe('MAC text from manufacturer data', () => {
  // The first entry of four bytes or more supplies the address, cut to six bytes. When the entries
  // are all short, each is formatted and they are joined with a comma: [1, 2] and [3] give "01:02,
  // 03".
  test.each([
    ['six bytes', [[0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f]], '0A:1B:2C:3D:4E:5F'],
    ['eight bytes: the first six', [[0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f, 0x60, 0x71]], '0A:1B:2C:3D:4E:5F'],
    ['four bytes', [[0xde, 0xad, 0xbe, 0xef]], 'DE:AD:BE:EF'],
    ['short entries joined', [[1, 2], [3]], '01:02, 03'],
    ['the first long entry wins', [[1, 2], [0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff]], 'AA:BB:CC:DD:EE:FF'],
    ['no entry', [], 'N/A'],
  ])('%s', (_name, entries, mac) => {
    expect(BleTools.getMacFromManufacturerData(entries.map((b, id) => ({ id, bytes: Uint8Array.from(b) })))).toBe(mac);
  });

  test('a broken entry gives the empty text', () => {
    // The cast forces a null past the types to make formatting fail. The result is the empty text,
    // distinct from the "N/A" given when there are no entries at all.
    expect(BleTools.getMacFromManufacturerData([{ id: 1, bytes: null as unknown as Uint8Array }])).toBe('');
  });
});

describe('BleTools.scan', () => {
  test('answers at the first event holding the device, and only once', async () => {
    sim.addPeripheral(new ScriptedStation({ id: 's', name: 'station', mac: STATION_MAC, rssi: -71 }));
    sim.addPeripheral(mower());
    const onResult = jest.fn();
    await BleTools.scan(MOWER_MAC, onResult);
    // Advancing by zero runs the callbacks that are already due and lets pending promises settle,
    // without using up any of the scan's time.
    await jest.advanceTimersByTimeAsync(0);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect((onResult.mock.calls[0][0] as ScanResult).device.id).toBe('m');
    // Twenty seconds is well past the 10 s limit, so a time-out left running after the match would
    // show up here as a second call with null.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(logged()).toEqual([`扫描-开始:${MOWER_MAC}`, `扫描-成功:${MOWER_MAC} - -60`]);
  });

  // The scan starts with nothing in range and the mower appears at 4 s, inside the 10 s window. A
  // scan that looked only at the devices known at its start would miss it.
  test('a device that starts advertising during the scan is found', async () => {
    const onResult = jest.fn();
    await BleTools.scan(MOWER_MAC, onResult);
    await jest.advanceTimersByTimeAsync(4_000);
    sim.addPeripheral(mower());
    await jest.advanceTimersByTimeAsync(0);
    expect(onResult.mock.calls[0][0]?.device.id).toBe('m');
  });

  test('a target in lower case never matches: null after 10 s', async () => {
    sim.addPeripheral(mower());
    const onResult = jest.fn();
    await BleTools.scan(MOWER_MAC.toLowerCase(), onResult);
    // The two steps pin the limit exactly: nothing at 9,999 ms, null at 10,000 ms.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(onResult).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onResult).toHaveBeenCalledWith(null);
    expect(logged()).toContain(`扫描-超时:${MOWER_MAC.toLowerCase()}`);
  });

  test('a scan that cannot start answers null at once', async () => {
    sim.scanFailure = new Error('no adapter');
    const onResult = jest.fn();
    // The clock is not advanced before the check, so the null must come from the failed start
    // itself. The 20 s afterwards show that the time-out does not report null a second time.
    await BleTools.scan(MOWER_MAC, onResult);
    expect(onResult).toHaveBeenCalledWith(null);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(logged()).toContain(`扫描-异常:${MOWER_MAC} - Error: no adapter`);
  });
});

describe('BleTools.getCharacteristic', () => {
  // A minimal characteristic whose `setNotifyValue` records its calls, and rejects when `fail` is
  // set.
  const fakeChar = (uuid: string, fail = false) => ({
    uuid,
    serviceUuid: '',
    deviceId: 'd',
    setNotifyValue: jest.fn(async () => {
      if (fail) throw new Error('refused');
    }),
    onValue: jest.fn(),
    writeWithoutResponse: jest.fn(),
  });

  // The upper-case UUIDs on the third service show that both service and characteristic are
  // matched without regard to case, unlike the address in a scan. A different characteristic in a
  // matching service must stay untouched.
  test('switches notifications on for every match and returns the last', async () => {
    const first = fakeChar(BleUuids.mowerCommand);
    const second = fakeChar(BleUuids.mowerCommand.toUpperCase());
    const other = fakeChar(BleUuids.mowerFrames);
    const services: BleService[] = [
      { uuid: BleUuids.mowerService, characteristics: [first, other] },
      { uuid: BleUuids.stationService, characteristics: [fakeChar(BleUuids.mowerCommand)] },
      { uuid: BleUuids.mowerService.toUpperCase(), characteristics: [second] },
    ];
    expect(await BleTools.getCharacteristic(services, BleUuids.mowerService, BleUuids.mowerCommand)).toBe(second);
    expect(first.setNotifyValue).toHaveBeenCalledWith(true);
    expect(second.setNotifyValue).toHaveBeenCalledWith(true);
    expect(other.setNotifyValue).not.toHaveBeenCalled();
  });

  // The two failures differ: a missing service is an ordinary null, while a rejected
  // `setNotifyValue` must reach the caller instead of being turned into null.
  test('none found gives null; a refused notification goes to the caller', async () => {
    const services: BleService[] = [{ uuid: BleUuids.mowerService, characteristics: [fakeChar(BleUuids.mowerCommand, true)] }];
    expect(await BleTools.getCharacteristic(services, BleUuids.stationService, BleUuids.stationCommand)).toBeNull();
    await expect(BleTools.getCharacteristic(services, BleUuids.mowerService, BleUuids.mowerCommand)).rejects.toThrow('refused');
  });
});

describe('framed and unframed writes', () => {
  /** The writes that went out, as [ms since start, text]. */
  function recorder() {
    const t0 = Date.now();
    const out: [number, string][] = [];
    // The failure hook serves as a spy: it sees each write before the outcome is decided, and
    // returning null lets the write succeed. Times count from the call to `recorder`, so
    // connecting is left out.
    sim.writeFailure = (w) => {
      out.push([Date.now() - t0, text(w.bytes)]);
      return null;
    };
    return out;
  }

  test.each([
    [40, [20, 20]],
    [41, [20, 20, 1]],
    [20, [20]],
    [9, [9]],
  ])('a %i-byte command: markers, chunks %p and 100 ms pauses', async (n, sizes) => {
    const c = await commandCharacteristic(mower(), BleUuids.mowerService, BleUuids.mowerCommand);
    const writes = recorder();
    let finished = false;
    // The promise is not awaited, because the write pauses on the fake clock and would never
    // finish before the lines below advance it.
    void BleTools.writeData(c, commandOf(n)).then(() => (finished = true));
    // There is a 100 ms pause before each write and one more after the end marker. For 41 bytes
    // the start marker goes at 100, the chunks at 200, 300 and 400, the end marker at 500, and the
    // promise resolves at 600, which is 100 * (3 + 3).
    await jest.advanceTimersByTimeAsync(100 * (sizes.length + 3) - 1);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(writes.map(([, t]) => t.length)).toEqual([9, ...sizes, 7]);
    expect(writes.map(([ms]) => ms)).toEqual([100, ...sizes.map((_, i) => 200 + 100 * i), 200 + 100 * sizes.length]);
    expect(writes[0][1]).toBe('ble_start');
    expect(writes[writes.length - 1][1]).toBe('ble_end');
    expect(writes.slice(1, -1).map(([, t]) => t).join('')).toBe(JSON.stringify(commandOf(n)));
  });

  test('a failed chunk stops the write and is only logged, without the password', async () => {
    const c = await commandCharacteristic(mower(), BleUuids.mowerService, BleUuids.mowerCommand);
    const sent: string[] = [];
    let count = 0;
    sim.writeFailure = (w) => {
      count += 1;
      // The third write is the second chunk of the command, so only the start marker and one chunk
      // get through. No end marker may follow, and the promise still resolves.
      if (count === 3) return new Error('link lost');
      sent.push(text(w.bytes));
      return null;
    };
    const command = { set_wifi_info: { sta: { ssid: 'home', passwd: 'secret-wifi', encrypt: 0 } } };
    const done = BleTools.writeData(c, command);
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(done).resolves.toBeUndefined();
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBe('ble_start');
    // The `passwd` entry is removed at its nested level, not masked, and the fields around it
    // stay. Being the only line, it also shows that a failed write is not logged as a success.
    expect(logged()).toEqual(['蓝牙写入数据异常:{"set_wifi_info":{"sta":{"ssid":"home","encrypt":0}}}']);
  });

  test('a successful framed write is logged without the password', async () => {
    const c = await commandCharacteristic(mower(), BleUuids.mowerService, BleUuids.mowerCommand);
    void BleTools.writeData(c, { set_wifi_info: { passwd: 'x', ssid: 'y' } });
    await jest.advanceTimersByTimeAsync(2_000);
    expect(logged()).toEqual(['蓝牙写入数据:{"set_wifi_info":{"ssid":"y"}}']);
  });

  test('unframed: chunks back to back, no markers, no pauses', async () => {
    const c = await commandCharacteristic(mower(), BleUuids.mowerService, BleUuids.mowerCommand);
    const writes = recorder();
    const command = { mst: [-35, 80, 0], pad: 'p'.repeat(30) };
    // This can be awaited directly because an unframed write sets no timer. The command is 57
    // bytes long, and the joined text would differ if a chunk were lost or a marker added.
    await BleTools.writeDataForMove(c, command);
    expect(writes.every(([ms]) => ms === 0)).toBe(true);
    expect(writes.map(([, t]) => t).join('')).toBe(JSON.stringify(command));
    expect(logged()).toEqual([`蓝牙写入移动数据:${JSON.stringify(command)}`]);
  });

  test('a failed unframed write is logged with the failure', async () => {
    const c = await commandCharacteristic(mower(), BleUuids.mowerService, BleUuids.mowerCommand);
    sim.writeFailure = () => new Error('gone');
    await BleTools.writeDataWithoutHead(c, { gbf: 0 });
    expect(logged()).toEqual(['蓝牙控制写入数据异常:Error: gone']);
  });

  test('a motion command during a framed write waits for the whole frame', async () => {
    const m = mower();
    const c = await commandCharacteristic(m, BleUuids.mowerService, BleUuids.mowerCommand);
    const writes = recorder();
    const framed = { go_to_charge: { cmd_num: 7, pad: 'q'.repeat(40) } };
    void BleTools.writeData(c, framed);
    // At 150 ms the start marker has gone out (at 100) and the first chunk is due at 200, so both
    // motion commands arrive in the middle of the frame. Sent at once, they would land inside the
    // framed JSON and spoil it.
    await jest.advanceTimersByTimeAsync(150);
    void BleTools.writeDataForMove(c, { stop_move: 0 });
    void BleTools.writeDataForMove(c, { mst: [0, 50, 0] });
    await jest.advanceTimersByTimeAsync(2_000);
    const texts = writes.map(([, t]) => t);
    const end = texts.indexOf('ble_end');
    expect(texts.slice(1, end).join('')).toBe(JSON.stringify(framed));
    expect(texts.slice(end + 1).join('')).toBe('{"stop_move":0}{"mst":[0,50,0]}');
    expect(m.received).toEqual([framed, { stop_move: 0 }, { mst: [0, 50, 0] }]);
  });

  test('commands of any length go out whole and never throw', async () => {
    const m = mower();
    const c = await commandCharacteristic(m, BleUuids.mowerService, BleUuids.mowerCommand);
    // The fixed seed makes the sequence the same on every run, so a failure can be repeated.
    let seed = 42;
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const sent: JsonMap[] = [];
    for (let i = 0; i < 60; i++) {
      // Character codes run from 32 to 231. Those from 128 up take two bytes in UTF-8, so a chunk
      // border can split a character, and quotes and backslashes are escaped in the JSON.
      const command = { k: String.fromCharCode(...Array.from({ length: Math.floor(rand() * 90) }, () => 32 + Math.floor(rand() * 200))) };
      sent.push(command);
      void (rand() < 0.5 ? BleTools.writeData(c, command) : BleTools.writeDataForMove(c, command));
    }
    // A command has at most 89 characters, so at most 186 bytes or 10 chunks, which takes 1.3 s
    // framed. Sixty of them need 78 s at worst, well within this time.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(m.received).toEqual(sent);
    expect(chunksOf(new Uint8Array(0))).toEqual([]);
  });
});

describe('reply assembly', () => {
  test('a reply split over many notifications is handed on once, logged', () => {
    const onMessage = jest.fn();
    const a = new BleReplyAssembler(onMessage);
    const reply = '{"type": "get_signal_info_respond","message":{"result":0,"value":{"wifi":-50,"rtk":20}}}';
    // The extra end marker at the end must not hand the reply on again. The text passed on is the
    // exact original, including the space after the first colon.
    for (const chunk of ['ble_start', ...reply.match(/.{1,20}/g)!, 'ble_end', 'ble_end']) a.push(bytes(chunk));
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith(reply);
    expect(decodeBleReply(onMessage.mock.calls[0][0])).toEqual({
      type: 'get_signal_info_respond',
      message: { result: 0, value: { wifi: -50, rtk: 20 } },
    });
    expect(logged()).toEqual([`收到蓝牙数据:${reply}`]);
  });

  test('a start marker in the middle discards what came before it', () => {
    const onMessage = jest.fn();
    const a = new BleReplyAssembler(onMessage);
    for (const chunk of ['ble_start', '{"type":"lost"', 'ble_start', '{"type":"kept"}', 'ble_end']) a.push(bytes(chunk));
    expect(onMessage.mock.calls).toEqual([['{"type":"kept"}']]);
  });

  // Only a JSON object counts as a reply. Arrays and a literal null parse correctly but give null,
  // just like broken or empty text, so callers have a single case to handle.
  test.each([
    ['{ "a" : 1 }', { a: 1 }],
    ['[1,2]', null],
    ['null', null],
    ['{"a":', null],
    ['', null],
  ])('decodeBleReply(%p)', (input, out) => {
    expect(decodeBleReply(input)).toEqual(out);
  });

  test('fuzzed notifications of any length never throw', () => {
    let seed = 7;
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const pieces = ['ble_start', 'ble_end', '{"type":"x"}', '{', '}'];
    const a = new BleReplyAssembler((t) => {
      decodeBleReply(t);
      // The handler fails on every message, so the test also shows that `push` contains a
      // handler's error and does not pass it to the notification source.
      throw new Error('handler trouble');
    });
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    for (let i = 0; i < 3000; i++) {
      // Noise is 0 to 39 arbitrary bytes, so it includes empty notifications and invalid UTF-8.
      // About one push in five is a marker or JSON piece instead, so that messages do get
      // completed.
      const noise = Uint8Array.from({ length: Math.floor(rand() * 40) }, () => Math.floor(rand() * 256));
      expect(() => a.push(rand() < 0.2 ? bytes(pieces[Math.floor(rand() * pieces.length)]) : noise)).not.toThrow();
    }
    spy.mockRestore();
  });

  test('listenReplies decodes the station replies that carry a type', async () => {
    const station = new ScriptedStation({ id: 's', name: 'station', mac: STATION_MAC });
    const c = await commandCharacteristic(station, BleUuids.stationService, BleUuids.stationCommand);
    const replies: JsonMap[] = [];
    // Listening starts before the command is written, so the reply cannot arrive unheard. The
    // 21-byte command takes two chunks and its end marker goes out at 400 ms, which leaves 600 ms
    // of the second below for the answer.
    const off = BleTools.listenReplies(c, (r) => replies.push(r));
    void BleTools.writeData(c, { get_signal_info: 0 });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(replies).toEqual([{ type: 'get_signal_info_respond', message: { result: 0, value: { wifi: -50, rtk: 20 } } }]);
    off();
  });
});

describe('adapter, location and permission checks', () => {
  // Access needs one permission from each group: Bluetooth, scan or connect, and any one of the
  // three location kinds. Each row lists only its changes, merged over the simulator's defaults,
  // so a permission not named stays granted.
  test.each([
    ['all granted', {}, true],
    ['bluetooth denied, scan granted, only location while in use', { bluetooth: false, location: false, locationAlways: false }, true],
    ['only bluetooth connect and location always', { bluetooth: false, bluetoothScan: false, location: false, locationWhenInUse: false }, true],
    ['no bluetooth permission at all', { bluetooth: false, bluetoothScan: false, bluetoothConnect: false }, false],
    ['advertise alone does not count', { bluetooth: false, bluetoothScan: false, bluetoothConnect: false, bluetoothAdvertise: true }, false],
    ['no location permission', { location: false, locationWhenInUse: false, locationAlways: false }, false],
  ])('requestPermission: %s', async (_name, denied, result) => {
    Object.assign(sim.granted, denied);
    expect(await BleTools.requestPermission()).toBe(result);
  });

  test.each([
    [{ location: true, locationWhenInUse: false, locationAlways: false }, true],
    [{ location: false, locationWhenInUse: false, locationAlways: true }, true],
    [{ location: false, locationWhenInUse: false, locationAlways: false }, false],
  ])('locationIsOn %p', async (state, on) => {
    Object.assign(sim.locationOn, state);
    expect(await BleTools.locationIsOn()).toBe(on);
  });

  // The adapter is switched on between the two calls, so an answer remembered from the first would
  // fail the second.
  test('bleIsOn follows the adapter', async () => {
    sim.adapterOn = false;
    expect(await BleTools.bleIsOn()).toBe(false);
    sim.adapterOn = true;
    expect(await BleTools.bleIsOn()).toBe(true);
  });

  test('reset disconnects every connected device', async () => {
    const m = mower();
    const s = new ScriptedStation({ id: 's', name: 'station', mac: STATION_MAC });
    await commandCharacteristic(m, BleUuids.mowerService, BleUuids.mowerCommand);
    await commandCharacteristic(s, BleUuids.stationService, BleUuids.stationCommand);
    await BleTools.reset();
    // Lets the disconnections settle before the simulator is asked which devices are still
    // connected.
    await jest.advanceTimersByTimeAsync(0);
    expect(await sim.connectedDevices()).toEqual([]);
  });
});

test('the scripted mower pushes status frames on the frame characteristic while connected', async () => {
  const m = new ScriptedMower({ id: 'm', name: 'BRAMLEX', mac: MOWER_MAC }, 500);
  sim.addPeripheral(m);
  const device = sim.deviceFor(m);
  await device.connect({ timeoutMs: 10_000, autoConnect: false });
  const frames = (await BleTools.getCharacteristic(await device.discoverServices(10_000), BleUuids.mowerService, BleUuids.mowerFrames)) as BleCharacteristic;
  const got: Uint8Array[] = [];
  frames.onValue((b) => got.push(b));
  // With a period of 500 ms, frames fall at 500, 1,000 and 1,500, so 1,600 ms gives exactly three.
  await jest.advanceTimersByTimeAsync(1_600);
  expect(got).toHaveLength(3);
  expect([got[0].length, got[0][0], got[0][1]]).toEqual([20, 0x62, 0x62]);
  await device.disconnect();
  // Two more seconds would bring further frames if the push timer outlived the connection, so the
  // count must stay at three.
  await jest.advanceTimersByTimeAsync(2_000);
  expect(got).toHaveLength(3);
  // The helper keeps the address bytes in written order, which is what lets
  // `getMacFromManufacturerData` turn them back into the same text.
  expect(macManufacturerData(MOWER_MAC)[0].bytes).toEqual(Uint8Array.from([0xc0, 0xff, 0xee, 0, 0, 2]));
});
