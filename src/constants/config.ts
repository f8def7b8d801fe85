/**
 * Build-time settings. Each value comes from an EXPO_PUBLIC_* variable (inlined by Metro,
 * so every variable is read by its literal name) with a default for the local stand-in.
 * Add new settings here, never as literals at their use.
 */
function env(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const Config = {
  /** REST base URL, without a trailing slash. */
  apiBaseUrl: env(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8080').replace(/\/+$/, ''),
  /** MQTT broker over TCP (phone). */
  mqttHost: env(process.env.EXPO_PUBLIC_MQTT_HOST, '127.0.0.1'),
  mqttPort: Number(env(process.env.EXPO_PUBLIC_MQTT_PORT, '1883')),
  /** MQTT broker over WebSocket (browser build). */
  mqttWsUrl: env(process.env.EXPO_PUBLIC_MQTT_WS_URL, 'ws://127.0.0.1:8083'),
};

export type AppConfig = typeof Config;
