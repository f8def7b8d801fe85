/** The phone's time zone. */
export interface TimeZonePort {
  /** IANA name such as "Europe/Berlin"; "" when the platform cannot tell. */
  getTimeZoneName(): Promise<string>;
}
