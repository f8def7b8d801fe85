/**
 * One browser context per test: a fresh app with its own storage, the stand-in's control, and
 * helpers to sign in and to store preferences before the app starts.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { loadSettings } from '../../sim/config';
import { SimClient } from '../../sim/control_client';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sim/seed';
import { aesEncrypt, signHeaders } from '../../sim/server/signature';
import { e2eEnv } from './env';

/** Values of the app's preference store, by key ("token", "email", "userid", ...). */
export type Prefs = Record<string, string | number | boolean>;

export interface AppSession {
  page: Page;
  context: BrowserContext;
  sim: SimClient;
  /** Addresses the page requested that were not on loopback. */
  outsideRequests: string[];
  close(): Promise<void>;
}

let browser: Browser | null = null;

/** One connection to the test browser for the whole file. */
export async function sharedBrowser(): Promise<Browser> {
  if (!browser || !browser.isConnected()) browser = await chromium.connect(e2eEnv().browserWs);
  return browser;
}

/** The web build keeps preferences in localStorage under "bramlex." + key, JSON-encoded. */
export function prefsScript(prefs: Prefs): string {
  const items = Object.entries(prefs).map(([k, v]) => [`bramlex.${k}`, JSON.stringify(v)]);
  return `if (!sessionStorage.getItem('__e2e_prefs')) {
    sessionStorage.setItem('__e2e_prefs', '1');
    for (const [k, v] of ${JSON.stringify(items)}) localStorage.setItem(k, v);
  }`;
}

/**
 * Opens the app at `path` (default "/"), with `prefs` stored before it starts, on a screen of
 * the design size 375 × 667 unless another `viewport` is given.
 */
export async function openApp(
  opts: { prefs?: Prefs; path?: string; viewport?: { width: number; height: number } } = {},
): Promise<AppSession> {
  const env = e2eEnv();
  const viewport = opts.viewport ?? { width: 375, height: 667 };
  const context = await (await sharedBrowser()).newContext({ viewport, deviceScaleFactor: 2 });
  if (opts.prefs) await context.addInitScript(prefsScript(opts.prefs));
  const page = await context.newPage();
  const outsideRequests: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:') {
      outsideRequests.push(r.url());
    }
  });
  await page.goto(env.webUrl + (opts.path ?? '/'));
  return { page, context, sim: new SimClient(env.apiUrl), outsideRequests, close: () => context.close() };
}

/** Signs the demo account in at the stand-in, as the login page would, and gives the stored values. */
export async function demoLogin(apiUrl = e2eEnv().apiUrl): Promise<Prefs> {
  const settings = loadSettings();
  const res = await fetch(`${apiUrl}/api/kuvo-user/appUser/login`, {
    method: 'POST',
    headers: signHeaders('', settings.signConstant, Date.now()),
    body: JSON.stringify({ email: DEMO_EMAIL, password: aesEncrypt(DEMO_PASSWORD, settings.aesKey), imei: 'imei' }),
  });
  const { value } = await res.json();
  return { token: value.accessToken, email: value.email, userid: value.appUserId };
}

/** Writes a PNG of the page to test-results/screens/NAME.png for review. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(__dirname, '..', '..', 'test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
