// Fake of react-native-wifi-reborn's native module (NativeModules.WifiManager) as its Android
// side behaves: calls need the fine location permission and the location service; the current
// network's name comes unquoted and "Not connected" is a rejection (couldNotDetectSSID); a
// throttled rescan resolves with a text instead of a list.
export interface FakeNetwork {
  SSID: string;
  level: number;
}

const reject = (code: string, message: string) => Object.assign(new Error(message), { code });

export class FakeWifiManager {
  locationGranted = () => true;
  locationOn = true;
  current: string | null = 'home-wifi';
  /** What the last scan found. */
  lastResults: FakeNetwork[] = [];
  /** What a new scan finds. */
  around: FakeNetwork[] = [];
  throttled = false;

  private assertLocation(): void {
    if (!this.locationGranted()) throw reject('locationPermissionMissing', 'Location permission (ACCESS_FINE_LOCATION) is not granted');
    if (!this.locationOn) throw reject('locationServicesOff', 'Location service is turned off');
  }

  private entries(list: FakeNetwork[]) {
    return list.map((n, i) => ({ SSID: n.SSID, BSSID: `02:00:00:00:00:0${i}`, capabilities: '[WPA2-PSK-CCMP][ESS]', frequency: 2412, level: n.level, timestamp: 1 }));
  }

  async getCurrentWifiSSID(): Promise<string> {
    this.assertLocation();
    if (this.current === null) throw reject('couldNotDetectSSID', 'Not connected or connecting.');
    return this.current;
  }

  async loadWifiList() {
    this.assertLocation();
    return this.entries(this.lastResults);
  }

  async reScanAndLoadWifiList() {
    this.assertLocation();
    if (this.throttled) return "Starting Android 9, it's only allowed to scan 4 times per 2 minuts in a foreground app.";
    this.lastResults = this.around.map((n) => ({ ...n }));
    return this.entries(this.lastResults);
  }
}
