import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Get } from '../../../../common/get';
import type { Obs } from '../../../../common/obs';
import type { Point } from '../../../../common/point';
import { r } from '../../../../common/screen_util';
import { useObs } from '../../../../common/use_obs';
import { LawnController } from '../../../../controller/lawn_controller';
import type { AssetGenImage } from '../../../../widgets/assets';
import { CircleStickOffsetCalculator, Joystick, JoystickMode, type StickDragDetails } from '../../../../widgets/joystick';
import { DrawOpsView } from './build_map_canvas';
import { BuildMapPainter } from './build_map_painter';
import { JoyStick } from './joy_stick';
import { followZoom, type MapCanvasState } from './map_canvas_transform';

/** The joystick report as the logic takes it: hundredths, truncated, y positive upwards; null when both are 0. */
export function joystickVector(d: StickDragDetails): [number, number] | null {
  const x = Math.trunc(d.x * 100);
  const y = Math.trunc(d.y * 100);
  if (x === 0 && y === 0) return null;
  return [x, y === 0 ? 0 : -y];
}

/** Screen rotation of the mower mark for a heading θ: −θ brought into −π … π. */
export function markRotation(heading: number): number {
  return Math.atan2(-Math.sin(heading), Math.cos(heading));
}

/** The landscape row of a drive page: room for the system bar inset, then the controls and the map. */
export function DriveMainRow({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.mainRow}>
      <View style={{ width: insets.bottom + r(17) }} />
      {children}
    </View>
  );
}

/** What a drive page's controls call on its logic. */
export interface DriveLogic<H> {
  onHolding(hold: H): void;
  cancelHolding(hold: H): void;
  onJoystick(x: number, y: number): void;
  cancelJoystick(): void;
}

/** The round joystick of a drive page, 180 across. */
export function DriveJoystick<H>(props: {
  logic: DriveLogic<H>;
  enabled: boolean;
  testID: string;
}) {
  const { logic } = props;
  return (
    <View style={[styles.center, { width: r(180), height: r(180) }]}>
      <Joystick
        testID={props.testID}
        mode={JoystickMode.all}
        stickOffsetCalculator={CircleStickOffsetCalculator}
        enabled={props.enabled}
        listener={(d) => {
          const v = joystickVector(d);
          if (v) logic.onJoystick(v[0], v[1]);
        }}
        onStickDragEnd={() => logic.cancelJoystick()}
      />
    </View>
  );
}

/** Pictures of the four arrows, idle and held. */
export interface ArrowImages {
  joyTop: AssetGenImage;
  joyTopActive: AssetGenImage;
  joyLeft: AssetGenImage;
  joyLeftActive: AssetGenImage;
  joyBottom: AssetGenImage;
  joyBottomActive: AssetGenImage;
  joyRight: AssetGenImage;
  joyRightActive: AssetGenImage;
}

/** The four arrows (top above left, bottom, right); test ids `<prefix>-arrows`, `<prefix>-arrow-<name>`. */
export function DriveArrows<H>(props: {
  logic: DriveLogic<H>;
  holds: { top: H; left: H; bottom: H; right: H };
  images: ArrowImages;
  prefix: string;
  rowStyle?: StyleProp<ViewStyle>;
}) {
  const { logic, holds, images, prefix } = props;
  const arrow = (hold: H, name: string, idle: AssetGenImage, active: AssetGenImage) => (
    <JoyStick
      testID={`${prefix}-arrow-${name}`}
      idleImage={idle}
      activeImage={active}
      onHolding={() => logic.onHolding(hold)}
      onRelease={() => logic.cancelHolding(hold)}
    />
  );
  const gap = r(12);
  return (
    <View style={styles.center} testID={`${prefix}-arrows`}>
      {arrow(holds.top, 'top', images.joyTop, images.joyTopActive)}
      <View style={[styles.row, props.rowStyle, { marginTop: gap, columnGap: gap }]}>
        {arrow(holds.left, 'left', images.joyLeft, images.joyLeftActive)}
        {arrow(holds.bottom, 'bottom', images.joyBottom, images.joyBottomActive)}
        {arrow(holds.right, 'right', images.joyRight, images.joyRightActive)}
      </View>
    </View>
  );
}

/** What the map area reads of a drive page's logic. */
export interface DriveMapLogic {
  readonly canvas: MapCanvasState;
  readonly mowerHeading: Obs<number>;
  readonly mowerPosition: Obs<Point>;
  setCanvasSize(width: number, height: number): void;
}

/**
 * The map of a drive page: the lawn outlines and the recorded path, the station mark (with a
 * work map) and the turned mower mark; test ids `<prefix>-map`, `-map-layer`, `-map-canvas`,
 * `-charger-mark`, `-mower-mark`.
 */
export function DriveMapArea(props: {
  logic: DriveMapLogic;
  prefix: string;
  path: Point[];
  screenPath: Point[];
  images: { mowerLocation: AssetGenImage; lawnCharger: AssetGenImage };
  resizeMode: 'contain' | 'cover';
}) {
  const { logic, prefix, resizeMode } = props;
  const lawn = Get.find(LawnController);
  const c = logic.canvas;
  const fit = useObs(c.showWholeMap);
  const scale = useObs(c.mapScale);
  const mowerX = useObs(c.mowerScreenX);
  const mowerY = useObs(c.mowerScreenY);
  const chargerX = useObs(c.chargerScreenX);
  const chargerY = useObs(c.chargerScreenY);
  const heading = useObs(logic.mowerHeading);
  // The outlines are rewritten in place on each frame: redraw with the position.
  useObs(logic.mowerPosition);
  const workMaps = useObs(lawn.workMaps);
  const unicomMaps = useObs(lawn.unicomMaps);
  const k = fit ? 1 : followZoom;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    logic.setCanvasSize(width, height);
  };
  const ops = new BuildMapPainter(workMaps, unicomMaps, props.screenPath, scale, props.path).paint(
    r(1),
  );
  const mark = (x: number, y: number, w: number, h: number) => ({
    left: x - w / 2,
    top: y - h / 2,
    width: w,
    height: h,
  });
  return (
    <View style={[styles.mapArea, { margin: r(32) }]} testID={`${prefix}-map`}>
      <View
        style={[StyleSheet.absoluteFill, { transform: [{ scale: k }] }]}
        onLayout={onLayout}
        testID={`${prefix}-map-layer`}
      >
        <DrawOpsView ops={ops} style={StyleSheet.absoluteFill} testID={`${prefix}-map-canvas`} />
        {workMaps.length > 0 ? (
          <Image
            testID={`${prefix}-charger-mark`}
            source={props.images.lawnCharger.provider()}
            resizeMode={resizeMode}
            style={[styles.mark, mark(chargerX, chargerY, r(12.9) / k, r(16.2) / k)]}
          />
        ) : null}
        <Image
          testID={`${prefix}-mower-mark`}
          source={props.images.mowerLocation.provider()}
          resizeMode={resizeMode}
          style={[
            styles.mark,
            mark(mowerX, mowerY, r(40) / k, r(20) / k),
            { transform: [{ rotate: `${markRotation(heading)}rad` }] },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mainRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  mapArea: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  mark: { position: 'absolute' },
});
