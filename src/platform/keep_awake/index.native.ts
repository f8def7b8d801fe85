import { expoKeepAwake } from './expo';
import type { KeepAwakePort } from './types';

export type { KeepAwakeCall, KeepAwakePort } from './types';

/** Phone: expo-keep-awake. */
export const KeepAwake: KeepAwakePort = expoKeepAwake();
