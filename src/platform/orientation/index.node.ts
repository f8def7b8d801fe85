export type { OrientationPort } from './types';
export { orientation, orientationState } from './node';
