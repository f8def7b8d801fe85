/*
 * Runs the shared orientation contract against the browser and Node adapters. The browser rig
 * installs a fake global screen whose state it reads back, and the Node rig reads the adapter's
 * own record.
 */
import { orientationContract } from './contract';
import { orientation as webOrientation } from './index.web';
import { orientation as nodeOrientation, orientationState } from './node';

// The browser's Screen Orientation API: lock() rejects outside full screen, as Chromium does.
function browserScreen(allowed: boolean) {
  const state = { lock: 'none' as 'none' | 'portrait' | 'landscape', allowed };
  // Replaced for each rig, which works because the adapter looks up screen at every lock call.
  (globalThis as { screen?: unknown }).screen = {
    orientation: {
      async lock(kind: string) {
        if (!state.allowed) throw new DOMException('The page needs to be fullscreen in order to call lockOrientation().', 'SecurityError');
        state.lock = kind.startsWith('portrait') ? 'portrait' : 'landscape';
      },
    },
  };
  return state;
}

afterAll(() => {
  delete (globalThis as { screen?: unknown }).screen;
});

describe('orientation: browser (Screen Orientation API, no system bars)', () =>
  orientationContract(() => {
    const screen = browserScreen(true);
    // Without barsShown in the state, the contract runs its test for platforms that have no bars.
    return { port: webOrientation, state: () => ({ lock: screen.lock }), refuseLock: () => (screen.allowed = false) };
  }));

describe('orientation: Node (records the requests)', () =>
  orientationContract(() => ({ port: nodeOrientation, state: () => ({ ...orientationState }) })));
