/*
 * Runs the shared camera permission contract against the phone adapter, with expo-camera mocked so
 * that a test can choose the answer or make the request fail.
 */
import { Linking } from 'react-native';

import { phonePermissions } from '../../../test/native/react_native';
import { cameraPermissionContract } from './contract';
import { cameraPermission } from './index.native';

// expo-camera's permission call as the library answers it: a PermissionResponse.
const mockCamera = { answer: 'denied' as 'granted' | 'denied', fail: false };
// Jest lifts this call above the imports; the factory may refer to mockCamera because its name
// starts with "mock", and reads it only when a request is made.
jest.mock('expo-camera', () => ({
  Camera: {
    async requestCameraPermissionsAsync() {
      if (mockCamera.fail) throw new Error("The method or property Camera.requestCameraPermissionsAsync is not available on android");
      const granted = mockCamera.answer === 'granted';
      return { status: mockCamera.answer, granted, canAskAgain: !granted, expires: 'never' };
    },
  },
}));

describe('camera permission: phone (expo-camera and the system settings)', () =>
  cameraPermissionContract(() => {
    const phone = phonePermissions();
    // mockCamera is shared by all rigs, so a failure set by an earlier test is cleared here.
    mockCamera.fail = false;
    return {
      port: cameraPermission,
      answer: (granted) => (mockCamera.answer = granted ? 'granted' : 'denied'),
      settingsOpened: () => phone.settingsOpened,
      failRequest: () => (mockCamera.fail = true),
      failSettings: () => jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('Unable to open settings')),
    };
  }));
