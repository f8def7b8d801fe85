import { useEffect } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { r } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { LawnController } from '../../../controller/lawn_controller';
import { CircleStickOffsetCalculator, Joystick, JoystickMode, type StickDragDetails } from '../../../widgets/joystick';
import { topOverlay } from '../../../widgets/overlay_store';
import { JoyStick } from '../../build_map/build_map_page/widget/joy_stick';
import { BuildMapPainter } from '../../build_map/build_map_page/widget/build_map_painter';
import { DrawOpsView } from '../../build_map/build_map_page/widget/build_map_canvas';
import { followZoom } from '../../build_map/build_map_page/widget/map_canvas_transform';
import type { AssetGenImage } from '../../../widgets/assets';
import { DriveImages } from './images';
import { BuildMapStep, JoystickHoldType, ManulControllerPageLogic } from './logic';

const noPath: never[] = [];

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

function useAutoReturnRuns(logic: ManulControllerPageLogic): boolean {
  const step = useObs(logic.step);
  const autoReturn = useObs(logic.autoReturn);
  return step === BuildMapStep.backingCharger && autoReturn;
}

function Arrow(props: { logic: ManulControllerPageLogic; arrow: JoystickHoldType; idle: AssetGenImage; active: AssetGenImage; name: string }) {
  const { logic, arrow } = props;
  return (
    <JoyStick
      testID={`manual-arrow-${props.name}`}
      idleImage={props.idle.provider()}
      activeImage={props.active.provider()}
      onHolding={() => logic.onHolding(arrow)}
      onRelease={() => logic.cancelHolding(arrow)}
    />
  );
}

function DriveControl({ logic }: { logic: ManulControllerPageLogic }) {
  const useJoystick = useObs(logic.useJoystick);
  const returning = useAutoReturnRuns(logic);
  if (useJoystick) {
    return (
      <View style={[styles.driveBox, { width: r(180), height: r(180) }]}>
        <Joystick
          testID="manual-joystick"
          mode={JoystickMode.all}
          stickOffsetCalculator={CircleStickOffsetCalculator}
          enabled={!returning}
          listener={(d) => {
            const v = joystickVector(d);
            if (v) logic.onJoystick(v[0], v[1]);
          }}
          onStickDragEnd={() => logic.cancelJoystick()}
        />
      </View>
    );
  }
  const gap = r(12);
  return (
    <View style={[styles.driveBox, styles.arrows]} testID="manual-arrows">
      <Arrow logic={logic} arrow={JoystickHoldType.top} name="top" idle={DriveImages.joyTop} active={DriveImages.joyTopActive} />
      <View style={[styles.arrowRow, { marginTop: gap, columnGap: gap }]}>
        <Arrow logic={logic} arrow={JoystickHoldType.left} name="left" idle={DriveImages.joyLeft} active={DriveImages.joyLeftActive} />
        <Arrow logic={logic} arrow={JoystickHoldType.bottom} name="bottom" idle={DriveImages.joyBottom} active={DriveImages.joyBottomActive} />
        <Arrow logic={logic} arrow={JoystickHoldType.right} name="right" idle={DriveImages.joyRight} active={DriveImages.joyRightActive} />
      </View>
    </View>
  );
}

function MapArea({ logic }: { logic: ManulControllerPageLogic }) {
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
  const ops = new BuildMapPainter(workMaps, unicomMaps, noPath, scale, noPath).paint(r(1));
  const mark = (x: number, y: number, w: number, h: number) => ({ left: x - w / 2, top: y - h / 2, width: w, height: h });
  const mowerW = r(40) / k;
  const mowerH = r(20) / k;
  const chargerW = r(12.9) / k;
  const chargerH = r(16.2) / k;

  return (
    <View style={[styles.mapArea, { margin: r(32) }]} testID="manual-map">
      <View style={[StyleSheet.absoluteFill, { transform: [{ scale: k }] }]} onLayout={onLayout} testID="manual-map-layer">
        <DrawOpsView ops={ops} style={StyleSheet.absoluteFill} testID="manual-map-canvas" />
        {workMaps.length > 0 ? (
          <Image
            testID="manual-charger-mark"
            source={DriveImages.lawnCharger.provider()}
            resizeMode="cover"
            style={[styles.mark, mark(chargerX, chargerY, chargerW, chargerH)]}
          />
        ) : null}
        <Image
          testID="manual-mower-mark"
          source={DriveImages.mowerLocation.provider()}
          resizeMode="cover"
          style={[
            styles.mark,
            mark(mowerX, mowerY, mowerW, mowerH),
            { transform: [{ rotate: `${markRotation(heading)}rad` }] },
          ]}
        />
      </View>
    </View>
  );
}

