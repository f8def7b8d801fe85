/** One network of a Wi-Fi scan. */
export interface AccessPoint {
  readonly ssid: string;
  /** Signal level in dBm (negative). */
  readonly level: number;
}

/** The phone's Wi-Fi: the current network's name and a scan of the networks around. */
export interface WifiPort {
  /**
   * The current network's name as the platform reports it: between double quotes, or null
   * when there is none.
   */
  getWifiName(): Promise<string | null>;
  /** Whether a scan may start now (it may ask for permissions). */
  canStartScan(): Promise<boolean>;
  startScan(): Promise<void>;
  /** Whether the scanned results may be read (it may ask for permissions). */
  canGetScannedResults(): Promise<boolean>;
  getScannedResults(): Promise<AccessPoint[]>;
}
