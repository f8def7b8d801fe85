import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { RecordingKeepAwake } from './recorder';

const TAG = 'bramlex-drive';

/** The wake lock of expo-keep-awake (the Screen Wake Lock API in the browser). */
export function expoKeepAwake(): RecordingKeepAwake {
  return new RecordingKeepAwake({
    activate: () => activateKeepAwakeAsync(TAG),
    deactivate: () => deactivateKeepAwake(TAG),
  });
}
