/*
 * Turns expo-battery's fraction into whole percent and maps every failure to the unknown level, so
 * callers need no catch.
 */
import * as Battery from 'expo-battery';

import { UNKNOWN_BATTERY_LEVEL, type BatteryPort } from './types';

export type { BatteryPort } from './types';
export { UNKNOWN_BATTERY_LEVEL } from './types';

/** Phone: expo-battery reports a fraction, or -1 when it cannot tell. */
export const battery: BatteryPort = {
  async getBatteryLevel() {
    try {
      const fraction = await Battery.getBatteryLevelAsync();
      // NaN needs the finite check, as NaN < 0 is false. Otherwise 0.76 gives 76 and 0.995 rounds
      // to 100.
      if (!Number.isFinite(fraction) || fraction < 0) return UNKNOWN_BATTERY_LEVEL;
      return Math.round(fraction * 100);
    } catch {
      return UNKNOWN_BATTERY_LEVEL;
    }
  },
};
