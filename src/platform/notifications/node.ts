import type { NotificationsPort } from './types';

/** Node and tests: granted, nothing posted. */
export const notifications: NotificationsPort = {
  isDenied: async () => false,
  request: async () => true,
  clearAll: async () => {},
};
