import type { SystemBackPort } from './types';

export type { SystemBackPort } from './types';

/** Node and tests have no back key; tests call the app's back handler themselves. */
export const systemBack: SystemBackPort = {
  listen: () => () => undefined,
};
