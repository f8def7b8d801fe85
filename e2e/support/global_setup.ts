/**
 * Once per run: the web export (cached while the sources are unchanged), the stand-in with its
 * broker, devices, BLE bridge and static server on free loopback ports, and one Chromium for all
 * test files.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { chromium } from 'playwright-core';

import { type E2eEnv, saveE2eEnv } from './env';
import { chromiumPath } from './browser';
import { PLACEHOLDER_REWRITES, placeholderWebBuild } from './web_cache';

const root = join(__dirname, '..', '..');

type Handles = { stop: () => Promise<void> };
/**
 * The handle sits on globalThis because the teardown is a separate module and finds it by this
 * property name.
 */
const g = globalThis as typeof globalThis & { __bramlexE2e?: Handles };

type StandInUrls = Omit<E2eEnv, 'browserWs'>;

function startStandIn(webDir: string): Promise<{ urls: StandInUrls; stop: () => Promise<void> }> {
  const rewrites = Object.entries(PLACEHOLDER_REWRITES).flatMap(([from, to]) => ['--rewrite', `${from}=${to}`]);
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts', '--json', '--web', webDir, '--ble-bridge', '0', ...rewrites], {
    cwd: root,
    env: { ...process.env, SIM_API_PORT: '0', SIM_MQTT_PORT: '0', SIM_WS_PORT: '0', SIM_WEB_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already exited emits no second 'exit', so waiting for one would hang the
      // teardown.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const timer = setTimeout(() => reject(new Error('the stand-in did not start within 30 s')), 30_000);
    // Fails at once on an early exit, without waiting for the timer; once the promise has
    // resolved, this reject does nothing.
    child.once('exit', (code) => reject(new Error(`the stand-in exited (${code})`)));
    lines.once('line', (line) => {
      clearTimeout(timer);
      resolve({ urls: JSON.parse(line), stop });
    });
  });
}

export default async function globalSetup(): Promise<void> {
  const webDir = placeholderWebBuild(root);
  const sim = await startStandIn(webDir);
  let browser;
  try {
    browser = await chromium.launchServer({ executablePath: chromiumPath(), headless: true, args: ['--no-sandbox'] });
  } catch (e) {
    await sim.stop();
    throw e;
  }
  saveE2eEnv({ ...sim.urls, browserWs: browser.wsEndpoint() });
  g.__bramlexE2e = {
    async stop() {
      await browser?.close();
      await sim.stop();
    },
  };
}
