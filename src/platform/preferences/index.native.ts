/*
 * Keeps preferences in AsyncStorage under prefixed keys, while the inherited map answers reads.
 * Opening loads the prefixed entries into the map; after that, set and remove change the map first
 * and then queue the storage write through persist.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryPreferences, decodePref, encodePref } from './memory';
import type { OpenPreferences, PrefValue } from './types';

export type { PreferencesStore, PrefValue } from './types';
export { MemoryPreferences } from './memory';

const PREFIX = 'bramlex.';

class AsyncStoragePreferences extends MemoryPreferences {
  // One chain keeps writes of the same key in call order.
  private chain: Promise<void> = Promise.resolve();

  load(entries: readonly (readonly [string, string | null])[]): void {
    for (const [k, raw] of entries) {
      // Entries that decode to nothing, such as null or a JSON object, stay out of the map and so
      // read as absent. Filling the map directly avoids writing every value back.
      const v = decodePref(raw);
      if (v !== undefined) this.values.set(k.slice(PREFIX.length), v);
    }
  }

  protected override persist(key: string, value: PrefValue | undefined): Promise<void> {
    const write = () =>
      value === undefined
        ? AsyncStorage.removeItem(PREFIX + key)
        : AsyncStorage.setItem(PREFIX + key, encodePref(value));
    // The catch keeps the chain usable: after an uncaught failure every later write would be
    // skipped. It also means the returned promise resolves even when the write failed.
    this.chain = this.chain.then(write).catch((e) => console.warn('preferences write failed', e));
    return this.chain;
  }
}

/** Phone: AsyncStorage, read whole at opening into the in-memory copy. */
export const openPreferences: OpenPreferences = async () => {
  const store = new AsyncStoragePreferences();
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  if (keys.length > 0) store.load(await AsyncStorage.multiGet(keys));
  return store;
};
