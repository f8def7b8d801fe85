import { cameraPermissionContract } from './contract';
import { FixedCameraPermission } from './fixed';

// Node and the browser build share the fixed permission (the browser asks in the scanner itself).
describe('camera permission: fixed (Node and browser)', () =>
  cameraPermissionContract(() => {
    const port = new FixedCameraPermission();
    return { port, answer: (granted) => (port.granted = granted), settingsOpened: () => port.settingsOpened };
  }));
