import type { ScanCode, ScanController } from './types';

/** What a scanner view lets its controller switch. */
export interface ScanHooks {
  /** null: there is no flash to switch. */
  setTorch: ((on: boolean) => void) | null;
  setActive(on: boolean): void;
}

/** The controller every adapter gives out: a code stream plus the camera switches. */
export class ScanStream implements ScanController {
  private readonly listeners = new Set<(code: ScanCode) => void>();
  private flash = false;
  private ended = false;

  constructor(private readonly hooks: ScanHooks) {}

  get isDisposed(): boolean {
    return this.ended;
  }

  /** A code the camera read. */
  push(code: ScanCode): void {
    if (this.ended) return;
    for (const fn of [...this.listeners]) fn(code);
  }

  listen(onCode: (code: ScanCode) => void): () => void {
    if (this.ended) return () => {};
    this.listeners.add(onCode);
    return () => {
      this.listeners.delete(onCode);
    };
  }

  async toggleFlash(): Promise<void> {
    if (this.ended || !this.hooks.setTorch) return;
    this.flash = !this.flash;
    this.hooks.setTorch(this.flash);
  }

  async getFlashStatus(): Promise<boolean | null> {
    return this.hooks.setTorch ? this.flash : null;
  }

  async stopCamera(): Promise<void> {
    if (!this.ended) this.hooks.setActive(false);
  }

  async pauseCamera(): Promise<void> {
    if (!this.ended) this.hooks.setActive(false);
  }

  dispose(): void {
    this.ended = true;
    this.listeners.clear();
  }
}
