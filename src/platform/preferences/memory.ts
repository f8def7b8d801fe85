import type { PrefValue, PreferencesStore } from './types';

/** In-memory store, also the cache in front of the persistent adapters. */
export class MemoryPreferences implements PreferencesStore {
  protected readonly values = new Map<string, PrefValue>();

  constructor(initial?: Record<string, PrefValue>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Hook for persistent adapters; the memory store keeps nothing else. */
  protected persist(_key: string, _value: PrefValue | undefined): Promise<void> {
    return Promise.resolve();
  }
}

/** Stored values are JSON so that their type survives the round trip. */
export function encodePref(value: PrefValue): string {
  return JSON.stringify(value);
}

export function decodePref(text: string | null | undefined): PrefValue | undefined {
  if (text == null) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  } catch {
    // not JSON: keep the raw text
    return text;
  }
  return undefined;
}
