import { MemoryPreferences } from './memory';
import type { OpenPreferences } from './types';

/** Node and tests: an in-memory store. */
export const openPreferences: OpenPreferences = async () => new MemoryPreferences();
