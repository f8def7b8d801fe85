/** The web export for browser tests, built once with placeholder addresses and reused while the sources stay the same. */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Placeholder addresses the served build gets rewritten from. */
export const API_PLACEHOLDER = 'http://sim-api.bramlex.invalid';
export const WS_PLACEHOLDER = 'ws://sim-mqtt.bramlex.invalid';
export const BLE_PLACEHOLDER = 'ws://sim-ble.bramlex.invalid';

/** How the stand-in rewrites the placeholders to this run's addresses (`sim/main.ts --rewrite`). */
export const PLACEHOLDER_REWRITES: Record<string, string> = { [API_PLACEHOLDER]: '@api', [WS_PLACEHOLDER]: '@ws', [BLE_PLACEHOLDER]: '@ble' };

const INPUTS = ['src', 'assets', 'public', 'index.ts', 'app.json', 'babel.config.js', 'package-lock.json', 'metro.config.js', 'scripts/web_build.mjs'];

function walk(root: string, path: string, out: string[]): void {
  if (!existsSync(path)) return;
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (/\.test\.tsx?$/.test(name)) continue;
      walk(root, join(path, name), out);
    }
  } else out.push(path);
}

/** Digest of everything that goes into the bundle. */
export function sourceDigest(root: string): string {
  const files: string[] = [];
  for (const i of INPUTS) walk(root, join(root, i), files);
  const h = createHash('sha256');
  for (const f of files) {
    h.update(relative(root, f));
    h.update(readFileSync(f));
  }
  return h.digest('hex').slice(0, 16);
}

/** Ensures `.tmp/e2e-web/<digest>` holds an export; older exports are removed. */
export function cachedWebBuild(root: string, build: (outDir: string) => void): string {
  const base = join(root, '.tmp', 'e2e-web');
  const dir = join(base, sourceDigest(root));
  if (existsSync(join(dir, 'index.html'))) return dir;
  if (existsSync(base)) for (const old of readdirSync(base)) rmSync(join(base, old), { recursive: true, force: true });
  build(dir);
  return dir;
}

/** Exports the web build with the placeholder addresses into `outDir`. */
export function exportPlaceholderBuild(root: string, outDir: string): void {
  const r = spawnSync(process.execPath, ['scripts/web_build.mjs', outDir, API_PLACEHOLDER, WS_PLACEHOLDER, BLE_PLACEHOLDER], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('web export failed');
}

/** The placeholder build for this state of the sources, exported when there is none yet. */
export function placeholderWebBuild(root: string): string {
  return cachedWebBuild(root, (out) => exportPlaceholderBuild(root, out));
}
