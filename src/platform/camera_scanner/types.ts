import type { ComponentType } from 'react';

/** One code report of the scanner; the text may be absent or empty. */
export type ScanCode = string | null | undefined;

/** What a scanner view hands to its page once it is ready. */
export interface ScanController {
  /** Listens to the codes the scanner reads; returns the unsubscribe function. */
  listen(onCode: (code: ScanCode) => void): () => void;
  toggleFlash(): Promise<void>;
  /** The flash state, or null when the scanner cannot tell (no flash). */
  getFlashStatus(): Promise<boolean | null>;
  stopCamera(): Promise<void>;
  pauseCamera(): Promise<void>;
  /** Ends the code stream and releases the camera. */
  dispose(): void;
}

/** The square scan window over the camera picture; the picture outside it is dimmed. */
export interface ScanWindow {
  cutOutSize: number;
  borderRadius: number;
  borderLength: number;
}

export interface ScannerViewProps {
  scanWindow: ScanWindow;
  /** The scanner is ready (once per view). */
  onQRViewCreated(controller: ScanController): void;
  /** Result of the camera permission request. */
  onPermissionSet(granted: boolean): void;
  testID?: string;
}

export interface CameraScannerPort {
  /** Back camera, every code format. */
  ScannerView: ComponentType<ScannerViewProps>;
}
