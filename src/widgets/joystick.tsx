import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { argb } from '../common/color';
import type { Point } from '../common/point';
import { r } from '../common/screen_util';
import { useLandscapeFrame, windowToPage } from './landscape_frame';
import {
  JoystickDrag,
  type JoystickMode,
  type StickDragDetails,
  type StickOffsetCalculator,
} from './joystick_logic';

export {
  CircleStickOffsetCalculator,
  JoystickMode,
  type StickDragDetails,
  type StickOffsetCalculator,
} from './joystick_logic';

const baseImage = require('../../assets/images/home/icon_joystick_bg.png');

const BASE = 180;
const KNOB = 50;

/** The joystick's base picture, `size` wide. */
export function JoystickBase({ size }: { size: number }) {
  // Neither a hit target nor selectable: a browser would otherwise select the picture during one
  // drag of the knob and start dragging it at the next. (userSelect is read by the web renderer.)
  const box = { width: size, height: size, userSelect: 'none' } as ViewStyle;
  return (
    <View pointerEvents="none" style={box}>
      <Image source={baseImage} resizeMode="contain" style={{ width: size, height: size }} testID="joystick-base" />
    </View>
  );
}

/** The knob: a filled circle with two soft shadows; `enabled` only picks the colours. */
export function JoystickStick({ enabled, size }: { enabled: boolean; size: number }) {
  const fill = argb(enabled ? 0xff43b6b2 : 0xffb3b2b3);
  const near = argb(enabled ? 0xff43b6b2 : 0xffc7c6c7);
  const far = argb(enabled ? 0xff43b6b2 : 0xffd2d2d3);
  return (
    <View
      testID="joystick-knob-fill"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: fill,
        boxShadow: `0px 0px 6px ${near}, 0px 0px 12px ${far}`,
      }}
    />
  );
}

export interface JoystickProps {
  /** Called every 300 ms while the knob is dragged, and with (0, 0) when the drag ends. */
  listener: (details: StickDragDetails) => void;
  mode?: JoystickMode;
  stickOffsetCalculator?: StickOffsetCalculator;
  onStickDragEnd?: () => void;
  enabled?: boolean;
  testID?: string;
}

/** The analog joystick of the drive pages; place it in a 180 × 180 box. */
export function Joystick(props: JoystickProps) {
  const { enabled = true, testID = 'joystick' } = props;
  const latest = useRef(props);
  const { turned } = useLandscapeFrame();
  useEffect(() => {
    latest.current = props;
  });

  const [offset, setOffset] = useState<Point | null>(null);
  const [drag] = useState(
    () =>
      new JoystickDrag(
        () => ({
          listener: (details) => latest.current.listener(details),
          onStickDragEnd: () => latest.current.onStickDragEnd?.(),
          get mode() {
            return latest.current.mode;
          },
          get stickOffsetCalculator() {
            return latest.current.stickOffsetCalculator;
          },
        }),
        setOffset,
        { width: r(BASE), height: r(BASE) },
      ),
  );
  // Touches come in window coordinates; a turned page reads them in its own.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (_e, g) => drag.dragStart(windowToPage({ turned }, { x: g.x0, y: g.y0 })),
        onPanResponderMove: (_e, g) => drag.dragUpdate(windowToPage({ turned }, { x: g.moveX, y: g.moveY })),
        onPanResponderRelease: () => drag.dragEnd(),
        onPanResponderTerminate: () => drag.dragEnd(),
      }),
    [drag, turned],
  );

  useEffect(() => () => drag.dispose(), [drag]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    drag.setBaseSize(width, height);
  };

  const base = r(BASE);
  const knob = r(KNOB);
  const x = offset?.x ?? 0;
  const y = offset?.y ?? 0;
  return (
    <View style={{ width: base, height: base }} onLayout={onLayout} testID={testID}>
      <JoystickBase size={base} />
      <View
        {...responder.panHandlers}
        testID={`${testID}-knob`}
        style={[styles.knob, { left: ((base - knob) / 2) * (1 + x), top: ((base - knob) / 2) * (1 + y) }]}
      >
        <JoystickStick enabled={enabled} size={knob} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  knob: { position: 'absolute' },
});
