/** The stand-in's mower is one mower: what is done to it over BLE shows in its MQTT reports and on the server. */
import { type MqttClient, connectAsync } from 'mqtt';

import { BridgeCentral, type OpenMower, lastStatus, until } from '../../test/ble_bridge_client';
import { appTopic, deviceTopic } from '../devices/protocol';
import { type Sim, startSim } from '../index';
import { MOWER_SN } from '../seed';

/**
 * Address under which the simulated mower is opened for each test.
 */
const MAC = 'C0:FF:EE:00:00:02';
/**
 * Where the mower rests while charging; the first test measures how far it has left this point,
 * the second expects it back on exactly these coordinates.
 */
const STATION = { x: 0.35, y: -0.6 };

let sim: Sim;
let ble: BridgeCentral;
let mower: OpenMower;
let mqtt: MqttClient;
/**
 * Decoded MQTT reports in arrival order. Searches start at the oldest, so a test that needs a
 * fresh report has to empty the array first.
 */
let reports: Record<string, Record<string, unknown>>[];

beforeEach(async () => {
  // The device clock is stepped by hand; the BLE side drives on its own clock.
  sim = await startSim({ settings: { apiPort: 0, mqttPort: 0, wsPort: 0, webPort: 0 }, tickMs: 0, blePort: 0 });
  mqtt = await connectAsync(sim.mqttUrl, { clientId: 'one-mower-test', username: `app:${MOWER_SN}` });
  reports = [];
  mqtt.on('message', (_t, payload) => reports.push(JSON.parse(payload.toString('latin1'))));
  // Subscribed before the BLE link is opened, so reports caused by anything done over BLE are
  // caught.
  await mqtt.subscribeAsync(deviceTopic(MOWER_SN), { qos: 1 });
  ble = new BridgeCentral(sim.bleUrl!);
  mower = await ble.open(MAC);
});

// Both clients leave before the simulation closes; the forced MQTT end does not wait for messages
// still in flight.
afterEach(async () => {
  ble.stop();
  await mqtt.endAsync(true);
  await sim.close();
});

/**
 * Builds a callback for until: it gives undefined as long as no robot report passes the test, and
 * messages without a robot part are skipped.
 */
const robotReport = (test: (r: Record<string, unknown>) => boolean) => () =>
  reports.map((m) => m.report_state_robot).find((r) => r !== undefined && test(r));

test('driven off the station by hand, it stops charging and its reports follow it', async () => {
  expect(await until(() => lastStatus(mower.frames), 'status frame')).toMatchObject({ docked: true });
  await mower.move({ mst: [0, 100, 4] });
  // Leaving the station is reported at once: recharge status 0, no longer 9.
  await until(robotReport((r) => r.recharge_status === 0), 'report without charging');
  await until(() => (lastStatus(mower.frames)?.docked === false ? true : undefined), 'frame off the station');
  await mower.move({ stop_move: null });
  // Both moves, the drive and the stop, must have arrived; a mower still driving would change its
  // position between the report and the comparison below.
  await until(() => (sim.bleBridge!.mower.received.length === 2 ? true : undefined), 'stop');

  // Drops the reports sent on the way, so the timer data found next comes from the step that
  // follows.
  reports.length = 0;
  sim.world.step(sim.world.params.reportIntervalMs);
  const timer = await until(() => reports.map((m) => m.report_state_timer_data).find((t) => t !== undefined), 'timer data');
  const at = (timer as { localization: { map_position: { x: number; y: number } } }).localization.map_position;
  // Two digits allow a difference below 0.005, which leaves room for rounding in the report.
  expect(at.x).toBeCloseTo(sim.bleBridge!.mower.x, 2);
  expect(at.y).toBeCloseTo(sim.bleBridge!.mower.y, 2);
  expect(Math.hypot(at.x - STATION.x, at.y - STATION.y)).toBeGreaterThan(0.1);
  expect(sim.control.state().mower.phase).toBe('idle');
});

