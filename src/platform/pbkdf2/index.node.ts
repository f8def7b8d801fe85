export type { Pbkdf2Sha256 } from './types';
export { pbkdf2Sha256 } from './node';
