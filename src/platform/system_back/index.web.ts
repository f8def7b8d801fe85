import { historyBack } from './history';
import type { SystemBackPort } from './types';

export type { SystemBackPort } from './types';

/** Browser: the Back button and gesture, kept inside the app by a guard history entry. */
export const systemBack: SystemBackPort = historyBack(window);
