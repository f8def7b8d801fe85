import { SimCentral } from './sim_central';
import type { BleCentral } from './types';

/** Node and tests: an empty simulated central; tests put their peripherals in range. */
export const bleCentral: BleCentral = new SimCentral();
