/*
 * Drives the phone's orientation and system bars through the Expo modules. Bar calls run one after
 * another, each in its own guard, so a refused one is logged and the next still runs. Orientation
 * locks are not guarded, so their rejections reach the caller.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { OrientationPort } from './types';

export type { OrientationPort } from './types';

async function quietly(step: () => unknown): Promise<void> {
  try {
    // Awaiting inside the try catches both a synchronous throw and a rejected promise.
    await step();
  } catch (e) {
    console.warn('system bars', e);
  }
}

async function setBarsHidden(hidden: boolean): Promise<void> {
  await quietly(() => StatusBar.setHidden(hidden));
  await quietly(() => NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible'));
}

/** Phone: expo-screen-orientation, expo-status-bar and expo-navigation-bar. */
export const orientation: OrientationPort = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
  async setSystemUi() {
    await quietly(() => StatusBar.setStyle('dark'));
    await quietly(() => SystemUI.setBackgroundColorAsync('#FFFFFF'));
    await quietly(() => NavigationBar.setStyle('dark'));
    await setBarsHidden(false);
  },
  hideSystemBars: () => setBarsHidden(true),
  showSystemBars: () => setBarsHidden(false),
};
