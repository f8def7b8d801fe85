import type { ReactNode } from 'react';

import { Obs } from '../common/obs';

export type OverlayKind = 'dialog' | 'sheet' | 'loading';

export interface OverlayOptions {
  kind?: OverlayKind;
  /** A tap on the barrier closes it (default false). */
  barrierDismissible?: boolean;
  /** The system back action closes it (default true). */
  backDismissible?: boolean;
  /** Where the content sits: centred (dialogs) or at the bottom (sheets). */
  position?: 'center' | 'bottom';
  /** Barrier colour; transparent for the loading overlay. */
  barrierColor?: string;
  testID?: string;
  /** Runs at once when the overlay closes, in whatever way. */
  onClosed?: () => void;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  barrierDismissible: boolean;
  backDismissible: boolean;
  position: 'center' | 'bottom';
  barrierColor: string;
  testID?: string;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
  onClosed?: () => void;
}

let nextId = 1;

/** The stack of open dialogs, sheets and the loading overlay, topmost last. */
export const overlays = new Obs<readonly OverlayEntry[]>([]);

/** Opens an overlay; the promise settles with the result given when it closes. */
export function openOverlay<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: OverlayOptions = {},
): { id: number; closed: Promise<T | undefined> } {
  const id = nextId++;
  let resolve!: (r: unknown) => void;
  const closed = new Promise<T | undefined>((r) => {
    resolve = r as (r: unknown) => void;
  });
  const entry: OverlayEntry = {
    id,
    kind: options.kind ?? 'dialog',
    barrierDismissible: options.barrierDismissible ?? false,
    backDismissible: options.backDismissible ?? true,
    position: options.position ?? 'center',
    barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.4)',
    testID: options.testID,
    render: (close) => render(close as (result?: T) => void),
    resolve,
    onClosed: options.onClosed,
  };
  overlays.value = [...overlays.value, entry];
  return { id, closed };
}

/** Closes the overlay with this id; false when it is not open. */
export function closeOverlayById(id: number, result?: unknown): boolean {
  const entry = overlays.value.find((e) => e.id === id);
  if (!entry) return false;
  overlays.value = overlays.value.filter((e) => e.id !== id);
  try {
    entry.onClosed?.();
  } finally {
    entry.resolve(result);
  }
  return true;
}

export function topOverlay(): OverlayEntry | undefined {
  const list = overlays.value;
  return list[list.length - 1];
}

/** Closes the topmost overlay; false when none is open. */
export function closeTopOverlay(result?: unknown): boolean {
  const top = topOverlay();
  return top ? closeOverlayById(top.id, result) : false;
}

/** Test helper: closes everything. */
export function resetOverlays(): void {
  for (const e of [...overlays.value].reverse()) closeOverlayById(e.id);
}
