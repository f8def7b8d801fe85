export type { BatteryPort } from './types';
export { UNKNOWN_BATTERY_LEVEL } from './types';
export { battery } from './memory';
