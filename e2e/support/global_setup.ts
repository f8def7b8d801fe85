/**
 * Once per run: the web export (cached while the sources are unchanged), the stand-in with its
 * broker, devices and static server on free loopback ports, and one Chromium for all test files.
 */
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { chromium } from 'playwright-core';

import { saveE2eEnv } from './env';
import { chromiumPath } from './browser';
import { API_PLACEHOLDER, WS_PLACEHOLDER, cachedWebBuild } from './web_cache';

const root = join(__dirname, '..', '..');

type Handles = { stop: () => Promise<void> };
const g = globalThis as typeof globalThis & { __bramlexE2e?: Handles };

function startStandIn(webDir: string): Promise<{ urls: { apiUrl: string; wsUrl: string; webUrl: string }; stop: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sim/main.ts', '--json', '--web', webDir, '--rewrite', `${API_PLACEHOLDER}=@api`, '--rewrite', `${WS_PLACEHOLDER}=@ws`],
    { cwd: root, env: { ...process.env, SIM_API_PORT: '0', SIM_MQTT_PORT: '0', SIM_WS_PORT: '0', SIM_WEB_PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const timer = setTimeout(() => reject(new Error('the stand-in did not start within 30 s')), 30_000);
    child.once('exit', (code) => reject(new Error(`the stand-in exited (${code})`)));
    lines.once('line', (line) => {
      clearTimeout(timer);
      resolve({ urls: JSON.parse(line), stop });
    });
  });
}

export default async function globalSetup(): Promise<void> {
  const webDir = cachedWebBuild(root, (out) => {
    const r = spawnSync(process.execPath, ['scripts/web_build.mjs', out, API_PLACEHOLDER, WS_PLACEHOLDER], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('web export failed');
  });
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
