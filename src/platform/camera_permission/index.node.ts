import { FixedCameraPermission } from './fixed';

export type { CameraPermissionPort } from './types';
export { FixedCameraPermission } from './fixed';

/** Node and tests: granted unless a test says otherwise. */
export const cameraPermission = new FixedCameraPermission();
