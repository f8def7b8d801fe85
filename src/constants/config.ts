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
  /** Push-messaging project options (Android; the same values go into google-services.json). */
  push: {
    apiKey: env(process.env.EXPO_PUBLIC_PUSH_API_KEY, ''),
    appId: env(process.env.EXPO_PUBLIC_PUSH_APP_ID, ''),
    senderId: env(process.env.EXPO_PUBLIC_PUSH_SENDER_ID, ''),
    projectId: env(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, ''),
    storageBucket: env(process.env.EXPO_PUBLIC_PUSH_STORAGE_BUCKET, ''),
  },
  /** REST signing constant (7 letters); its SHA-1 is the `nonce` header. */
  httpSignConstant: env(process.env.EXPO_PUBLIC_HTTP_SIGN_CONSTANT, 'bramlex'),
  /** Password cipher text (16 characters): both the AES-128 key and its IV. */
  aesKeyText: env(process.env.EXPO_PUBLIC_AES_KEY_TEXT, 'BRAMLEX0APPKEY16'),
  /** Web shop home page (Store tab); its origin is the only one the shop's "Toaster" channel answers. */
  storeUrl: env(process.env.EXPO_PUBLIC_STORE_URL, 'http://127.0.0.1:8080/shop/'),
  /** Help centre, English (United Kingdom) home. */
  helpCenterUrl: env(process.env.EXPO_PUBLIC_HELP_CENTER_URL, 'http://127.0.0.1:8080/hc/en-gb'),
  /** Installation video guide with its playlist. */
  videoGuideUrl: env(process.env.EXPO_PUBLIC_VIDEO_GUIDE_URL, 'http://127.0.0.1:8080/video-guide'),
  /** Host of the user-manual documents, without a trailing slash. */
  documentHost: env(process.env.EXPO_PUBLIC_DOCUMENT_HOST, 'http://127.0.0.1:8080').replace(/\/+$/, ''),
  /** MAC addresses the browser build's simulated mower and station advertise (the stand-in's bound devices). */
  simMowerMac: env(process.env.EXPO_PUBLIC_SIM_MOWER_MAC, 'C0:FF:EE:00:00:02'),
  simStationMac: env(process.env.EXPO_PUBLIC_SIM_STATION_MAC, 'C0:FF:EE:00:00:01'),
  /** Password of the charging station's own access point (8 ASCII digits), given to both devices at set-up. */
  chargerApPassword: env(process.env.EXPO_PUBLIC_CHARGER_AP_PASSWORD, '40918273'),
  /** Video of the 2.4 GHz network set-up, linked from the add-charging-station page. */
  network24gVideoUrl: env(process.env.EXPO_PUBLIC_NETWORK_24G_VIDEO_URL, 'http://127.0.0.1:8080/video-guide'),
  /** Four-digit code sent with the mower's PIN request ("dev_pin_info"). */
  pinRequestCode: env(process.env.EXPO_PUBLIC_PIN_REQUEST_CODE, '2580'),
  /**
   * The stand-in's BLE bridge to its simulated mower (browser build). No default: a build
   * without this setting keeps the in-page devices instead of guessing a port.
   */
  bleBridgeUrl: env(process.env.EXPO_PUBLIC_BLE_BRIDGE_URL, ''),
};

export type AppConfig = typeof Config;
