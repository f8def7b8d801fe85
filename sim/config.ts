/**
 * Settings of the stand-in cloud and simulated devices. Every value can be overridden by an
 * environment variable so several runs can stand side by side. The signing constant and the
 * password key are the app's own settings, so both sides always agree.
 */
import { Config } from '../src/constants/config';

function env(name: string, fallback: string): string {
  // Node settings, not inlined by Metro: a dynamic read is what is meant here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const v = process.env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function envInt(name: string, fallback: number): number {
  const n = Number(env(name, String(fallback)));
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export interface SimSettings {
  /** Loopback address every server binds to. */
  host: string;
  /** REST stand-in port (0 = any free port). */
  apiPort: number;
  /** MQTT over TCP. */
  mqttPort: number;
  /** MQTT over WebSocket. */
  wsPort: number;
  /** Static server of the web build (0 = any free port). */
  webPort: number;
  /** App constant whose SHA-1 is the "nonce" header. */
  signConstant: string;
  /** 16-character AES-128 key, also the IV, of the password cipher. */
  aesKey: string;
  /** A request whose timestamp is further than this from now is refused. */
  maxClockSkewMs: number;
  /** How often each simulated device reports. */
  reportIntervalMs: number;
}

export function loadSettings(overrides: Partial<SimSettings> = {}): SimSettings {
  return {
    host: env('SIM_HOST', '127.0.0.1'),
    apiPort: envInt('SIM_API_PORT', 8080),
    mqttPort: envInt('SIM_MQTT_PORT', 1883),
    wsPort: envInt('SIM_WS_PORT', 8083),
    webPort: envInt('SIM_WEB_PORT', 8081),
    signConstant: Config.httpSignConstant,
    aesKey: Config.aesKeyText,
    maxClockSkewMs: envInt('SIM_MAX_CLOCK_SKEW_MS', 5 * 60 * 1000),
    reportIntervalMs: envInt('SIM_REPORT_INTERVAL_MS', 2000),
    ...overrides,
  };
}
