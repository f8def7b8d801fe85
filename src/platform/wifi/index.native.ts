import { PermissionsAndroid, Platform } from 'react-native';
import WifiManager, { type WifiEntry } from 'react-native-wifi-reborn';

import type { AccessPoint, WifiPort } from './types';

export type { AccessPoint, WifiPort } from './types';

async function locationGranted(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** Phone: react-native-wifi-reborn (Android scan needs the fine location permission). */
class PhoneWifi implements WifiPort {
  async getWifiName(): Promise<string | null> {
    let ssid: string;
    try {
      ssid = await WifiManager.getCurrentWifiSSID();
    } catch {
      // Not connected, or no location permission or service: no name to offer.
      return null;
    }
    // Reported like Android's own Wi-Fi info, between double quotes.
    return ssid ? `"${ssid}"` : null;
  }

  canStartScan(): Promise<boolean> {
    return locationGranted();
  }

  async startScan(): Promise<void> {
    // The scan runs in getScannedResults (rescan and read in one call).
  }

  async canGetScannedResults(): Promise<boolean> {
    return Platform.OS === 'android' && (await locationGranted());
  }

  async getScannedResults(): Promise<AccessPoint[]> {
    // Android throttles scans (4 per 2 minutes): a refused rescan answers with a text, not a
    // list, and the last results still serve.
    let list: unknown = await WifiManager.reScanAndLoadWifiList().catch(() => null);
    if (!Array.isArray(list)) list = await WifiManager.loadWifiList();
    return (list as WifiEntry[]).map((w) => ({ ssid: w.SSID ?? '', level: Number(w.level) }));
  }
}

export const wifi: WifiPort = new PhoneWifi();
