/**
 * The browser adapters that Jest's DOM cannot reach, run in Chromium itself: each is bundled
 * alone with esbuild and loaded into a page of the app's origin.
 */
import { buildSync } from 'esbuild';
import { type BrowserContext, type Page, chromium } from 'playwright-core';

import { PBKDF2_VECTORS, UTF8_VECTOR } from '../src/platform/pbkdf2/vectors';
import { e2eEnv } from './support/env';

function bundle(entry: string, globalName: string): string {
  const out = buildSync({ entryPoints: [entry], bundle: true, format: 'iife', globalName, platform: 'browser', write: false });
  return out.outputFiles[0].text;
}

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  const env = e2eEnv();
  const browser = await chromium.connect(env.browserWs);
  context = await browser.newContext();
  page = await context.newPage();
  // A page of the stand-in's origin (loopback counts as secure, as localhost does for users).
  await page.goto(`${env.apiUrl}/__sim/`).catch(() => undefined);
  await page.addScriptTag({ content: bundle('src/platform/pbkdf2/index.web.ts', 'bramlexPbkdf2') });
});

afterAll(() => context.close());

describe('PBKDF2 in Chromium (WebCrypto)', () => {
  test('the page has WebCrypto', async () => {
    expect(await page.evaluate(() => window.isSecureContext && typeof crypto.subtle?.deriveBits === 'function')).toBe(true);
  });

  test.each([
    ...PBKDF2_VECTORS.map(([password, salt, rounds, bytes, hex]) => [password, [...new TextEncoder().encode(salt)], rounds, bytes, hex] as const),
    [UTF8_VECTOR.password, UTF8_VECTOR.salt, UTF8_VECTOR.rounds, 32, UTF8_VECTOR.hash] as const,
  ])('%j, %d rounds', async (password, salt, rounds, bytes, hex) => {
    const derived = await page.evaluate(
      async ([p, s, r, n]) => {
        const port = (window as unknown as { bramlexPbkdf2: { pbkdf2Sha256: (...a: unknown[]) => Promise<Uint8Array> } }).bramlexPbkdf2;
        const key = await port.pbkdf2Sha256(p, Uint8Array.from(s as number[]), r, n);
        return Array.from(key, (b) => b.toString(16).padStart(2, '0')).join('');
      },
      [password, salt, rounds, bytes] as const,
    );
    expect(derived).toBe(hex);
  });
});
