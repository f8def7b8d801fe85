/*
 * Runs the shared Wi-Fi contract against the phone adapter, with a fake native module and fake
 * permission answers beneath it. Each test starts with fresh answers, location on, no throttle and
 * no earlier scan results.
 */
import { NativeModules } from 'react-native';

import { phonePermissions } from '../../../test/native/react_native';
import { FakeWifiManager } from '../../../test/native/wifi_manager';
import { wifiContract } from './contract';
import type { WifiPort } from './types';

const native = new FakeWifiManager();
// Must come before the require below: an import would be hoisted and load the adapter before the
// fake is in place.
(NativeModules as Record<string, unknown>).WifiManager = native;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { wifi } = require('./index.native') as { wifi: WifiPort };

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

describe('Wi-Fi: phone (react-native-wifi-reborn)', () => {
  let phone: ReturnType<typeof phonePermissions>;
  beforeEach(() => {
    phone = phonePermissions();
    native.locationGranted = () => phone.answers[FINE_LOCATION] === 'granted';
    native.locationOn = true;
    native.throttled = false;
    native.lastResults = [];
  });

  wifiContract(() => ({
    wifi,
    connectTo: (ssid) => {
      // The adapter turns a failed name lookup into null, so a missing permission would look like
      // no network.
      phone.answers[FINE_LOCATION] = 'granted';
      native.current = ssid;
    },
    allowScan: (allowed) => (phone.answers[FINE_LOCATION] = allowed ? 'granted' : 'denied'),
    around: (networks) => (native.around = networks.map((n) => ({ SSID: n.ssid, level: n.level }))),
    throttle: () => (native.throttled = true),
  }));

  test('with the location service off the current network reads as none', async () => {
    phone.answers[FINE_LOCATION] = 'granted';
    native.locationOn = false;
    await expect(wifi.getWifiName()).resolves.toBeNull();
  });
});
