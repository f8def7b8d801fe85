/**
 * Small service locator: instances and lazy factories keyed by class.
 * Page logics are put lazily by their route's binding and deleted with the route.
 */
export type Key<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  onDelete?: (instance: unknown) => void;
}

const registry = new Map<Key<unknown>, Entry>();

export const Get = {
  /** Registers a ready instance, replacing any earlier one. */
  put<T>(key: Key<T>, instance: T, onDelete?: (instance: T) => void): T {
    registry.set(key, { instance, onDelete: onDelete as Entry['onDelete'] });
    return instance;
  },

  /** Registers a factory; the instance is built at its first `find`. */
  lazyPut<T>(key: Key<T>, factory: () => T, onDelete?: (instance: T) => void): void {
    if (registry.has(key)) return;
    registry.set(key, { factory, onDelete: onDelete as Entry['onDelete'] });
  },

  /** The instance for the key; throws when none is registered. */
  find<T>(key: Key<T>): T {
    const entry = registry.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
    }
    return entry.instance as T;
  },

  /** The instance when registered, else null. */
  tryFind<T>(key: Key<T>): T | null {
    return registry.has(key) ? Get.find(key) : null;
  },

  isRegistered<T>(key: Key<T>): boolean {
    return registry.has(key);
  },

  /** True when registered and already built. */
  isBuilt<T>(key: Key<T>): boolean {
    return registry.get(key)?.instance !== undefined;
  },

  /** Removes the entry; a built instance gets its onDelete hook. */
  delete<T>(key: Key<T>): boolean {
    const entry = registry.get(key);
    if (!entry) return false;
    registry.delete(key);
    if (entry.instance !== undefined) entry.onDelete?.(entry.instance);
    return true;
  },

  /** Test helper: forgets everything. */
  reset(): void {
    registry.clear();
  },
};
