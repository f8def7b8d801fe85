/*
 * Feeds 12,000 generated payloads to the MQTT handler and checks after each one that no observable
 * field holds a value of the wrong kind. Real device messages serve as seeds: they are sent whole,
 * damaged in up to three fields or cut short, and random bytes are mixed in. All randomness comes
 * from one seeded generator, so a run can be repeated exactly. The controllers are set up once and
 * keep their state through the loop, so a failure may depend on earlier payloads as well as the
 * one printed.
 */
import { mowerMessages, stationMessages } from '../../test/device_messages';
import { seededRandom } from '../../test/seeded_random';
import { Get } from '../common/get';
import { Obs } from '../common/obs';
import { Point } from '../common/point';
import { putControllers } from '../controller';
import { ChargerStatusController } from '../controller/charger_status_controller';
import { LawnController } from '../controller/lawn_controller';
import { ChargerStatus } from '../controller/model/charger_status';
import { CoveringData } from '../controller/model/covering_data';
import { isJsonObject } from '../controller/model/json';
import { MowerStatus } from '../controller/model/mower_status';
import { MowerStatusController } from '../controller/mower_status_controller';
import { Mqtt } from './mqtt';
import { MqttDataHandler } from './mqtt_data_handler';

/**
 * One shared stream feeds every choice, so adding, removing or reordering a draw changes all
 * payloads after it.
 */
const rnd = seededRandom(20240305);
/**
 * The list must not be empty: an empty one would give undefined in spite of the return type.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

const ODD_VALUES: unknown[] = [
  null,
  true,
  false,
  '',
  'x',
  '12.5',
  ' 3 4  x',
  '-1',
  'NaN',
  '1e999',
  0,
  1,
  2,
  9,
  50,
  -1,
  0.5,
  1e300,
  -1e300,
  2 ** 32,
  2 ** 32 - 1,
  -(2 ** 31),
  Number.MAX_SAFE_INTEGER,
  [],
  [1, 2],
  [300, -1],
  {},
  { a: 1 },
  { x: '1' },
];

/** A deep copy of `v` with one damage: a field deleted, retyped or set out of range. */
function damage(v: unknown): unknown {
  // The JSON round trip keeps the seed messages intact, since they are picked again in later
  // rounds.
  const copy = JSON.parse(JSON.stringify(v));
  const paths: [Record<string, unknown>, string][] = [];
  const walk = (o: unknown) => {
    if (!isJsonObject(o)) return;
    for (const k of Object.keys(o)) {
      paths.push([o, k]);
      walk(o[k]);
    }
  };
  walk(copy);
  const times = 1 + Math.floor(rnd() * 3);
  // Paths are gathered before any damage, so a later round may hit the same field again or one
  // inside an object already removed; the copy then shows fewer changes than rounds.
  for (let i = 0; i < times && paths.length > 0; i++) {
    const [parent, key] = pick(paths);
    if (rnd() < 0.3) delete parent[key];
    else parent[key] = pick(ODD_VALUES);
  }
  return copy;
}

function randomBytes(): string {
  const n = Math.floor(rnd() * 80);
  let s = '';
  for (let i = 0; i < n; i++) s += String.fromCharCode(Math.floor(rnd() * 256));
  return s;
}

function payload(): string {
  const seeds = [...mowerMessages, ...stationMessages];
  // One draw decides both damage and cutting. Below 0.15 gives random bytes, 0.15 to 0.3 a damaged
  // message cut short, 0.3 to 0.6 a damaged whole one, and the rest an intact seed. So 0.2 damages
  // and cuts, while 0.5 only damages.
  const r = rnd();
  if (r < 0.15) return randomBytes();
  const text = JSON.stringify(r < 0.6 ? damage(pick(seeds)) : pick(seeds));
  if (r < 0.3) return text.slice(0, Math.floor(rnd() * text.length));
  return text;
}

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isReal = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown) => typeof v === 'boolean';
const isText = (v: unknown) => typeof v === 'string';
const isPoint = (v: unknown) => v instanceof Point && isReal(v.x) && isReal(v.y);
const isIntList = (v: unknown) => Array.isArray(v) && v.every(isInt);
const isCovering = (v: unknown) =>
  v instanceof CoveringData &&
  [v.mapId, v.coveringArea, v.coveringPoint].every(isInt) &&
  isIntList(v.finishedArea) &&
  isIntList(v.finishedMap);

