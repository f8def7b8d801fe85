export type { OpenPreferences, PreferencesStore, PrefValue } from './types';
export { MemoryPreferences } from './memory';
export { openPreferences } from './node';
