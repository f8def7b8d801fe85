import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { XY } from '../common/poly';

/** What a landscape page learns from the frame it is drawn in. */
export interface LandscapeFrameState {
  /** The page is drawn a quarter turn clockwise, because its window stands upright. */
  readonly turned: boolean;
  /** The page's own size: the longer side across. */
  readonly width: number;
  readonly height: number;
}

const FrameContext = createContext<LandscapeFrameState | null>(null);

/**
 * The frame of a landscape page. In a landscape window it only fills the window; in an upright
 * one (a browser window, or a phone that cannot turn) it shows the page turned a quarter turn,
 * as the phone would show it, so that the page keeps its landscape layout and nothing is cut off.
 * A frame inside another frame adds nothing, so a route can frame its page and the page's
 * dialogs together.
 */
export function LandscapeFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const outer = useContext(FrameContext);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  if (outer) return <>{children}</>;
  const box = measured ?? window;
  const turned = box.height > box.width;
  const state: LandscapeFrameState = {
    turned,
    width: turned ? box.height : box.width,
    height: turned ? box.width : box.height,
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== measured?.width || height !== measured?.height)) setMeasured({ width, height });
  };
  return (
    <FrameContext.Provider value={state}>
      <View style={styles.fill} onLayout={onLayout} testID={testID}>
        {turned ? (
          <View
            testID={testID ? `${testID}-turned` : undefined}
            style={{
              position: 'absolute',
              width: state.width,
              height: state.height,
              left: (box.width - state.width) / 2,
              top: (box.height - state.height) / 2,
              transform: [{ rotate: '90deg' }],
            }}
          >
            {children}
          </View>
        ) : (
          children
        )}
      </View>
    </FrameContext.Provider>
  );
}

/** The frame around this view, or the window as it stands when there is none. */
export function useLandscapeFrame(): LandscapeFrameState {
  const frame = useContext(FrameContext);
  const window = useWindowDimensions();
  return frame ?? { turned: false, width: window.width, height: window.height };
}

/**
 * Turns a point in window coordinates (as touches and the mouse report them) into the page's
 * own coordinates. Only differences of such points are meaningful.
 */
export function windowToPage(state: Pick<LandscapeFrameState, 'turned'>, p: XY): XY {
  // The page is turned clockwise: its x runs down the window and its y runs to the left.
  return state.turned ? { x: p.y, y: -p.x } : p;
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
