import { FixedWifi } from './fixed';
import type { WifiPort } from './types';

export type { AccessPoint, WifiPort } from './types';
export { FixedWifi } from './fixed';

/** Node and tests: a fixed network list; tests change its fields. */
export const wifi: WifiPort & FixedWifi = new FixedWifi();
