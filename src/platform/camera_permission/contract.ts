import { withQuietConsole } from '../../../test/quiet_console';
import type { CameraPermissionPort } from './types';

export interface CameraPermissionRig {
  port: CameraPermissionPort;
  /** The user's answer to the camera request. */
  answer(granted: boolean): void;
  /** How often the app's page of the system settings was opened. */
  settingsOpened(): number;
  /** Makes the platform's request fail (no camera, module missing); absent where it cannot. */
  failRequest?(): void;
  /** Makes opening the settings fail; absent where it cannot. */
  failSettings?(): void;
}

/** The camera permission of the add-device pages, for every adapter. */
export function cameraPermissionContract(makeRig: () => CameraPermissionRig): void {
  const { failRequest, failSettings } = makeRig();
  let rig: CameraPermissionRig;
  beforeEach(() => {
    rig = makeRig();
  });

  test.each([true, false])('the request answers what the user chose (%s)', async (granted) => {
    rig.answer(granted);
    expect(await rig.port.request()).toBe(granted);
  });

  test('the app settings page opens', async () => {
    const before = rig.settingsOpened();
    await rig.port.openAppSettings();
    expect(rig.settingsOpened()).toBe(before + 1);
  });

  if (failRequest) {
    test('a request that fails counts as refused', async () => {
      rig.failRequest!();
      expect(await rig.port.request()).toBe(false);
    });
  }

  if (failSettings) {
    test('settings that cannot open do not fail the caller', () =>
      withQuietConsole('log', async () => {
        rig.failSettings!();
        await expect(rig.port.openAppSettings()).resolves.toBeUndefined();
      }));
  }
}
