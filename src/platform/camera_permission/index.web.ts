import { FixedCameraPermission } from './fixed';

export type { CameraPermissionPort } from './types';
export { FixedCameraPermission } from './fixed';

/** Browser: the scanner page asks the browser itself; here it counts as granted. */
export const cameraPermission = new FixedCameraPermission();
