import type { TimeZonePort } from './types';

/** The zone of the JavaScript clock; tests set `override`. */
export class IntlTimeZone implements TimeZonePort {
  override: string | null = null;

  async getTimeZoneName(): Promise<string> {
    if (this.override !== null) return this.override;
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    } catch {
      return '';
    }
  }
}
