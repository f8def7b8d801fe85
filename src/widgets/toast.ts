import { Obs } from '../common/obs';

export type ToastLength = 'short' | 'long';

export const Toast = { LENGTH_SHORT: 'short', LENGTH_LONG: 'long' } as const;

/** Minimum gap between two shown toasts; calls inside it are dropped. */
export const TOAST_GAP_MS = 2000;
/** Display times of the short and the long toast. */
export const TOAST_DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

export interface ToastMessage {
  id: number;
  text: string;
  length: ToastLength;
}

/** The toast on screen, or null; the toast host draws it. */
export const currentToast = new Obs<ToastMessage | null>(null);

let clock: () => number = () => Date.now();
let lastShownMs: number | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Shows `message` at the bottom of the screen unless a toast was shown less than 2000 ms
 * ago; such calls are dropped, not queued. Returns true when it was shown.
 */
export function showToast(message: string, options: { toastLength?: ToastLength } = {}): boolean {
  const now = clock();
  if (lastShownMs !== null && now - lastShownMs < TOAST_GAP_MS) return false;
  lastShownMs = now;
  const length = options.toastLength ?? 'short';
  const toast: ToastMessage = { id: nextId++, text: String(message), length };
  currentToast.value = toast;
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    if (currentToast.value === toast) currentToast.value = null;
  }, TOAST_DURATION_MS[length]);
  return true;
}

/** Tests: replace the clock and forget the last toast. */
export function setToastClock(now: () => number): void {
  clock = now;
  resetToasts();
}

export function resetToasts(): void {
  lastShownMs = null;
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  currentToast.value = null;
}
