/** What the global set-up hands to the test files (through the environment). */
export interface E2eEnv {
  apiUrl: string;
  wsUrl: string;
  webUrl: string;
  /** The stand-in's BLE bridge (WebSocket); its mower's controls are under the same address over HTTP. */
  bleUrl: string;
  browserWs: string;
}

const KEY = 'BRAMLEX_E2E';

export function saveE2eEnv(env: E2eEnv): void {
  process.env[KEY] = JSON.stringify(env);
}

export function e2eEnv(): E2eEnv {
  // eslint-disable-next-line expo/no-dynamic-env-var
  const raw = process.env[KEY];
  if (!raw) throw new Error('browser tests run through e2e/jest.config.js, whose global set-up starts the stand-in');
  return JSON.parse(raw);
}
