import { FixedWifi } from './fixed';
import type { WifiPort } from './types';

export type { AccessPoint, WifiPort } from './types';
export { FixedWifi } from './fixed';

/** Browser: no Wi-Fi access; a fixed current network and list stand in. */
export const wifi: WifiPort & FixedWifi = new FixedWifi();
