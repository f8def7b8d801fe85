/*
 * Draws the chooser as three tiles with tips, a back control and a Finish button that appears when
 * the logic allows it. The page holds no state of its own: it subscribes to the logic's
 * observables and hands each tap back to the logic. A recording reported while the chooser is
 * mounted therefore updates the tiles and Finish without further calls.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import type { Obs } from '../../../common/obs';
import { r } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import type { AssetGenImage } from '../../../widgets/assets';
import { CommonButton } from '../../../widgets/common_button';
import { LandscapeFrame } from '../../../widgets/landscape_frame';
import { BuildMapImages as Img } from '../widgets/build_map_images';
import { ChooseMapTypePageLogic, ChooseTile } from './logic';
import { useSystemBack } from '../../../routes/system_back';

/**
 * Tints both the icon and the label of a disabled tile.
 */
const DISABLED = argb(0xffd5d5d5);
const TIP_BG = argb(0xfffff3e6);
const TIP_BORDER = argb(0xfff28247);
const TIP_TEXT = argb(0xff333333);
const TIP_GREY = argb(0xff999999);

/**
 * Obstacle has no entry, as its tile passes an empty, hidden tip.
 */
export const CHOOSE_TIPS = {
  map: "If you have multiple lawns, click 'Map' to continue mapping.",
  unicom: 'A channel needs to be created between the two maps.',
} as const;

/**
 * An invisible tip is still laid out, with zero opacity and no text, so it keeps its place under
 * the tile. Its testID is dropped as well, which lets a lookup by ID treat it as absent.
 */
function Tip({ text, visible, enabled, testID }: { text: string; visible: boolean; enabled: boolean; testID: string }) {
  return (
    <View
      style={[styles.tip, { width: r(150), minHeight: r(54), padding: r(6), borderRadius: r(6), marginTop: r(12) }, !visible && styles.hidden]}
      testID={visible ? testID : undefined}
    >
      {Img.info.image({ width: r(12), height: r(12), color: enabled ? TIP_BORDER : TIP_GREY })}
      <Text style={{ flex: 1, marginLeft: r(4), fontSize: r(10), color: enabled ? TIP_TEXT : TIP_GREY }}>{visible ? text : ''}</Text>
    </View>
  );
}

/**
 * Takes the observable itself rather than its value, so the subscription sits in the tile and a
 * change to one tile's state need not render the whole page again.
 */
function Tile(props: {
  logic: ChooseMapTypePageLogic;
  index: number;
  label: string;
  icon: AssetGenImage;
  enabled: Obs<boolean>;
  tip: string;
  tipVisible: boolean;
  testID: string;
}) {
  // One value drives the press handler, the accessibility state and the colours of tile and tip,
  // so they cannot disagree. The logic checks its own flag again on a tap.
  const enabled = useObs(props.enabled);
  const colour = enabled ? '#333333' : DISABLED;
  return (
    <View style={styles.column}>
      <Pressable
        onPress={enabled ? () => props.logic.clickItem(props.index) : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        testID={props.testID}
        style={[styles.tile, { width: r(150), height: r(125) }]}
      >
        <View style={StyleSheet.absoluteFill}>{Img.tileBg.image({ width: r(150), height: r(125) })}</View>
        {props.icon.image({ width: r(44), height: r(44), color: colour })}
        <Text style={{ marginTop: r(8), fontSize: r(14), fontWeight: 'bold', color: colour }}>{props.label}</Text>
      </Pressable>
      <Tip text={props.tip} visible={props.tipVisible} enabled={enabled} testID={`${props.testID}-tip`} />
    </View>
  );
}

/** The area-type chooser, in landscape: Map, Obstacle and Channel tiles and "Finish". */
export function ChooseMapTypePage() {
  // The route's binding must have registered the logic before this renders.
  const logic = Get.find(ChooseMapTypePageLogic);
  const chargerChannelNeeded = useObs(logic.chargerChannelNeeded);
  const finishEnabled = useObs(logic.finishEnabled);

  // The system back asks like the back control; the page's dialogs close first.
  useSystemBack(() => logic.onBack());

  // Finish is left out of the tree while not allowed, unlike a hidden tip, which keeps its space.
  // The channel tip speaks of a channel between two maps, so it is hidden when the channel wanted
  // is the one from the charging station. The back control calls the same handler as the system
  // back, so both ask before leaving.
  return (
    <LandscapeFrame>
      <View style={styles.page} testID="choose-map-type-page">
        <View style={[styles.tiles, { gap: r(24) }]}>
          <Tile logic={logic} index={ChooseTile.map} label="Map" icon={Img.typeMap} enabled={logic.mapEnabled} tip={CHOOSE_TIPS.map} tipVisible testID="choose-map" />
          <Tile logic={logic} index={ChooseTile.obstacle} label="Obstacle" icon={Img.typeObstacle} enabled={logic.obstacleEnabled} tip="" tipVisible={false} testID="choose-obstacle" />
          <Tile
            logic={logic}
            index={ChooseTile.unicom}
            label="Channel"
            icon={Img.typeChannel}
            enabled={logic.channelEnabled}
            tip={CHOOSE_TIPS.unicom}
            tipVisible={!chargerChannelNeeded}
            testID="choose-channel"
          />
        </View>
        <Pressable testID="choose-back" accessibilityRole="button" onPress={() => logic.onBack()} style={[styles.back, { top: r(12), left: r(20) }]}>
          {Img.back.image({ width: r(48), height: r(48) })}
        </Pressable>
        {finishEnabled ? (
          <View style={[styles.finish, { right: r(30), bottom: r(20) }]}>
            <CommonButton text="Finish" width={131} onPressed={() => logic.clickNext()} testID="choose-finish" />
          </View>
        ) : null}
      </View>
    </LandscapeFrame>
  );
}

/**
 * Only fixed values belong here, since the sheet is built once when the module loads; sizes that
 * go through r() are worked out inline at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffe0e0e0), alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { alignItems: 'center' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tip: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: TIP_BG, borderWidth: 1, borderColor: TIP_BORDER },
  hidden: { opacity: 0 },
  back: { position: 'absolute' },
  finish: { position: 'absolute' },
});
