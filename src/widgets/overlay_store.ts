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
  /** Key of the route that was on top when the overlay opened; it closes with that route. */
  owner: string;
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

/** An open overlay: closes exactly this one, whatever else is open above or below it. */
export interface OverlayHandle<T = unknown> {
  readonly id: number;
  /** Settles with the result given when it closes (undefined when closed otherwise). */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
  /** Closes it; false when it was closed already. */
  close(result?: T): boolean;
}

let nextId = 1;

/** Key of the route on top; the route stack installs it. */
let currentOwner: () => string = () => '';

/** Open dialogs, sheets and the loading overlay of every route, topmost last. */
export const overlays = new Obs<readonly OverlayEntry[]>([]);

/** The route stack tells which route owns the overlays opened from now on. */
export function setOverlayOwnerSource(source: () => string): void {
  currentOwner = source;
}

/** Key of the route on top, which owns overlays opened now. */
export function currentOverlayOwner(): string {
  return currentOwner();
}

function isOverlayOpen(id: number): boolean {
  return overlays.value.some((e) => e.id === id);
}

/** Opens an overlay over the page on top; it belongs to that page. */
export function openOverlay<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle<T> {
  const id = nextId++;
  const owner = currentOwner();
  let resolve!: (r: unknown) => void;
  const closed = new Promise<T | undefined>((r) => {
    resolve = r as (r: unknown) => void;
  });
  const entry: OverlayEntry = {
    id,
    owner,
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
  return {
    id,
    closed,
    get isOpen() {
      return isOverlayOpen(id);
    },
    close: (result?: T) => closeOverlayById(id, result),
  };
}

/** Closes the overlay with this id; false when it is not open. */
export function closeOverlayById(id: number, result?: unknown): boolean {
  const entry = overlays.value.find((e) => e.id === id);
  if (!entry) return false;
  overlays.value = overlays.value.filter((e) => e.id !== id);
  try {
    entry.onClosed?.();
  } catch (e) {
    console.error('overlay close callback failed', e);
  } finally {
    entry.resolve(result);
  }
  return true;
}

/** The overlays of one route, topmost last. */
export function overlaysOf(owner: string, list: readonly OverlayEntry[] = overlays.value): OverlayEntry[] {
  return list.filter((e) => e.owner === owner);
}

/** The topmost overlay of one route. */
export function topOverlayOf(owner: string): OverlayEntry | undefined {
  const list = overlaysOf(owner);
  return list[list.length - 1];
}

/** The topmost overlay of the page on top. */
export function topOverlay(): OverlayEntry | undefined {
  return topOverlayOf(currentOwner());
}

/** Closes every overlay of a route, topmost first, each running its close callbacks. */
export function closeOverlaysOf(owner: string): void {
  for (const e of overlaysOf(owner).reverse()) closeOverlayById(e.id);
}

/** Test helper: closes everything. */
export function resetOverlays(): void {
  for (const e of [...overlays.value].reverse()) closeOverlayById(e.id);
}
