import type { AppStorePort } from './types';

/** Node and tests: nothing to open (tests watch the call). */
export const appStore: AppStorePort = {
  openListing: async () => {},
};
