import type { OrientationPort } from './types';

/** Node and tests: remembers the last requests so that tests can read them. */
export const orientationState = { lock: 'none' as 'none' | 'portrait' | 'landscape', barsShown: true };

export const orientation: OrientationPort = {
  async lockPortrait() {
    orientationState.lock = 'portrait';
  },
  async lockLandscape() {
    orientationState.lock = 'landscape';
  },
  async setSystemUi() {
    orientationState.barsShown = true;
  },
  async hideSystemBars() {
    orientationState.barsShown = false;
  },
  async showSystemBars() {
    orientationState.barsShown = true;
  },
};
