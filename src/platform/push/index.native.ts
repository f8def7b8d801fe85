/*
 * Connects the app to push messages through expo-notifications. start checks the configuration and
 * sets how messages are shown; the other calls ask for permission, fetch the device token and hand
 * on incoming messages in the app's own shape.
 */
import * as Notifications from 'expo-notifications';

import { Config } from '../../constants/config';
import type { PushMessage, PushPort } from './types';

export type { PushMessage, PushPort } from './types';

/** Phone: FCM through expo-notifications (the project options also go into google-services.json). */
export const push: PushPort = {
  async start() {
    const p = Config.push;
    // One missing or empty option is enough to reject, and no handler is installed then.
    if (!p.apiKey || !p.appId || !p.senderId || !p.projectId) {
      throw new Error('push messaging options are not configured');
    }
    // Without a handler, expo-notifications does not show messages that arrive while the app is in
    // the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async requestPermission() {
    const r = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    // A grant becomes 'authorized'; otherwise the library's own status, such as 'denied', passes
    // through unchanged.
    return r.granted ? 'authorized' : r.status;
  },
  async getToken() {
    const t = await Notifications.getDevicePushTokenAsync();
    return typeof t.data === 'string' ? t.data : null;
  },
  onForegroundMessage(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      const c = n.request.content;
      // A message with neither title nor body gets a null notification, which marks it as data
      // only; with a title alone, body is undefined.
      const message: PushMessage = {
        data: (c.data ?? {}) as Record<string, unknown>,
        notification: c.title || c.body ? { title: c.title ?? undefined, body: c.body ?? undefined } : null,
      };
      listener(message);
    });
    return () => sub.remove();
  },
};
