/*
 * Draws the open overlays of the page on top, with the toast over them. The host observes the
 * overlay list and the route stack, picks the entries owned by the current route and gives each a
 * `close` bound to its id. Layers keep the store's order, so the one opened last lies uppermost.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useObs } from '../common/use_obs';
import { LANDSCAPE_ROUTES } from '../routes/landscape_routes';
import { Nav } from '../routes/navigation';
import { LandscapeFrame } from './landscape_frame';
import { toastGrey } from './colors';
import {
  closeOverlayById,
  currentOverlayOwner,
  overlays,
  overlaysOf,
  type OverlayEntry,
} from './overlay_store';
import { currentToast } from './toast';

/**
 * The barrier comes first and the content box lies over it; `box-none` lets taps beside the
 * content fall through to the barrier. The barrier takes touches even when it is not dismissible,
 * which keeps the page beneath out of reach.
 */
function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  // A second call finds no entry with this id and does nothing, so a double tap cannot close
  // another overlay.
  const close = (result?: unknown) => closeOverlayById(entry.id, result);
  return (
    <View style={StyleSheet.absoluteFill} testID={entry.testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        onPress={entry.barrierDismissible ? () => close() : undefined}
        testID="overlay-barrier"
        accessible={false}
      />
      <View
        style={[styles.layer, entry.position === 'bottom' ? styles.bottom : styles.center]}
        pointerEvents="box-none"
      >
        {entry.render(close)}
      </View>
    </View>
  );
}

/**
 * Touches pass through the toast to whatever lies under it.
 */
function ToastView() {
  const toast = useObs(currentToast);
  if (!toast) return null;
  return (
    <View style={styles.toastRow} pointerEvents="none">
      <View style={styles.toast} testID="toast">
        <Text style={styles.toastText}>{toast.text}</Text>
      </View>
    </View>
  );
}

/**
 * Root host of the toast and of the dialogs, sheets and loading overlay of the page on top;
 * those of pages below stay open, undrawn, until their page is on top again.
 */
export function OverlayHost() {
  const all = useObs(overlays);
  // Observing the stack also redraws the host when a page comes or goes without any overlay
  // changing; `currentOverlayOwner()` below is a plain call and would not do so.
  const top = useObs(Nav.stack.entries).at(-1);
  const list = overlaysOf(currentOverlayOwner(), all);
  const layers = list.map((e) => <OverlayLayer key={e.id} entry={e} />);
  // A turned landscape page has its dialogs turned with it.
  const turnWithPage = list.length > 0 && top !== undefined && LANDSCAPE_ROUTES.has(top.name);
  // The toast sits outside the frame, so it stays upright to the window while dialogs are turned.
  // The frame is used only with an overlay open, since its filling view would otherwise take the
  // page's touches.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {turnWithPage ? <LandscapeFrame testID="overlay-frame">{layers}</LandscapeFrame> : layers}
      <ToastView />
    </View>
  );
}

/**
 * `center` shrinks content to its own width, while `bottom` leaves it stretched across the screen.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  toastRow: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  toast: {
    backgroundColor: toastGrey,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    marginHorizontal: 24,
  },
  toastText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