function ReturnButtons({ logic }: { logic: ManulControllerPageLogic }) {
  const canReturn = useObs(logic.canReturn);
  const isReturning = useObs(logic.isReturning);
  const button = (text: string, color: number, onPress: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.returnButton, { backgroundColor: argb(color), marginRight: r(85), borderRadius: r(8), paddingHorizontal: r(14), paddingVertical: r(8) }]}
    >
      <Text style={{ color: '#FFFFFF', fontSize: r(14) }}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.returnRow, { bottom: r(28), right: r(100) }]}>
      {canReturn ? button('Back to Station', 0xcc10c5bf, () => logic.clickConfirm(), 'manual-back-to-station') : null}
      {isReturning ? button('Stop', 0xccf25147, () => logic.clickStop(), 'manual-stop') : null}
    </View>
  );
}

function TipBox({ logic }: { logic: ManulControllerPageLogic }) {
  const tip = useObs(logic.tipText);
  if (tip === '') return null;
  return (
    <View style={[styles.tip, { top: r(9), right: r(95), maxWidth: r(350), borderRadius: r(8), padding: r(8) }]} testID="manual-tip">
      <Text style={{ fontSize: r(14), color: '#333333' }}>{tip}</Text>
    </View>
  );
}

function ViewToggle({ logic }: { logic: ManulControllerPageLogic }) {
  const fit = useObs(logic.showWholeMap);
  const image = fit ? DriveImages.mapMin : DriveImages.mapMax;
  return (
    <Pressable
      testID="manual-map-toggle"
      accessibilityRole="button"
      onPress={() => logic.mapMaxMin()}
      style={[styles.toggle, { top: r(12), right: r(18), borderRadius: r(4), padding: r(4) }]}
    >
      {image.image({ width: r(16), height: r(16), testID: fit ? 'manual-map-min' : 'manual-map-max' })}
    </Pressable>
  );
}

/** The manual controller: a landscape screen to drive the mower over BLE and watch it on the map. */
export function ManulControllerPage() {
  const logic = Get.find(ManulControllerPageLogic);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // The system back asks first, like the back control; dialogs above the page close as usual.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (topOverlay()) return false;
      logic.onBack();
      return true;
    });
    return () => sub.remove();
  }, [logic]);

  return (
    <View style={styles.page} testID="manual-controller-page">
      <View style={styles.mainRow}>
        <View style={{ width: insets.bottom + r(17) }} />
        <DriveControl logic={logic} />
        <MapArea logic={logic} />
      </View>
      <Pressable
        testID="manual-back"
        accessibilityRole="button"
        onPress={() => logic.onBack()}
        style={[styles.back, { left: insets.bottom }]}
      >
        {DriveImages.back.image({ width: r(48), height: r(48) })}
      </Pressable>
      <ViewToggle logic={logic} />
      <ReturnButtons logic={logic} />
      <TipBox logic={logic} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  mainRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  driveBox: { alignItems: 'center', justifyContent: 'center' },
  arrows: { alignItems: 'center' },
  arrowRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mapArea: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  mark: { position: 'absolute' },
  back: { position: 'absolute', top: 0 },
  toggle: { position: 'absolute', backgroundColor: '#FFFFFF' },
  returnRow: { position: 'absolute', flexDirection: 'row' },
  returnButton: { alignItems: 'center', justifyContent: 'center' },
  tip: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.85)' },
});
