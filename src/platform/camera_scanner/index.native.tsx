/*
 * Provides the phone's scanner: the shared camera view with its torch enabled, so the controller
 * can switch the flash.
 */
import { ExpoScannerView } from './camera_view';
import type { CameraScannerPort, ScannerViewProps } from './types';

export type { CameraScannerPort, ScanCode, ScanController, ScannerViewProps, ScanWindow } from './types';

/** Phone: expo-camera with its torch. */
function ScannerView(props: ScannerViewProps) {
  return <ExpoScannerView {...props} torch />;
}

export const cameraScanner: CameraScannerPort = { ScannerView };
