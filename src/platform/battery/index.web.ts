import { UNKNOWN_BATTERY_LEVEL, type BatteryPort } from './types';

export type { BatteryPort } from './types';
export { UNKNOWN_BATTERY_LEVEL } from './types';

/** Browser: the level is not known. */
export const battery: BatteryPort = {
  getBatteryLevel: async () => UNKNOWN_BATTERY_LEVEL,
};
