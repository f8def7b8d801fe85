import type { NotificationsPort } from './types';

export type { NotificationsPort } from './types';

/** Browser: the app posts no notifications, so there is nothing to ask for. */
export const notifications: NotificationsPort = {
  isDenied: async () => false,
  request: async () => false,
  clearAll: async () => {},
};
