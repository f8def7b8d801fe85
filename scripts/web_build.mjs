// Exports the web build of the app with the given EXPO_PUBLIC_* settings, and reads back which
// addresses a build holds.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Settings of a build that talks to the stand-in: REST at `apiUrl`, MQTT over WebSocket at
 * `wsUrl` (over TCP at `mqttHost`:`mqttPort` on the phone), the BLE bridge at `bleUrl`.
 */
export function standInEnv({ apiUrl, wsUrl, bleUrl, mqttHost = '127.0.0.1', mqttPort = 1883 }) {
  const keep = (name, value) => (process.env[name] ? {} : { [name]: value });
  return {
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_MQTT_WS_URL: wsUrl,
    EXPO_PUBLIC_MQTT_HOST: mqttHost,
    EXPO_PUBLIC_MQTT_PORT: String(mqttPort),
    EXPO_PUBLIC_BLE_BRIDGE_URL: bleUrl,
    ...keep('EXPO_PUBLIC_STORE_URL', `${apiUrl}/shop/`),
    ...keep('EXPO_PUBLIC_HELP_CENTER_URL', `${apiUrl}/hc/en-gb`),
    ...keep('EXPO_PUBLIC_VIDEO_GUIDE_URL', `${apiUrl}/video-guide`),
    ...keep('EXPO_PUBLIC_DOCUMENT_HOST', apiUrl),
  };
}

/**
 * Exports the web build to `outDir`. Metro's transform cache is this checkout's own and kept
 * per set of settings (metro.config.js), so the build needs no --clear to get its values.
 */
export function exportWeb(outDir, env, { quiet = false } = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, ...env, CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    throw new Error(`expo export failed (${r.status})${quiet ? `\n${r.stdout}\n${r.stderr}` : ''}`);
  }
}

function scripts(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return scripts(p);
    return name.endsWith('.js') ? [p] : [];
  });
}

/** Loopback addresses and the browser tests' placeholder hosts, as they stand in a text. */
const ADDRESS = /\b(?:https?|wss?):\/\/(?:127\.0\.0\.1|localhost)(?::\d+)?|\b(?:(?:https?|wss?):\/\/)?[\w-]+\.bramlex\.invalid\b/g;

/**
 * Checks the scripts of the build in `outDir` against the addresses it is meant to hold:
 * `missing` are those of `expected` it lacks; `foreign` the loopback or placeholder addresses it
 * holds that are neither expected nor among `fallbacks`. The fallbacks are those written in the
 * app's settings module, which every build holds beside the values it was built with.
 */
export function checkBuildAddresses(outDir, expected, fallbacks = settingsFallbacks()) {
  const texts = scripts(join(outDir, '_expo')).map((f) => readFileSync(f, 'utf8'));
  const found = new Set(texts.flatMap((t) => [...t.matchAll(ADDRESS)].map((m) => m[0])));
  const known = new Set([...expected, ...fallbacks]);
  return {
    missing: expected.filter((a) => !texts.some((t) => t.includes(a))),
    foreign: [...found].filter((a) => !known.has(a)).sort(),
  };
}

/** The loopback addresses src/constants/config.ts falls back to. */
function settingsFallbacks() {
  const text = readFileSync(new URL('../src/constants/config.ts', import.meta.url), 'utf8');
  return [...new Set([...text.matchAll(ADDRESS)].map((m) => m[0]))];
}

// As a command: node scripts/web_build.mjs OUT_DIR API_URL WS_URL BLE_URL
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const [outDir, apiUrl, wsUrl, bleUrl] = process.argv.slice(2);
  if (!outDir || !apiUrl || !wsUrl || !bleUrl) {
    console.error('usage: node scripts/web_build.mjs OUT_DIR API_URL WS_URL BLE_URL');
    process.exit(2);
  }
  exportWeb(outDir, standInEnv({ apiUrl, wsUrl, bleUrl }));
}
