// The phone's side of React Native's PermissionsAndroid (its documented calls and result
// texts) and of Platform, for the phone adapters' tests: the user's answers come from a
// table; a permission not in it is denied, as one the manifest lacks would be.
import { Linking, PermissionsAndroid, Platform } from 'react-native';

type Answer = 'granted' | 'denied' | 'never_ask_again';

export interface PhonePermissions {
  /** The user's answer per permission name ("android.permission.…"). */
  answers: Record<string, Answer>;
  /** Every request, in order, each as its list of names. */
  requests: string[][];
  /** How often the app's page of the system settings was opened. */
  settingsOpened: number;
}

/** Installs the table on PermissionsAndroid, Linking.openSettings and Platform (Android, API `api`). */
export function phonePermissions(api = 34): PhonePermissions {
  const phone: PhonePermissions = { answers: {}, requests: [], settingsOpened: 0 };
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  Object.defineProperty(Platform, 'Version', { value: api, configurable: true });
  const answer = (p: string): Answer => phone.answers[p] ?? 'denied';
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (p) => answer(p) === 'granted');
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (p) => {
    phone.requests.push([p]);
    return answer(p);
  });
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (ps) => {
    phone.requests.push([...ps]);
    return Object.fromEntries(ps.map((p) => [p, answer(p)])) as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
  });
  jest.spyOn(Linking, 'openSettings').mockImplementation(async () => {
    phone.settingsOpened++;
  });
  return phone;
}
