/** Screen orientation and the system bars. */
export interface OrientationPort {
  /** Portrait-up only; resolves when the platform has applied it. */
  lockPortrait(): Promise<void>;
  /** Either landscape side (drive, mapping and video pages). */
  lockLandscape(): Promise<void>;
  /** Start-up style: transparent status bar and white navigation bar, dark icons, both shown. */
  setSystemUi(): Promise<void>;
  /** Hides both bars (landscape pages). */
  hideSystemBars(): Promise<void>;
  /** Shows both bars again. */
  showSystemBars(): Promise<void>;
}
