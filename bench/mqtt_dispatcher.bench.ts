/**
 * The device-message dispatcher on a realistic mix of mower and station messages (periodic
 * timer data, robot state, relayed station status, the occasional reply), without the file
 * log, beside bare JSON.parse of the same payloads. The dispatcher should cost no more than
 * three times the parse.
 * Run: npx tsx bench/mqtt_dispatcher.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { realisticMix } from '../test/device_messages';
import { putControllers } from '../src/controller';
import { MowerStatusController } from '../src/controller/mower_status_controller';
import { Get } from '../src/common/get';
import { Mqtt } from '../src/mqtt/mqtt';
import { MqttDataHandler } from '../src/mqtt/mqtt_data_handler';

const MAX_RATIO = 3;
const ROUNDS = 5;
const REPEAT = 2_000;

const quiet = console.log;
console.log = () => undefined;
putControllers();
const handler = MqttDataHandler.instance;
// The firmware check and the link are not part of the dispatcher's cost.
handler._checkOTAVersion = async () => undefined;
Mqtt.instance.sendJson = () => undefined;
console.log = quiet;

const mix = realisticMix();
const mower = Get.find(MowerStatusController);
let sink = 0;

function runParse(): number {
  const t0 = performance.now();
  for (let r = 0; r < REPEAT; r++) {
    for (const m of mix) sink += Object.keys(JSON.parse(m.payload) as object).length;
  }
  return performance.now() - t0;
}

function runDispatcher(): number {
  const t0 = performance.now();
  for (let r = 0; r < REPEAT; r++) {
    for (const m of mix) {
      // alternate the mower's liveness so that the relayed words are decoded half the time
      if (!m.toMower) mower.offline.value = (r & 1) === 0;
      handler.mqttResHandler(
        m.payload,
        m.toMower ? 'Dart/Receive_mqtt/M1' : 'Dart/Receive_mqtt/C1',
        'M1',
        'C1',
      );
    }
  }
  return performance.now() - t0;
}

// warm-up
runParse();
runDispatcher();

let parseMs = Infinity;
let dispatchMs = Infinity;
for (let i = 0; i < ROUNDS; i++) {
  parseMs = Math.min(parseMs, runParse());
  dispatchMs = Math.min(dispatchMs, runDispatcher());
}
const messages = mix.length * REPEAT;
const perSecond = (ms: number) => Math.round((messages / ms) * 1000);
const ratio = dispatchMs / parseMs;
console.log(`messages per run: ${messages} (${mix.length}-message mix x ${REPEAT})`);
console.log(`JSON.parse:  ${perSecond(parseMs).toLocaleString('en')} msg/s`);
console.log(`dispatcher:  ${perSecond(dispatchMs).toLocaleString('en')} msg/s`);
console.log(`ratio dispatcher / parse: ${ratio.toFixed(2)} (goal <= ${MAX_RATIO})`);
if (sink === -1) console.log(sink); // keeps the parsed results alive
MqttDataHandler.resetForTests();
process.exit(ratio <= MAX_RATIO ? 0 : 1);
