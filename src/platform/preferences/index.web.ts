/*
 * Keeps preferences in localStorage, while the inherited map answers reads. The constructor fills
 * the map from the prefixed entries, and persist writes each later change straight through. If
 * storage cannot be read at opening, a plain memory store takes its place.
 */
import { MemoryPreferences, decodePref, encodePref } from './memory';
import type { OpenPreferences, PrefValue } from './types';

export type { PreferencesStore, PrefValue } from './types';
export { MemoryPreferences } from './memory';

const PREFIX = 'bramlex.';

class LocalStoragePreferences extends MemoryPreferences {
  constructor(private readonly storage: Storage) {
    super();
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k === null || !k.startsWith(PREFIX)) continue;
      const v = decodePref(storage.getItem(k));
      if (v !== undefined) this.values.set(k.slice(PREFIX.length), v);
    }
  }

  protected override async persist(key: string, value: PrefValue | undefined): Promise<void> {
    try {
      // setItem throws when the quota is used up. The new value then lives on in the map until the
      // page closes, and the caller's promise still resolves.
      if (value === undefined) this.storage.removeItem(PREFIX + key);
      else this.storage.setItem(PREFIX + key, encodePref(value));
    } catch (e) {
      console.warn('preferences write failed', e);
    }
  }
}

/** Browser: localStorage behind the in-memory copy; memory only when storage is unavailable. */
export const openPreferences: OpenPreferences = async () => {
  try {
    // Merely touching localStorage can throw when it is blocked, and so can the constructor's
    // reads, so both happen inside the try.
    if (typeof localStorage !== 'undefined') return new LocalStoragePreferences(localStorage);
  } catch {
    // storage blocked (private mode, sandbox)
  }
  return new MemoryPreferences();
};
