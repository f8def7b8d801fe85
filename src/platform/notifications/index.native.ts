import * as Notifications from 'expo-notifications';

import type { NotificationsPort } from './types';

export type { NotificationsPort } from './types';

/** Phone: expo-notifications; a permission not yet asked for counts as denied. */
export const notifications: NotificationsPort = {
  async isDenied() {
    return !(await Notifications.getPermissionsAsync()).granted;
  },
  async request() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async clearAll() {
    await Notifications.dismissAllNotificationsAsync();
  },
};
