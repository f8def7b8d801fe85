/** The phone's battery. */
export interface BatteryPort {
  /** Charge in percent (0 to 100), or -1 when the platform cannot tell. */
  getBatteryLevel(): Promise<number>;
}

export const UNKNOWN_BATTERY_LEVEL = -1;
