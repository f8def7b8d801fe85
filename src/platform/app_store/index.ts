export type { AppStorePort, StoreIds } from './types';
export { listingAddress } from './types';
export { appStore } from './memory';
