export type { CameraScannerPort, ScanCode, ScanController, ScannerViewProps, ScanWindow } from './types';
export { cameraScanner, fakeScanner } from './node';
