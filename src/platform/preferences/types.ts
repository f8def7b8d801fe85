/** A stored preference value. */
export type PrefValue = string | number | boolean;

/**
 * Key-value preferences. Reads come from an in-memory copy, so a write is visible to the
 * next read at once; the returned promise settles when the value has reached storage.
 */
export interface PreferencesStore {
  get(key: string): PrefValue | undefined;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

export type OpenPreferences = () => Promise<PreferencesStore>;