/**
 * Keys must equal the controller's field names, because badFields looks the check up by field
 * name.
 */
const MOWER_KINDS: Record<string, (v: unknown) => boolean> = {
  status: (v) => Object.values(MowerStatus).includes(v as MowerStatus),
  offline: isBool,
  battery: isInt,
  lastMessage: isJsonObject,
  timerTask: isBool,
  workMode: isInt,
  workState: isInt,
  workScene: isInt,
  position: isPoint,
  orientation: isReal,
  progress: isReal,
  targetHeight: isInt,
  requestMapIds: isInt,
  pinLock: isBool,
  wifiRssi: isInt,
  rtk: isBool,
  hasNewVersion: isBool,
  version: isText,
  newVersion: isText,
  md5: isText,
  downloadUrl: isText,
  upgradeFlag: isInt,
  mapOutlineOk: isBool,
  errorMsg: isText,
  errorStatus: isInt,
  taskMode: isInt,
  workStatus: isInt,
  rechargeStatus: isInt,
  nextTaskText: isText,
  previewCoverPath: isJsonObject,
};
const CHARGER_KINDS: Record<string, (v: unknown) => boolean> = {
  status: (v) => Object.values(ChargerStatus).includes(v as ChargerStatus),
  relayLost: isBool,
  lastMessage: isJsonObject,
  stationPosition: isPoint,
  hasNewVersion: isBool,
  version: isText,
  newVersion: isText,
  md5: isText,
  downloadUrl: isText,
};
const LAWN_KINDS: Record<string, (v: unknown) => boolean> = {
  workMaps: Array.isArray,
  unicomMaps: Array.isArray,
  serverMapMd5: isText,
  mowerMapMd5: isText,
  planPath: isJsonObject,
  coveringData: isCovering,
};

/** Names of the fields whose value is not of the field's kind (every field must be listed). */
function badFields(): string[] {
  const bad: string[] = [];
  const check = (
    name: string,
    controller: object,
    kinds: Record<string, (v: unknown) => boolean>,
  ) => {
    for (const [field, o] of Object.entries(controller)) {
      if (!(o instanceof Obs)) continue;
      const ok = kinds[field];
      // A field without an entry in the table counts as bad, so a new observable fails here until
      // its kind is listed.
      if (!ok || !ok(o.value)) bad.push(`${name}.${field}`);
    }
  };
  check('mower', Get.find(MowerStatusController), MOWER_KINDS);
  check('charger', Get.find(ChargerStatusController), CHARGER_KINDS);
  check('lawn', Get.find(LawnController), LAWN_KINDS);
  return bad;
}

test('12,000 generated payloads: nothing throws, nothing but a decoding error stops a message, every field keeps its kind', () => {
  const printed: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((t: unknown) => void printed.push(String(t)));
  Get.reset();
  putControllers();
  MqttDataHandler.resetForTests();
  const handler = MqttDataHandler.instance;
  // Version checks and outgoing messages are stubbed, so the loop neither waits for nor sends
  // anything.
  jest.spyOn(handler, '_checkOTAVersion').mockResolvedValue();
  jest.spyOn(Mqtt.instance, 'sendJson').mockImplementation(() => undefined);
  for (let i = 0; i < 12_000; i++) {
    const text = payload();
    const topic = rnd() < 0.5 ? 'Dart/Receive_mqtt/M1' : 'Dart/Receive_mqtt/C1';
    // the mower's liveness decides whether the relay is decoded: try both
    if (i % 7 === 0) Get.find(MowerStatusController).offline.value = rnd() < 0.5;
    expect(() => handler.mqttResHandler(text, topic, 'M1', 'C1')).not.toThrow();
    const bad = badFields();
    if (bad.length > 0) throw new Error(`after ${JSON.stringify(text)}: ${bad.join(', ')}`);
  }
  // The handler swallows its errors and logs them, so the log is the only place a programming
  // error would show. The text after the first colon and space is taken as the error name; a
  // TypeError there would break the exact list below.
  const reasons = printed.filter((t) => t.includes('message dropped')).map((t) => t.split(': ')[1]);
  expect(reasons.length).toBeGreaterThan(1000);
  expect([...new Set(reasons)].sort()).toEqual(['DecodeError', 'SyntaxError']);
  MqttDataHandler.resetForTests();
  jest.restoreAllMocks();
});
