#!/usr/bin/env node
// npm start: builds the web app against the local stand-in, then runs the stand-in cloud, the
// MQTT broker, the simulated mower and charging station, and serves the app on loopback.
// Ports: SIM_API_PORT (8080), SIM_MQTT_PORT (1883), SIM_WS_PORT (8083), SIM_WEB_PORT (8081),
// SIM_BLE_PORT (8084, the BLE bridge for driving the mower from the browser).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, standInEnv } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const port = (name, fallback) => process.env[name] || String(fallback);
const ports = {
  SIM_API_PORT: port('SIM_API_PORT', 8080),
  SIM_MQTT_PORT: port('SIM_MQTT_PORT', 1883),
  SIM_WS_PORT: port('SIM_WS_PORT', 8083),
  SIM_WEB_PORT: port('SIM_WEB_PORT', 8081),
  SIM_BLE_PORT: port('SIM_BLE_PORT', 8084),
};
const host = '127.0.0.1';

console.log('Building the web app for the local stand-in...');
exportWeb('dist', {
  ...standInEnv(`http://${host}:${ports.SIM_API_PORT}`, `ws://${host}:${ports.SIM_WS_PORT}`, host, Number(ports.SIM_MQTT_PORT)),
  EXPO_PUBLIC_BLE_BRIDGE_URL: `ws://${host}:${ports.SIM_BLE_PORT}`,
});

const sim = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts', '--web', 'dist', '--ble-bridge', ports.SIM_BLE_PORT], {
  stdio: 'inherit',
  env: { ...process.env, ...ports, SIM_HOST: host },
});
const stop = () => sim.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sim.on('exit', (code) => process.exit(code ?? 0));
