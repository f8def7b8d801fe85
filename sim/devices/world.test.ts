/*
 * Drives both simulated devices over a real local broker, with a client in the app's role.
 * Commands are published to a device's app topic and answers are read from its device topic into a
 * shared inbox. The device clock is off, so periodic reports come from explicit world.step calls.
 * Other tests set faults on the mower's link and check what the app sees against what the mower
 * did.
 */
import { type MqttClient, connectAsync } from 'mqtt';

import { type Broker, startBroker } from '../broker';
import { appTopic, deviceTopic } from './protocol';
import { DeviceWorld } from './world';

const MOWER = 'M-TEST';
const STATION = 'C-TEST';
const lawn = [
  { x: 1, y: 1 },
  { x: 6, y: 1 },
  { x: 6, y: 4 },
  { x: 1, y: 4 },
];

let broker: Broker;
let world: DeviceWorld;
let app: MqttClient;
let inbox: { topic: string; msg: Record<string, unknown> }[];

beforeEach(async () => {
  // Port 0 lets the system pick free ports, so the URLs below are built from the ports the broker
  // reports back.
  broker = await startBroker({ tcpPort: 0, wsPort: 0 });
  world = new DeviceWorld({
    brokerUrl: `mqtt://127.0.0.1:${broker.tcpPort}`,
    mowerSn: MOWER,
    stationSn: STATION,
    station: { x: 0.5, y: -0.5 },
    lawns: [lawn],
    mapMd5: 'd1',
    tickMs: 0,
  });
  // The world sends its first round of reports inside start(), before the app subscribes; a test
  // that needs a report therefore steps the clock itself.
  await world.start();
  app = await connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, { clientId: 'app-test', username: `app:${MOWER}`, keepalive: 10, clean: true });
  inbox = [];
  app.on('message', (topic, payload) => inbox.push({ topic, msg: JSON.parse(payload.toString('latin1')) }));
  await app.subscribeAsync([deviceTopic(MOWER), deviceTopic(STATION)], { qos: 1 });
});

afterEach(async () => {
  // Both ends disconnect before the broker they use is closed.
  await app.endAsync(true);
  await world.stop();
  await broker.close();
});

/** Resolves with the first message that matches, or null after `ms` (a bounded wait, not a sleep). */
function waitFor(pred: (m: { topic: string; msg: Record<string, unknown> }) => boolean, ms = 2000) {
  return new Promise<{ topic: string; msg: Record<string, unknown> } | null>((resolve) => {
    // Messages already in the inbox are skipped, so call waitFor before the send or step that
    // causes the message; called afterwards, it could miss a fast answer and resolve with null.
    const started = inbox.length;
    const poll = setInterval(() => {
      const hit = inbox.slice(started).find(pred);
      if (hit) done(hit);
    }, 10);
    const timer = setTimeout(() => done(null), ms);
    // Clears both timers whichever fired first, so neither a poll nor a timeout outlives the wait.
    function done(v: { topic: string; msg: Record<string, unknown> } | null) {
      clearInterval(poll);
      clearTimeout(timer);
      resolve(v);
    }
  });
}

/**
 * The topic defaults to the mower's; a reply from the station has to be awaited with its own
 * topic, as both devices can send the same type.
 */
const replyOf = (type: string, topic = deviceTopic(MOWER)) => (m: { topic: string; msg: Record<string, unknown> }) =>
  m.topic === topic && m.msg.type === type;

async function send(sn: string, cmd: object) {
  await app.publishAsync(appTopic(sn), JSON.stringify(cmd), { qos: 1 });
}

test('the mower answers a start over the broker and its next report shows it mowing', async () => {
  const reply = waitFor(replyOf('start_navigation_respond'));
  await send(MOWER, { start_navigation: { mapName: 'test', area: 1, cutterhigh: 5, cmd_num: 41 } });
  expect((await reply)?.msg).toEqual({ type: 'start_navigation_respond', message: { result: 0, value: null } });
  expect(world.mowerLink.received.map((r) => r.command)).toEqual([{ start_navigation: { mapName: 'test', area: 1, cutterhigh: 5, cmd_num: 41 } }]);

  const robot = waitFor((m) => 'report_state_robot' in m.msg);
  // Stepping one full report interval makes the next report due without waiting in real time.
  world.step(world.params.reportIntervalMs);
  expect((await robot)?.msg.report_state_robot).toMatchObject({ task_mode: 1, work_status: 60, recharge_status: 0 });
});

test('both devices answer the version query', async () => {
  const mower = waitFor(replyOf('ota_version_info_respond'));
  const station = waitFor(replyOf('ota_version_info_respond', deviceTopic(STATION)));
  await send(MOWER, { ota_version_info: null });
  await send(STATION, { ota_version_info: null });
  // The options above set no version, so these are the models' defaults, such as v1.2.0 from
  // initialStation.
  expect((await mower)?.msg.message).toEqual({ result: 0, value: { version: 'v5.2.0' } });
  expect((await station)?.msg.message).toEqual({ result: 0, value: { version: 'v1.2.0' } });
});

