import type { StartBleBridge } from './types';

export { BleBridgeLink } from './bridge_peripheral';

/** Node and tests: peripherals are put in range by the tests themselves. */
export const startBleBridge: StartBleBridge = () => {};
