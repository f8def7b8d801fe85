import { UNKNOWN_BATTERY_LEVEL, type BatteryPort } from './types';

/** Node and tests: the level is not known (tests stub it). */
export const battery: BatteryPort = {
  getBatteryLevel: async () => UNKNOWN_BATTERY_LEVEL,
};
