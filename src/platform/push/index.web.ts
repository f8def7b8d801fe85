export type { PushMessage, PushPort } from './types';
export { push } from './none';
