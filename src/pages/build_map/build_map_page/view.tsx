/*
 * Draws the landscape mapping screen and keeps no state of its own. The page finds one
 * `BuildMapPageLogic` and hands it to its pieces; each piece subscribes through `useObs` to the
 * values it shows, and taps go back as calls on that same object. A changed value therefore
 * redraws the pieces that read it, not the whole page. The logic has to be registered with `Get`
 * before the page is rendered.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { r } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import type { AssetGenImage } from '../../../widgets/assets';
import { LandscapeFrame } from '../../../widgets/landscape_frame';
import { BuildMapPageImages as Images } from './images';
import { BuildMapPageLogic, BuildMapStep, JoystickHoldType } from './logic';
import { DriveArrows, DriveJoystick, DriveMainRow, DriveMapArea } from './widget/drive_pieces';
import { useSystemBack } from '../../../routes/system_back';

const TEAL = argb(0xff10c5bf);
const RED = argb(0xfff25147);
const GREY = argb(0xff9e9e9e);

/**
 * All four values are read before the first return, since React needs the same hooks in the same
 * order on each render, even when the arrows ignore some of them.
 */
function DriveControl({ logic }: { logic: BuildMapPageLogic }) {
  const useJoystick = useObs(logic.useJoystick);
  const autoMapping = useObs(logic.autoMapping);
  const step = useObs(logic.step);
  const autoReturn = useObs(logic.autoReturn);
  if (useJoystick) {
    // Only the joystick gives way to automatic mapping; the arrows below stay on screen in that
    // mode.
    if (autoMapping) return null;
    // Retracting locks the joystick in any case, backing to the charger only while `autoReturn` is
    // set. With `autoReturn` false the user can still steer during that step.
    const enabled = !(step === BuildMapStep.retracting || (step === BuildMapStep.backingCharger && autoReturn));
    return <DriveJoystick logic={logic} enabled={enabled} testID="build-joystick" />;
  }
  return <DriveArrows logic={logic} holds={JoystickHoldType} images={Images} prefix="build" />;
}

/**
 * Subscribing to the path here, and not in the page, keeps each new point from redrawing the
 * buttons and indicators as well.
 */
function MapArea({ logic }: { logic: BuildMapPageLogic }) {
  const path = useObs(logic.pathPoints);
  const screenPath = useObs(logic.pathScreenPoints);
  return <DriveMapArea logic={logic} prefix="build" path={path} screenPath={screenPath} images={Images} resizeMode="contain" />;
}

/**
 * Two sources meet here: positioning and network state come from the shared mower controller, the
 * Bluetooth state from this page's logic. `offline` has the opposite sense of the other two, so
 * true gives red. The test IDs carry the state, which lets a test read it without comparing
 * colours.
 */
function Indicators({ logic }: { logic: BuildMapPageLogic }) {
  const mower = Get.find(MowerStatusController);
  const rtk = useObs(mower.rtk);
  const offline = useObs(mower.offline);
  const connected = useObs(logic.connected);
  return (
    <View style={[styles.card, styles.row, { padding: r(6), columnGap: r(10), borderRadius: r(8) }]} testID="build-indicators">
      {Images.location.image({ width: r(16), color: rtk ? TEAL : RED, testID: rtk ? 'build-rtk-on' : 'build-rtk-off' })}
      {Images.bluetooth.image({ width: r(15), color: connected ? TEAL : GREY, testID: connected ? 'build-ble-on' : 'build-ble-off' })}
      {Images.wifi.image({ width: r(22), color: offline ? RED : TEAL, testID: offline ? 'build-wifi-off' : 'build-wifi-on' })}
    </View>
  );
}

function ViewCard({ logic }: { logic: BuildMapPageLogic }) {
  // One flag picks both the icon and its test ID, so the two cannot disagree; `mapMaxMin` is the
  // call that changes it.
  const fit = useObs(logic.showWholeMap);
  const toggle = fit ? Images.mapMax : Images.mapMin;
  return (
    <View style={[styles.card, styles.topRight, { top: r(12), right: r(18), padding: r(6), rowGap: r(10), borderRadius: r(8) }]}>
      <Pressable testID="build-map-toggle" accessibilityRole="button" onPress={() => logic.mapMaxMin()}>
        {toggle.image({ width: r(16), testID: fit ? 'build-map-max' : 'build-map-min' })}
      </Pressable>
      <Pressable testID="build-help" accessibilityRole="button" onPress={() => logic.onHelp()}>
        {Images.help.image({ width: r(19), color: '#333333' })}
      </Pressable>
    </View>
  );
}

function TipBox({ logic }: { logic: BuildMapPageLogic }) {
  const tip = useObs(logic.tipText);
  // An empty text removes the box altogether; otherwise its padding would leave a small white
  // patch over the map.
  if (tip === '') return null;
  return (
    <View style={[styles.tip, { top: r(9), right: r(60), maxWidth: r(350), borderRadius: r(8), padding: r(8) }]} testID="build-tip">
      <Text style={{ fontSize: r(14), color: argb(0xff2d2c2c) }}>{tip}</Text>
    </View>
  );
}

/**
 * A look sets a tile's colours, and 'disabled' also its accessibility state. It does not switch
 * the press handler off.
 */
