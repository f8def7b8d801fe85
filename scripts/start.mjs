#!/usr/bin/env node
// npm start: builds the web app against the local stand-in, checks that the build holds the
// addresses it is about to serve, then runs the stand-in cloud, the MQTT broker, the simulated
// mower and charging station with the BLE bridge, and serves the app on loopback.
// Ports: SIM_API_PORT (8080), SIM_MQTT_PORT (1883), SIM_WS_PORT (8083), SIM_WEB_PORT (8081),
// SIM_BLE_PORT (8084). `npm start -- --out DIR` builds into DIR instead of dist/.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkBuildAddresses, exportWeb, standInEnv } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const outDir = outAt >= 0 && args[outAt + 1] ? args[outAt + 1] : 'dist';

const port = (name, fallback) => process.env[name] || String(fallback);
const ports = {
  SIM_API_PORT: port('SIM_API_PORT', 8080),
  SIM_MQTT_PORT: port('SIM_MQTT_PORT', 1883),
  SIM_WS_PORT: port('SIM_WS_PORT', 8083),
  SIM_WEB_PORT: port('SIM_WEB_PORT', 8081),
  SIM_BLE_PORT: port('SIM_BLE_PORT', 8084),
};
const host = '127.0.0.1';
const addresses = {
  apiUrl: `http://${host}:${ports.SIM_API_PORT}`,
  wsUrl: `ws://${host}:${ports.SIM_WS_PORT}`,
  bleUrl: `ws://${host}:${ports.SIM_BLE_PORT}`,
};

console.log('Building the web app for the local stand-in...');
exportWeb(outDir, standInEnv({ ...addresses, mqttHost: host, mqttPort: Number(ports.SIM_MQTT_PORT) }));

// Another build's addresses (the browser tests' placeholders, other ports) may not reach this one.
const { missing, foreign } = checkBuildAddresses(outDir, Object.values(addresses));
if (missing.length > 0 || foreign.length > 0) {
  console.error(
    [
      '',
      `The web build in ${outDir}/ is not the one npm start is about to serve.`,
      ...missing.map((a) => `  missing address:  ${a}`),
      ...foreign.map((a) => `  foreign address:  ${a}`),
      'Nothing was started. Delete .tmp/metro-cache/ and run npm start again.',
      '',
    ].join('\n'),
  );
  process.exit(1);
}

const sim = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts', '--web', outDir, '--ble-bridge', ports.SIM_BLE_PORT], {
  stdio: 'inherit',
  env: { ...process.env, ...ports, SIM_HOST: host },
});
const stop = () => sim.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sim.on('exit', (code) => process.exit(code ?? 0));
