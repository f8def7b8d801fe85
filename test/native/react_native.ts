// Fake of the parts of react-native that the phone adapters use: Platform, PermissionsAndroid
// (same permission names, same result texts) and Linking. Tests set the phone's state.
type PermissionStatus = 'granted' | 'denied' | 'never_ask_again';

const names = [
  'CAMERA',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_SCAN',
  'BLUETOOTH_ADVERTISE',
  'POST_NOTIFICATIONS',
  'NEARBY_WIFI_DEVICES',
  'RECORD_AUDIO',
] as const;

const PERMISSIONS = Object.fromEntries(names.map((n) => [n, `android.permission.${n}`])) as Record<
  (typeof names)[number],
  string
>;

export const Platform = {
  OS: 'android' as string,
  Version: 34 as number,
  constants: { reactNativeVersion: { major: 0, minor: 86, patch: 3 } },
  select<T>(choices: { android?: T; default?: T }): T | undefined {
    return choices.android ?? choices.default;
  },
};

/** What the user answers per permission; an unlisted one is denied, as for a permission the manifest lacks. */
export const phone = {
  answers: {} as Record<string, PermissionStatus>,
  /** Every permission request, in order (each request's list). */
  requests: [] as string[][],
  settingsOpened: 0,
  openSettingsFailure: null as Error | null,
  reset(): void {
    Platform.OS = 'android';
    Platform.Version = 34;
    phone.answers = {};
    phone.requests = [];
    phone.settingsOpened = 0;
    phone.openSettingsFailure = null;
  },
};

function known(permission: string): void {
  if (!Object.values(PERMISSIONS).includes(permission)) throw new Error(`unknown permission ${permission}`);
}

export const PermissionsAndroid = {
  PERMISSIONS,
  RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' } as const,
  async check(permission: string): Promise<boolean> {
    known(permission);
    return phone.answers[permission] === 'granted';
  },
  async request(permission: string): Promise<PermissionStatus> {
    if (Platform.OS !== 'android') return 'denied';
    known(permission);
    phone.requests.push([permission]);
    return phone.answers[permission] ?? 'denied';
  },
  async requestMultiple(permissions: string[]): Promise<Record<string, PermissionStatus>> {
    if (Platform.OS !== 'android') return {};
    permissions.forEach(known);
    phone.requests.push([...permissions]);
    return Object.fromEntries(permissions.map((p) => [p, phone.answers[p] ?? 'denied']));
  },
};

export const Linking = {
  async openSettings(): Promise<void> {
    if (phone.openSettingsFailure) throw phone.openSettingsFailure;
    phone.settingsOpened++;
  },
};
