/*
 * Runs the shared preferences contract against the AsyncStorage adapter, with the mock in place of
 * native storage, and adds one check that foreign keys stay untouched. Raw writes name the full
 * stored key, while the store lists its keys without the prefix.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesContract } from './contract';
import { openPreferences } from './index.native';

// The library's own jest mock of its native storage.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Start-up's other ports, which the preferences accessors' module brings along.
jest.mock('../notifications', () => jest.requireActual('../notifications/index.node'));
jest.mock('../orientation', () => jest.requireActual('../orientation/index.node'));
jest.mock('../push', () => jest.requireActual('../push/index.node'));

describe('preferences: phone (AsyncStorage)', () => {
  preferencesContract(
    {
      open: openPreferences,
      putRaw: (key, text) => AsyncStorage.setItem(`bramlex.${key}`, text),
      clear: () => AsyncStorage.clear(),
    },
    true,
  );

  // other.token lacks the bramlex. prefix, so opening passes over it; set('token') then writes
  // bramlex.token, and the two entries never meet.
  test('keys of other apps or libraries in the same storage are left alone', async () => {
    await AsyncStorage.setItem('other.token', '"x"');
    const store = await openPreferences();
    await store.set('token', 't');
    expect(store.keys()).toEqual(['token']);
    expect(await AsyncStorage.getItem('other.token')).toBe('"x"');
  });
});