test('sent back over BLE, the same mower returns and docks, as its reports and frames say', async () => {
  // Starts 1.0 from the station along x with the same y, so the way back is short.
  sim.control.setMower({ phase: 'idle', position: { x: 1.35, y: -0.6 } });
  await mower.command({ go_to_charge: { cmd_num: 7 } });
  await until(() => (mower.replies.includes('ble_end') ? true : undefined), 'reply');
  await until(robotReport((r) => r.recharge_status === 50), 'report of the return');
  // At most 20 steps of 250 ms, 5 s of device time. The bound keeps a mower that never arrives
  // from hanging the test; the phase check after it then fails.
  for (let i = 0; i < 20 && sim.world.mower.phase === 'returning'; i++) sim.world.step(250);
  expect(sim.world.mower.phase).toBe('charging');
  sim.world.step(sim.world.params.reportIntervalMs);
  await until(robotReport((r) => r.recharge_status === 9), 'report of charging');
  await until(() => (lastStatus(mower.frames)?.docked ? true : undefined), 'docked frame');
  expect(sim.world.mower.position).toEqual(STATION);
});

test('a PIN lock set on the stand-in shows in the BLE frames, and the locked mower does not move', async () => {
  sim.control.setMower({ phase: 'idle', position: { x: 3, y: 3 }, pinLock: true });
  await until(() => (lastStatus(mower.frames)?.pinLock ? true : undefined), 'locked frame');
  await mower.move({ start_move: 3 });
  // Waits until the command has arrived, since an unchanged position would prove nothing before
  // that.
  await until(() => (sim.bleBridge!.mower.received.length > 0 ? true : undefined), 'command');
  sim.bleBridge!.mower.step(Date.now(), 500);
  expect(sim.world.mower.position).toEqual({ x: 3, y: 3 });
});

// Records a square by its corners: the scan start stores (5, 5) and the three moves add (6, 5),
// (6, 6) and (5, 6). Each corner lies 1 from the last, above the 0.25 a new path point needs.
test('an obstacle recorded over BLE joins the stand-in’s maps with the next free name', async () => {
  const bleMower = sim.bleBridge!.mower;
  sim.control.setMower({ phase: 'idle', position: { x: 5, y: 5 } });
  // Inside the stored "map0": byte 6 of the heading frame says so.
  expect(bleMower.frames()[0][6]).toBe(0x10);
  // Sends one command and parses its reply. Old replies are cleared first so that the awaited
  // ble_end belongs to this command; the slice drops the first entry and the closing ble_end, and
  // the pieces between them join into the JSON.
  const reply = async (json: Record<string, unknown>) => {
    mower.replies.length = 0;
    await mower.command(json);
    await until(() => (mower.replies.includes('ble_end') ? true : undefined), `reply to ${Object.keys(json)[0]}`);
    return JSON.parse(mower.replies.slice(1, -1).join('')) as { message: { result: number } };
  };
  expect((await reply({ start_scan_map: { model: 'manual', mapName: 'map0', type: 1, cmd_num: 1 } })).message.result).toBe(0);
  for (const [x, y] of [
    [6, 5],
    [6, 6],
    [5, 6],
  ]) {
    bleMower.setControl({ x, y });
    // Zero elapsed time: the position set above is taken in without any driving added.
    bleMower.step(Date.now(), 0);
  }
  expect((await reply({ stop_scan_map: { value: false, cmd_num: 2 } })).message.result).toBe(0);
  // Accepted only after the stop, as save_map answers 1 while no recording is stopped.
  expect((await reply({ save_map: { mapName: 'map0', type: 1, cmd_num: 3 } })).message.result).toBe(0);
  // The seed holds "map0_obstacle0": the new one is "map0_obstacle1".
  expect(sim.world.recordedMaps.map((m) => [m.fileName, m.parent])).toEqual([['map0_obstacle1', 'map0']]);

  await mqtt.publishAsync(appTopic(MOWER_SN), JSON.stringify({ get_map_outline: { map_name: 'all' } }), { qos: 1 });
  await until(() => reports.find((m) => m.report_state_map_outline), 'outline report');
  // Four points: the start and three corners, with the first not repeated at the end.
  expect(sim.store.mapFile(MOWER_SN, 'map0_obstacle1')?.points).toHaveLength(4);
  expect(sim.store.mapFile(MOWER_SN, 'map0')?.obstacles).toEqual(['map0_obstacle0', 'map0_obstacle1']);
});
