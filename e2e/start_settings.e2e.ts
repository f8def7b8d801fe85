/**
 * npm start serves its own settings: after a build with the browser tests' placeholders in the
 * same checkout, the app npm start serves holds its own addresses and no other, and runs on them.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { type BrowserContext, chromium } from 'playwright-core';

import { demoLogin, prefsScript } from './support/app';
import { e2eEnv } from './support/env';
import { exportPlaceholderBuild } from './support/web_cache';

const root = join(__dirname, '..');
const PORT_NAMES = ['SIM_API_PORT', 'SIM_MQTT_PORT', 'SIM_WS_PORT', 'SIM_WEB_PORT', 'SIM_BLE_PORT'] as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

let start: ChildProcess | null = null;
let context: BrowserContext | null = null;
let dir: string;
/** Transform caches there were before npm start's build: the one of its free ports is removed after the test. */
const metroCaches = join(root, '.tmp', 'metro-cache');
let cachesBefore: string[] | null = null;
const caches = () => (existsSync(metroCaches) ? readdirSync(metroCaches) : []);

beforeAll(() => {
  dir = mkdtempSync(join(root, '.tmp', 'start-settings-'));
});

afterAll(async () => {
  await context?.close();
  if (start && start.exitCode === null) {
    const exited = new Promise((r) => start!.once('exit', r));
    start.kill('SIGTERM');
    await exited;
  }
  rmSync(dir, { recursive: true, force: true });
  for (const name of cachesBefore ? caches() : []) if (!cachesBefore!.includes(name)) rmSync(join(metroCaches, name), { recursive: true, force: true });
});

/** Runs npm start's script with these ports until it says where the app is; gives its output so far. */
function runStart(ports: Record<string, string>, outDir: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    start = spawn(process.execPath, ['scripts/start.mjs', '--out', outDir], { cwd: root, env: { ...process.env, ...ports }, stdio: ['ignore', 'pipe', 'pipe'] });
    const timer = setTimeout(() => reject(new Error(`npm start did not serve within 3 minutes:\n${out}`)), 180_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      if (/Open the app:/.test(out)) {
        clearTimeout(timer);
        resolve(out);
      }
    };
    start.stdout!.on('data', read);
    start.stderr!.on('data', read);
    start.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited (${code}):\n${out}`));
    });
  });
}

test('after a build with the placeholders, npm start serves a build with only its own addresses', async () => {
  exportPlaceholderBuild(root, join(dir, 'placeholders'));

  cachesBefore = caches();
  const ports = Object.fromEntries(await Promise.all(PORT_NAMES.map(async (n) => [n, String(await freePort())] as const)));
  await runStart(ports, join(dir, 'start'));
  const apiUrl = `http://127.0.0.1:${ports.SIM_API_PORT}`;
  const webUrl = `http://127.0.0.1:${ports.SIM_WEB_PORT}`;
  const own = [apiUrl, `ws://127.0.0.1:${ports.SIM_WS_PORT}`, `ws://127.0.0.1:${ports.SIM_BLE_PORT}`];

  // The scripts the web server hands out, as a browser gets them.
  const html = await (await fetch(webUrl + '/')).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  const bundle = (await Promise.all(scripts.map(async (src) => (await fetch(new URL(src, webUrl))).text()))).join('\n');
  for (const address of own) expect(bundle).toContain(address);
  expect(bundle).not.toContain('bramlex.invalid');
  const { apiUrl: testsApi, wsUrl: testsWs } = e2eEnv();
  expect(bundle).not.toContain(testsApi);
  expect(bundle).not.toContain(testsWs);

  // Signed in, the app reaches npm start's stand-in and nothing else on loopback.
  context = await (await chromium.connect(e2eEnv().browserWs)).newContext({ viewport: { width: 375, height: 667 } });
  await context.addInitScript(prefsScript(await demoLogin(apiUrl)));
  const page = await context.newPage();
  const ownPorts = new Set(Object.values(ports));
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http') && !ownPorts.has(url.port)) elsewhere.push(r.url());
  });
  page.on('websocket', (ws) => {
    if (!ownPorts.has(new URL(ws.url()).port)) elsewhere.push(ws.url());
  });
  await page.goto(webUrl + '/');
  await page.getByTestId('card-state').filter({ hasText: 'Charging' }).waitFor({ timeout: 30_000 });
  expect(elsewhere).toEqual([]);
}, 300_000);
