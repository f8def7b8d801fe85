// Exports the web build of the app with the given EXPO_PUBLIC_* settings.
import { spawnSync } from 'node:child_process';

/** Settings of a build that talks to the stand-in at `apiUrl` (REST) and `wsUrl` (MQTT over WebSocket). */
export function standInEnv(apiUrl, wsUrl, mqttHost = '127.0.0.1', mqttPort = 1883) {
  const keep = (name, value) => (process.env[name] ? {} : { [name]: value });
  return {
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_MQTT_WS_URL: wsUrl,
    EXPO_PUBLIC_MQTT_HOST: mqttHost,
    EXPO_PUBLIC_MQTT_PORT: String(mqttPort),
    ...keep('EXPO_PUBLIC_STORE_URL', `${apiUrl}/shop/`),
    ...keep('EXPO_PUBLIC_HELP_CENTER_URL', `${apiUrl}/hc/en-gb`),
    ...keep('EXPO_PUBLIC_VIDEO_GUIDE_URL', `${apiUrl}/video-guide`),
    ...keep('EXPO_PUBLIC_DOCUMENT_HOST', apiUrl),
  };
}

export function exportWeb(outDir, env, { quiet = false } = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, ...env, CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    throw new Error(`expo export failed (${r.status})${quiet ? `\n${r.stdout}\n${r.stderr}` : ''}`);
  }
}

// As a command: node scripts/web_build.mjs OUT_DIR API_URL WS_URL
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const [outDir, apiUrl, wsUrl] = process.argv.slice(2);
  if (!outDir || !apiUrl || !wsUrl) {
    console.error('usage: node scripts/web_build.mjs OUT_DIR API_URL WS_URL');
    process.exit(2);
  }
  exportWeb(outDir, standInEnv(apiUrl, wsUrl));
}
