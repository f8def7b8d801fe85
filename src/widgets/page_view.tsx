import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

/** Horizontal travel before a drag belongs to the pager rather than to a control on a page. */
const DRAG_SLOP = 8;
/** A flick faster than this (px per ms) turns the page even when it moved less than half a page. */
const FLICK_SPEED = 0.3;
const SETTLE_MS = 250;

/**
 * The page a drag settles on: the nearest page to the dragged offset, or the next one in the
 * direction of a quick flick; always within the pages.
 */
export function settlePage(startPage: number, dx: number, vx: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  let page = Math.round(startPage - dx / width);
  if (Math.abs(vx) > FLICK_SPEED && page === startPage) page = startPage + (vx < 0 ? 1 : -1);
  return Math.max(0, Math.min(count - 1, page));
}

export interface PageViewProps {
  /** The page shown; the pager follows it when it changes from outside. */
  page: number;
  pageCount: number;
  /** Width of one page (the pager is as wide). */
  width: number;
  /** A drag has settled on another page. */
  onPageChanged: (page: number) => void;
  children: ReactNode;
  style?: ViewStyle;
  testID?: string;
}

/** What a drag needs to know of the pager as it is drawn now. */
interface PagerState {
  page: number;
  pageCount: number;
  width: number;
  onPageChanged: (page: number) => void;
}

/** One pager's drag: follows the finger or the mouse, then settles on a page. */
class PagerDrag {
  private state: PagerState = { page: 0, pageCount: 0, width: 0, onPageChanged: () => {} };

  constructor(readonly offset: Animated.Value) {}

  update(state: PagerState): void {
    this.state = state;
  }

  /** Shows the current page without animation. */
  show(): void {
    this.offset.stopAnimation();
    this.offset.setValue(-this.state.page * this.state.width);
  }

  move(dx: number): void {
    const { page, pageCount, width } = this.state;
    this.offset.setValue(Math.min(0, Math.max(-(pageCount - 1) * width, -page * width + dx)));
  }

  release(dx: number, vx: number): void {
    const { page, pageCount, width } = this.state;
    const to = settlePage(page, dx, vx, width, pageCount);
    Animated.timing(this.offset, { toValue: -to * width, duration: SETTLE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(() => {
      if (to !== this.state.page) this.state.onPageChanged(to);
    });
  }
}

/**
 * A horizontal pager, one page per child, dragged by touch or by the mouse alike (the browser
 * does not scroll by a mouse drag). A drag that becomes horizontal takes over from the control
 * it started on, so the control does not also take it as a tap.
 */
export function PageView({ page, pageCount, width, onPageChanged, children, style, testID }: PageViewProps) {
  const [drag] = useState(() => new PagerDrag(new Animated.Value(-page * width)));
  useEffect(() => {
    drag.update({ page, pageCount, width, onPageChanged });
  });
  // A page asked for from outside is shown at once (the effect above has run first).
  useEffect(() => drag.show(), [drag, page, width]);

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => drag.offset.stopAnimation(),
      onPanResponderMove: (_e, g) => drag.move(g.dx),
      onPanResponderRelease: (_e, g) => drag.release(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => drag.release(g.dx, g.vx),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  return (
    <View style={[styles.pager, { width }, style]} {...responder.panHandlers} testID={testID}>
      <Animated.View style={[styles.row, { transform: [{ translateX: drag.offset }] }]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // userSelect keeps a mouse drag from selecting the texts on the pages (read by the web renderer).
  pager: { overflow: 'hidden', userSelect: 'none' } as ViewStyle,
  row: { flexDirection: 'row', flex: 1 },
});
