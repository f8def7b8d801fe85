/** The camera permission and the app's own page of the system settings. */
export interface CameraPermissionPort {
  /** Asks for the camera; true when granted. */
  request(): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
