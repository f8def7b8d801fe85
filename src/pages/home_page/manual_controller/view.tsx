/*
 * Draws the controller page from shared drive pieces and binds them to the logic's observables.
 * Each small component subscribes with `useObs` to just the values it shows, so a new tip does not
 * by itself redraw the map. Presses go straight to methods of the logic, and the result comes back
 * through the observables; no state is kept here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { r } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { LandscapeFrame } from '../../../widgets/landscape_frame';
import { DriveArrows, DriveJoystick, DriveMainRow, DriveMapArea } from '../../build_map/build_map_page/widget/drive_pieces';
import { DriveImages } from './images';
import { BuildMapStep, JoystickHoldType, ManulControllerPageLogic } from './logic';
import { useSystemBack } from '../../../routes/system_back';

/**
 * One constant array for both path props, as this page has no path to draw. A new `[]` at each
 * render would look like a changed prop.
 */
const noPath: never[] = [];

export { joystickVector, markRotation } from '../../build_map/build_map_page/widget/drive_pieces';

/**
 * Mirrors `_autoReturnRuns` in the logic; change both together. The two hooks run before the `&&`,
 * so their order is the same at each render.
 */
function useAutoReturnRuns(logic: ManulControllerPageLogic): boolean {
  const step = useObs(logic.step);
  const autoReturn = useObs(logic.autoReturn);
  return step === BuildMapStep.backingCharger && autoReturn;
}

function DriveControl({ logic }: { logic: ManulControllerPageLogic }) {
  const useJoystick = useObs(logic.useJoystick);
  const returning = useAutoReturnRuns(logic);
  // `enabled` concerns the control itself; the logic refuses moves during a return on its own. The
  // arrows get no such flag here and rely on that refusal.
  if (useJoystick) return <DriveJoystick logic={logic} enabled={!returning} testID="manual-joystick" />;
  return <DriveArrows logic={logic} holds={JoystickHoldType} images={DriveImages} prefix="manual" rowStyle={styles.arrowRow} />;
}

function MapArea({ logic }: { logic: ManulControllerPageLogic }) {
  return <DriveMapArea logic={logic} prefix="manual" path={noPath} screenPath={noPath} images={DriveImages} resizeMode="cover" />;
}

/**
 * The two flags are independent: a docked mower has both false and the row is empty, while a
 * running return shows just "Stop".
 */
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
  // The early return must stay below the hook, because React needs the same hooks at each render.
  if (tip === '') return null;
  return (
    <View style={[styles.tip, { top: r(9), right: r(95), maxWidth: r(350), borderRadius: r(8), padding: r(8) }]} testID="manual-tip">
      <Text style={{ fontSize: r(14), color: '#333333' }}>{tip}</Text>
    </View>
  );
}

function ViewToggle({ logic }: { logic: ManulControllerPageLogic }) {
  // In the fit view the button carries `mapMin` and leads back to the follow view; in the follow
  // view it is the other way round.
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
  // The logic has to be registered before this page renders; the page does not create it.
  const logic = Get.find(ManulControllerPageLogic);
  const insets = useSafeAreaInsets();

  // The system back asks like the back control; the page's dialogs close first.
  useSystemBack(() => logic.onBack());

  // The absolutely placed controls come after the main row, so they are drawn above the map and
  // receive the touches first.
  return (
    <LandscapeFrame>
      <View style={styles.page} testID="manual-controller-page">
        <DriveMainRow>
          <DriveControl logic={logic} />
          <MapArea logic={logic} />
        </DriveMainRow>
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
    </LandscapeFrame>
  );
}

/**
 * Holds the fixed parts of the styles. Sizes that go through `r()` are added inline, where they
 * are worked out at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  arrowRow: { justifyContent: 'center' },
  back: { position: 'absolute', top: 0 },
  toggle: { position: 'absolute', backgroundColor: '#FFFFFF' },
  returnRow: { position: 'absolute', flexDirection: 'row' },
  returnButton: { alignItems: 'center', justifyContent: 'center' },
  tip: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.85)' },
});
