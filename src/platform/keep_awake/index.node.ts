import { RecordingKeepAwake } from './recorder';
import type { KeepAwakePort } from './types';

export type { KeepAwakeCall, KeepAwakePort } from './types';

/** Node and tests: records the calls only. */
export const KeepAwake: KeepAwakePort = new RecordingKeepAwake();
