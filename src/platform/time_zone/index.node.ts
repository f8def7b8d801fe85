import { IntlTimeZone } from './intl';

export type { TimeZonePort } from './types';

/** Node and tests: the process's zone, or the test's override. */
export const timeZone = new IntlTimeZone();
