/*
 * Opens the app's store listing on a phone by trying the store app's link first and the web
 * listing second. openURL rejects when a link cannot be opened, which is what leads to the second
 * attempt; if that fails too, the error is logged and the caller's promise still resolves.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { listingAddress, type AppStorePort } from './types';

export type { AppStorePort, StoreIds } from './types';
export { listingAddress } from './types';

/** Phone: the store app's own link, else the listing's web address. */
export const appStore: AppStorePort = {
  async openListing(ids) {
    const store =
      Platform.OS === 'ios'
        ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.iosId)}`
        : `market://details?id=${encodeURIComponent(ids.androidId)}`;
    try {
      await Linking.openURL(store);
    } catch {
      try {
        await Linking.openURL(listingAddress(ids));
      } catch (e) {
        console.log('app store listing failed', e);
      }
    }
  },
};
