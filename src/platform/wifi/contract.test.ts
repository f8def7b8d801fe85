/*
 * Runs the shared Wi-Fi contract against a new FixedWifi per rig; the rig has no throttle, so the
 * contract leaves out its refused-rescan test.
 */
import { wifiContract } from './contract';
import { FixedWifi } from './fixed';

// Node and the browser build share the fixed Wi-Fi.
describe('Wi-Fi: fixed (Node and browser)', () =>
  wifiContract(() => {
    const wifi = new FixedWifi();
    return {
      wifi,
      connectTo: (ssid) => (wifi.current = ssid === null ? null : `"${ssid}"`),
      allowScan: (allowed) => {
        wifi.scanAllowed = allowed;
        wifi.readAllowed = allowed;
      },
      around: (networks) => (wifi.accessPoints = networks),
    };
  }));
