import { getCalendars } from 'expo-localization';

import { IntlTimeZone } from './intl';

export type { TimeZonePort } from './types';

/** Phone: expo-localization's calendar zone, else the JavaScript clock's. */
class PhoneTimeZone extends IntlTimeZone {
  override async getTimeZoneName(): Promise<string> {
    try {
      const zone = getCalendars()[0]?.timeZone;
      if (zone) return zone;
    } catch {
      // fall through to the clock's zone
    }
    return super.getTimeZoneName();
  }
}

export const timeZone = new PhoneTimeZone();
