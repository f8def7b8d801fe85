import { listingAddress, type AppStorePort } from './types';

export type { AppStorePort, StoreIds } from './types';
export { listingAddress } from './types';

/** Browser: opens the listing's web address in a new tab. */
export const appStore: AppStorePort = {
  async openListing(ids) {
    try {
      window.open(listingAddress(ids), '_blank', 'noopener');
    } catch (e) {
      console.log('app store listing failed', e);
    }
  },
};
