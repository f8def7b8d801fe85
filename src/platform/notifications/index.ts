export type { NotificationsPort } from './types';
export { notifications } from './node';
