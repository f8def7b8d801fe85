/** The app's listing in the platform's app store. */
export interface StoreIds {
  androidId: string;
  iosId: string;
}

export interface AppStorePort {
  /** Opens the listing; failures are only printed. */
  openListing(ids: StoreIds): Promise<void>;
}

/** Web address of the Android listing. */
export function listingAddress(ids: StoreIds): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidId)}`;
}
