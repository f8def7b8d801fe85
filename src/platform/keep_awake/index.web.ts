import { expoKeepAwake } from './expo';
import type { KeepAwakePort } from './types';

export type { KeepAwakeCall, KeepAwakePort } from './types';

/** Browser: the Screen Wake Lock where the browser grants it; every call is recorded. */
export const KeepAwake: KeepAwakePort = expoKeepAwake();

// Browser tests read the recorded calls from the page.
(globalThis as { __bramlexKeepAwake?: KeepAwakePort }).__bramlexKeepAwake = KeepAwake;
