import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

import type { CameraPermissionPort } from './types';

export type { CameraPermissionPort } from './types';

/** Phone: expo-camera's permission request and the system settings page of the app. */
export const cameraPermission: CameraPermissionPort = {
  async request() {
    try {
      const answer = await Camera.requestCameraPermissionsAsync();
      return answer.granted;
    } catch {
      return false;
    }
  },
  async openAppSettings() {
    try {
      await Linking.openSettings();
    } catch (e) {
      console.log('open settings failed', e);
    }
  },
};
