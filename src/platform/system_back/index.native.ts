import { BackHandler } from 'react-native';

import type { SystemBackPort } from './types';

export type { SystemBackPort } from './types';

/** Phone: the hardware back key and the back gesture. */
export const systemBack: SystemBackPort = {
  listen(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
