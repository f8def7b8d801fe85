import type { PushPort } from './types';

/** Node, tests and the browser: no push service. */
export const push: PushPort = {
  start: async () => {},
  requestPermission: async () => 'notDetermined',
  getToken: async () => null,
  onForegroundMessage: () => () => {},
};