test('an offline mower is relayed by the station, which also carries its commands', async () => {
  // Offline and not silent, with the station's relay flag on by default, is the state in which the
  // world passes the mower to stationReport.
  await world.mowerLink.setOffline(true);
  const status = waitFor((m) => m.topic === deviceTopic(STATION) && 'up_status_info' in m.msg);
  world.step(world.params.reportIntervalMs);
  const words = (await status)?.msg.up_status_info as Record<string, number>;
  // The mask keeps byte 2 of the status word, the recharge status; 9 << 16 is the value 9 in that
  // byte.
  expect(words.mower_status & 0xff0000).toBe(9 << 16);
  expect(inbox.some((m) => m.topic === deviceTopic(MOWER))).toBe(false);

  const reply = waitFor(replyOf('start_run_respond', deviceTopic(STATION)));
  // start_run is one of RELAY_COMMANDS, so the station hands it to the same mower model and the
  // answer returns on the station's topic.
  await send(STATION, { start_run: { mapName: 0, area: 1, cutterhigh: 5 } });
  expect((await reply)?.msg.message).toEqual({ result: 0, value: null });
  expect(world.mower.phase).toBe('mowing');
});

test('a silent device reports and answers nothing but still records the command', async () => {
  world.mowerLink.faults.silent = true;
  // The full 300 ms pass before null comes back, which also gives the command time to arrive
  // before the received list is read.
  const any = waitFor((m) => m.topic === deviceTopic(MOWER), 300);
  await send(MOWER, { pause_navigation: { cmd_num: 1 } });
  world.step(world.params.reportIntervalMs);
  expect(await any).toBeNull();
  expect(world.mowerLink.received.map((r) => r.name)).toEqual(['pause_navigation']);
});

test('reply rules drop or fail a reply for the asked number of times', async () => {
  // Dropping affects the answer alone: the command still reaches the model, so the phase changes
  // although the app hears nothing.
  world.mowerLink.faults.rules.push({ command: 'go_to_charge', action: 'drop', times: 1 });
  const dropped = waitFor(replyOf('go_to_charge_respond'), 300);
  await send(MOWER, { go_to_charge: { cmd_num: 1, chargerpile: { latitude: 100, longitude: 100 } } });
  expect(await dropped).toBeNull();
  // A dropped reply still leaves the command carried out.
  expect(world.mower.phase).toBe('charging');

  // A failing rule, unlike a dropping one, keeps the command from the model: the app gets result 2
  // and the mower stays in its phase. The rule is used up after one command, so the same start
  // then succeeds.
  world.mowerLink.faults.rules.push({ command: '*', action: 'fail', result: 2, times: 1 });
  const failed = waitFor(replyOf('start_navigation_respond'));
  await send(MOWER, { start_navigation: { mapName: 'test', area: 1, cutterhigh: 5, cmd_num: 2 } });
  expect((await failed)?.msg.message).toEqual({ result: 2, value: null });
  expect(world.mower.phase).toBe('charging');

  const ok = waitFor(replyOf('start_navigation_respond'));
  await send(MOWER, { start_navigation: { mapName: 'test', area: 1, cutterhigh: 5, cmd_num: 3 } });
  expect((await ok)?.msg.message).toEqual({ result: 0, value: null });
});

test('a slow device answers only after its delay', async () => {
  world.mowerLink.faults.replyDelayMs = 400;
  // Taken before the publish, so the measured time covers the whole round trip and 400 ms is a
  // lower bound.
  const sentAt = Date.now();
  const reply = waitFor(replyOf('pause_navigation_respond'));
  await send(MOWER, { pause_navigation: { cmd_num: 1 } });
  expect(await reply).not.toBeNull();
  expect(Date.now() - sentAt).toBeGreaterThanOrEqual(400);
});

test('a client over WebSocket, as the browser build connects, gets the device reports', async () => {
  const browserLike = await connectAsync(`ws://127.0.0.1:${broker.wsPort}`, { clientId: 'app-ws', keepalive: 10, clean: true });
  try {
    // Listening starts before the subscription and the step, so no report is missed. The promise
    // keeps the first message, which must be the one carrying the battery report.
    const got = new Promise<string>((resolve) => browserLike.on('message', (_t, p) => resolve(p.toString('latin1'))));
    await browserLike.subscribeAsync(deviceTopic(MOWER), { qos: 1 });
    world.step(world.params.reportIntervalMs);
    expect(JSON.parse(await got)).toHaveProperty('report_state_battery');
  } finally {
    // afterEach closes just the shared app client, so this extra one is closed here even when the
    // expectation fails.
    await browserLike.endAsync(true);
  }
});
