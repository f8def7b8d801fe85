/**
 * Size of the web bundle, and the time from navigation to the first drawn page in headless
 * Chromium against the local stand-in (median of several cold loads).
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support/browser';
import { PLACEHOLDER_REWRITES, placeholderWebBuild } from '../e2e/support/web_cache';
import { startSim } from '../sim';

const root = join(__dirname, '..');
/**
 * An odd count makes the median a load that really happened: index 3 of the seven sorted times.
 */
const RUNS = 7;

/**
 * Walks the subdirectories too and returns one flat list of paths that already include dir, so
 * callers can open them directly.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const webDir = placeholderWebBuild(root);
  const js = files(webDir).filter((f) => f.endsWith('.js'));
  const raw = js.reduce((n, f) => n + statSync(f).size, 0);
  // Each file is compressed by itself and the sizes are summed, as for files downloaded
  // separately.
  const gz = js.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  console.log(`web bundle: ${js.length} js file(s), ${(raw / 1024).toFixed(0)} KiB, ${(gz / 1024).toFixed(0)} KiB gzipped`);

  const sim = await startSim({
    settings: { apiPort: 0, mqttPort: 0, wsPort: 0, webPort: 0 },
    webDir,
    webRewrite: PLACEHOLDER_REWRITES,
    blePort: 0,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-sandbox'] });
  try {
    const drawn: number[] = [];
    const fcp: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A new context starts with an empty cache and storage, which makes each load cold although
      // the browser process is shared.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      // Returning at commit, not at load, lets the wait below start before the page has drawn.
      await page.goto(sim.webUrl!, { waitUntil: 'commit' });
      // First drawn page: the root view holds visible text or an image.
      await page.waitForFunction(() => {
        const r = document.getElementById('root');
        return !!r && (r.innerText.trim() !== '' || r.querySelector('img,svg,canvas') !== null);
      });
      // The page's clock starts at its navigation, so this reading is already the elapsed time,
      // plus the small delay of noticing the condition.
      drawn.push(await page.evaluate(() => performance.now()));
      // The paint entry can arrive after the content is found. If none comes within 5 s the run
      // goes on and records NaN.
      await page
        .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 5000 })
        .catch(() => undefined);
      fcp.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
      await context.close();
    }
    console.log(`navigation -> first drawn page: median ${median(drawn).toFixed(0)} ms over ${RUNS} cold loads (min ${Math.min(...drawn).toFixed(0)}, max ${Math.max(...drawn).toFixed(0)})`);
    console.log(`navigation -> first contentful paint: median ${median(fcp).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