type Look = 'disabled' | 'primary' | 'plain';

/**
 * `onPress` is attached whatever the look, so the called logic method has to decide whether a tap
 * counts. `hidden` only sets the opacity to 0: the tile stays in the layout and keeps its width.
 */
function Tile(props: { label: string; icon: AssetGenImage; look: Look; onPress: () => void; hidden?: boolean; testID: string }) {
  const { look } = props;
  // The three backgrounds are about equally see-through: alpha 0xb3 is 179 of 255, or 0.70,
  // matching the 0.7 of the white one.
  const background = look === 'disabled' ? argb(0xb3d4d7dd) : look === 'primary' ? argb(0xb349ccc8) : 'rgba(255,255,255,0.7)';
  const fore = look === 'primary' ? '#FFFFFF' : '#000000';
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: look === 'disabled' }}
      onPress={props.onPress}
      style={[
        styles.tile,
        { width: r(100), paddingVertical: r(8), borderRadius: r(8), backgroundColor: background, opacity: props.hidden ? 0 : 1 },
      ]}
    >
      {props.icon.image({ height: r(16), color: fore })}
      <Text style={{ color: fore, fontSize: r(13), marginTop: r(4) }}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Shows the tiles whose flags the logic has set. Done is the exception: it is drawn in each manual
 * state and merely made transparent, so it holds the right-hand place and the others do not shift
 * by its width of 100 plus the gap of 8 when it appears.
 */
function StepButtons({ logic }: { logic: BuildMapPageLogic }) {
  const autoMapping = useObs(logic.autoMapping);
  const showReset = useObs(logic.showReset);
  const showRetract = useObs(logic.showRetract);
  const showStop = useObs(logic.showStop);
  const showStart = useObs(logic.showStart);
  const startEnabled = useObs(logic.startEnabled);
  const showConfirm = useObs(logic.showConfirm);
  const showDone = useObs(logic.showDone);
  const doneEnabled = useObs(logic.doneEnabled);
  const position = [styles.row, styles.bottomRight, { bottom: r(20), right: r(20), columnGap: r(8) }];
  // Automatic mapping replaces the whole row by Pause, whatever the other flags say. The return
  // must stay below the hooks, or their number would change between renders.
  if (autoMapping) {
    return (
      <View style={position}>
        <Tile label="Pause" icon={Images.retract} look="plain" onPress={() => logic.clickPauseAuto()} testID="build-pause" />
      </View>
    );
  }
  return (
    <View style={position} testID="build-step-buttons">
      {showReset ? <Tile label="Reset" icon={Images.reset} look="plain" onPress={() => logic.clickReset()} testID="build-reset" /> : null}
      {showRetract ? (
        <Tile label="Retract" icon={Images.retract} look="plain" onPress={() => logic.clickRetract()} testID="build-retract" />
      ) : null}
      {showStop ? <Tile label="Stop" icon={Images.retract} look="plain" onPress={() => logic.clickStop()} testID="build-stop" /> : null}
      {showStart ? (
        <Tile
          label="Start"
          icon={Images.start}
          look={startEnabled ? 'primary' : 'disabled'}
          onPress={() => logic.clickStart()}
          testID="build-start"
        />
      ) : null}
      {showConfirm ? (
        <Tile label="Confirm" icon={Images.done} look="primary" onPress={() => logic.clickConfirm()} testID="build-confirm" />
      ) : null}
      <Tile
        label="Done"
        icon={Images.done}
        look={doneEnabled ? 'primary' : 'disabled'}
        hidden={!showDone}
        onPress={() => logic.clickDone()}
        testID="build-done"
      />
    </View>
  );
}

/** The mapping screen: drive the mower on the left, follow the recording on the map. */
export function BuildMapPage() {
  const logic = Get.find(BuildMapPageLogic);
  // Only the bottom inset is used, as the left offset of the row with the back control and the
  // indicators.
  const insets = useSafeAreaInsets();

  // The system back asks like the back control; the page's dialogs close first.
  useSystemBack(() => logic.onBack());

  // Later siblings are painted over earlier ones, so the controls come after the main row. They
  // are positioned absolutely and take no room from the map.
  return (
    <LandscapeFrame>
      <View style={styles.page} testID="build-map-page">
        <DriveMainRow>
          <DriveControl logic={logic} />
          <MapArea logic={logic} />
        </DriveMainRow>
        <View style={[styles.row, styles.topLeft, { left: insets.bottom }]}>
          <Pressable testID="build-back" accessibilityRole="button" onPress={() => logic.onBack()}>
            {Images.back.image({ width: r(48) })}
          </Pressable>
          <Indicators logic={logic} />
        </View>
        <ViewCard logic={logic} />
        <TipBox logic={logic} />
        <StepButtons logic={logic} />
      </View>
    </LandscapeFrame>
  );
}

/**
 * Holds only the parts that do not depend on screen size, as this runs once when the module loads.
 * Sizes that go through `r()` are given inline and worked out on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffe0e0e0) },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: '#FFFFFF' },
  topLeft: { position: 'absolute', top: 0 },
  topRight: { position: 'absolute', alignItems: 'center' },
  bottomRight: { position: 'absolute' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tip: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.8)' },
});
