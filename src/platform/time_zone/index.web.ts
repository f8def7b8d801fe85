import { IntlTimeZone } from './intl';

export type { TimeZonePort } from './types';

/** Browser: the zone the browser reports. */
export const timeZone = new IntlTimeZone();
