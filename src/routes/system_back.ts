import { useContext, useEffect, useRef } from 'react';

import { closeOverlayById, topOverlayOf } from '../widgets/overlay_store';
import { Nav } from './navigation';
import { RouteContext } from './route_context';

const pageHandlers = new Map<string, () => void>();

/**
 * What the system back does, on the phone and in the browser alike: it closes the top page's
 * topmost dialog, sheet or loading overlay (when that one lets it); else it runs the page's
 * own back action; else it leaves the page. False at the last page (the phone leaves the app).
 */
export function handleSystemBack(): boolean {
  const top = Nav.stack.top;
  const overlay = topOverlayOf(top.key);
  if (overlay) {
    if (overlay.backDismissible) closeOverlayById(overlay.id);
    return true;
  }
  const own = pageHandlers.get(top.key);
  if (own) {
    own();
    return true;
  }
  return Nav.stack.pop();
}

/** Gives a page's route its own back action; returns its removal. */
export function setPageBackHandler(routeKey: string, handler: () => void): () => void {
  pageHandlers.set(routeKey, handler);
  return () => {
    if (pageHandlers.get(routeKey) === handler) pageHandlers.delete(routeKey);
  };
}

/**
 * The page's own back action for the system back (the same as its back arrow). Dialogs and
 * sheets of the page close first, as with any page.
 */
export function useSystemBack(handler: () => void): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const key = route?.key ?? Nav.stack.top.key;
    return setPageBackHandler(key, () => latest.current());
  }, [route]);
}
