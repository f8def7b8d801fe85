import type { CameraPermissionPort } from './types';

/** A camera permission that answers what it is set to (browser, Node; tests change it). */
export class FixedCameraPermission implements CameraPermissionPort {
  granted = true;
  settingsOpened = 0;

  async request(): Promise<boolean> {
    return this.granted;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
