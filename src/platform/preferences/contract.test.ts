/**
 * @jest-environment jsdom
 */
import { preferencesContract } from './contract';
import { openPreferences as openBrowser } from './index.web';
import { openPreferences as openNode } from './index.node';

describe('preferences: browser (localStorage)', () =>
  preferencesContract(
    {
      open: openBrowser,
      // The raw text needs the adapter's prefix: without it opening would skip the entry, and a
      // damaged value would read as its default without ever being decoded.
      putRaw: async (key, text) => localStorage.setItem(`bramlex.${key}`, text),
      clear: async () => localStorage.clear(),
    },
    true,
  ));

// Each opening gives a new empty store, so there is nothing to clear; false leaves out the tests
// that need lasting storage and putRaw.
describe('preferences: Node (in memory)', () => preferencesContract({ open: openNode, clear: async () => undefined }, false));
