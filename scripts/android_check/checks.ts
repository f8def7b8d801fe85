// What the Android build must hold, checked on the exported bundle and the prebuilt project.
// Pure functions over the files' texts, so that tests can feed them small fixtures.

/** Each Android permission the app needs, with the port that needs it. */
export const REQUIRED_PERMISSIONS: readonly (readonly [permission: string, needed: string])[] = [
  ['android.permission.BLUETOOTH', 'BLE central, Android 11 and older'],
  ['android.permission.BLUETOOTH_ADMIN', 'BLE central, Android 11 and older'],
  ['android.permission.BLUETOOTH_SCAN', 'BLE central: scanning for the mower and the station'],
  ['android.permission.BLUETOOTH_CONNECT', 'BLE central: connecting'],
  ['android.permission.BLUETOOTH_ADVERTISE', 'BLE permission request (asked with the others)'],
  ['android.permission.ACCESS_FINE_LOCATION', 'BLE scan before Android 12, Wi-Fi name and scan'],
  ['android.permission.ACCESS_COARSE_LOCATION', 'BLE scan before Android 10'],
  ['android.permission.CAMERA', 'QR code scanner and camera permission'],
  ['android.permission.POST_NOTIFICATIONS', 'notification permission and push messages'],
  ['android.permission.INTERNET', 'REST, MQTT over TCP, web and PDF viewers'],
  ['android.permission.ACCESS_NETWORK_STATE', 'MQTT over TCP (react-native-tcp-socket)'],
  ['android.permission.ACCESS_WIFI_STATE', 'Wi-Fi: current network name and scan results'],
  ['android.permission.CHANGE_WIFI_STATE', 'Wi-Fi: starting a scan'],
];

/** Permissions nothing in the app uses; asking for them would only worry the user. */
export const UNWANTED_PERMISSIONS: readonly string[] = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/** The usage texts the system shows when the app asks for Bluetooth, the camera and location. */
export const USAGE_STRINGS: readonly (readonly [key: string, what: string])[] = [
  ['NSBluetoothAlwaysUsageDescription', 'Bluetooth'],
  ['NSCameraUsageDescription', 'camera'],
  ['NSLocationWhenInUseUsageDescription', 'location'],
];

/** Permissions the manifest asks for; entries that remove a merged permission do not count. */
export function manifestPermissions(manifest: string): Set<string> {
  const out = new Set<string>();
  for (const m of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attrs = m[1];
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1];
    if (name && !/tools:node="remove"/.test(attrs)) out.add(name);
  }
  return out;
}

/** The main activity builds its context with a font scale of 1, whatever the phone's setting. */
export function fontScaleFault(mainActivity: string): string | null {
  if (!/override fun attachBaseContext\(newBase: Context\)/.test(mainActivity)) return 'no attachBaseContext override';
  if (!/config\.fontScale = 1f/.test(mainActivity)) return 'the font scale is not set to 1';
  if (!/super\.attachBaseContext\(newBase\.createConfigurationContext\(config\)\)/.test(mainActivity)) {
    return 'the fixed configuration is not handed to the activity';
  }
  return null;
}

/**
 * Module paths (from the bundle's source map) that must not reach the phone: another
 * platform's adapter means a port resolved to the browser or Node files.
 */
export function foreignAdapters(sources: readonly string[]): string[] {
  return sources.filter((s) => /\/src\/platform\/[^/]+\/(index\.(web|node)\.tsx?|node\.tsx?|sim_central\.ts)$/.test(s));
}

/** Ports whose phone adapter is missing from the bundle although the port itself is in it. */
export function missingPhoneAdapters(sources: readonly string[]): string[] {
  const ports = new Set<string>();
  const phone = new Set<string>();
  for (const s of sources) {
    const m = /\/src\/platform\/([^/]+)\/(.+)$/.exec(s);
    if (!m) continue;
    ports.add(m[1]);
    if (/^index\.native\.tsx?$/.test(m[2])) phone.add(m[1]);
  }
  return [...ports].filter((p) => !phone.has(p)).sort();
}

/** A usage text that is set, and is the app's own rather than a library's placeholder. */
export function usageStringFault(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return 'missing';
  if (value.includes('$(PRODUCT_NAME)')) return `a library's placeholder text: "${value}"`;
  return null;
}

/** Packaging picks one libc++_shared.so when the PDF renderer brings its own. */
export function pickFirstFault(gradleProperties: string): string | null {
  const line = /^android\.packagingOptions\.pickFirsts=(.*)$/m.exec(gradleProperties)?.[1] ?? '';
  return line.split(',').some((p) => p.trim().endsWith('libc++_shared.so')) ? null : 'no pickFirst for libc++_shared.so';
}
