import type { StartBleBridge } from './types';

export { BleBridgeLink } from './bridge_peripheral';

/** Phone: the real radio, no bridge. */
export const startBleBridge: StartBleBridge = () => {};
