import type { AccessPoint, WifiPort } from './types';

/**
 * Wi-Fi of a machine without a Wi-Fi radio the app may read (browser, Node): a fixed current
 * network and scan list. Tests change its fields.
 */
export class FixedWifi implements WifiPort {
  /** As the phone reports it, quoted; null for none. */
  current: string | null = '"home-wifi"';
  accessPoints: AccessPoint[] = [
    { ssid: 'home-wifi', level: -45 },
    { ssid: 'home-wifi-garden', level: -72 },
    { ssid: 'neighbour', level: -86 },
  ];
  scanAllowed = true;
  readAllowed = true;
  /** Set to make the next calls fail. */
  failure: Error | null = null;

  private check(): void {
    if (this.failure) throw this.failure;
  }

  async getWifiName(): Promise<string | null> {
    this.check();
    return this.current;
  }

  async canStartScan(): Promise<boolean> {
    this.check();
    return this.scanAllowed;
  }

  async startScan(): Promise<void> {
    this.check();
  }

  async canGetScannedResults(): Promise<boolean> {
    this.check();
    return this.readAllowed;
  }

  async getScannedResults(): Promise<AccessPoint[]> {
    this.check();
    return this.accessPoints.map((a) => ({ ...a }));
  }
}
