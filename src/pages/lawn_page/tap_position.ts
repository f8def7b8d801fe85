import type { GestureResponderEvent } from 'react-native';

import type { XY } from '../../common/poly';

/** What a browser press event carries: a mouse event, and the element whose handler runs. */
interface BrowserPress {
  nativeEvent: { locationX?: unknown; locationY?: unknown; clientX?: unknown; clientY?: unknown };
  currentTarget?: { getBoundingClientRect?: () => { left: number; top: number } } | null;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Where a press landed, in the pressed view's coordinates. A phone's press event says so
 * itself (locationX, locationY); the browser's is a mouse event without them, measured here
 * against the view's box. Null when neither is there.
 */
export function tapPosition(e: GestureResponderEvent): XY | null {
  const { nativeEvent: n, currentTarget } = e as unknown as BrowserPress;
  if (isNumber(n.locationX) && isNumber(n.locationY)) return { x: n.locationX, y: n.locationY };
  const box = currentTarget?.getBoundingClientRect?.();
  if (box && isNumber(n.clientX) && isNumber(n.clientY)) return { x: n.clientX - box.left, y: n.clientY - box.top };
  return null;
}
