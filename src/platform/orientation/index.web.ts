import type { OrientationPort } from './types';

export type { OrientationPort } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

// Browsers lock only in full screen; a refusal is normal and ignored.
async function lock(kind: string): Promise<void> {
  try {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    await o?.lock?.(kind);
  } catch {
    // not supported here
  }
}

/** Browser: orientation lock where allowed; there are no system bars. */
export const orientation: OrientationPort = {
  lockPortrait: () => lock('portrait-primary'),
  lockLandscape: () => lock('landscape'),
  async setSystemUi() {},
  async hideSystemBars() {},
  async showSystemBars() {},
};
