/*
 * Draws the live card from the mower controller's observables and the lawn controller's work maps.
 * The sections read their own values through useObs, so the card itself passes no props down. What
 * to show for a given state is decided by the helpers from card_texts; the components here turn
 * those results into elements. Button taps travel by label to onCardAction, which picks the
 * handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { h, r, sp, w } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { LawnController } from '../../../controller/lawn_controller';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import type { AssetGenImage } from '../../../widgets/assets';
import { HomeAssets } from '../home_assets';
import { Battery } from './battery';
import {
  CARD_PICTURE_ASSET,
  RETURNING_CAPTION,
  cardButtons,
  cardPicture,
  nextTaskLine,
  progressLine,
  rtkColor,
  stateLine,
  wifiColor,
} from './card_texts';
import { onCardAction } from './mowing_commands';

/**
 * Built once when the module loads, because the card helpers name pictures by path while rendering
 * needs the asset object.
 */
const byPath = new Map<string, AssetGenImage>(Object.values(HomeAssets).map((a) => [a.assetName, a]));
/**
 * A path that is not among HomeAssets falls back to the bramlex picture instead of throwing, for
 * button icons as well as the main picture.
 */
const picture = (assetPath: string) => byPath.get(assetPath) ?? HomeAssets.bramlex;

/**
 * Looks the controller up at call time, so loading this module does not require it to be
 * registered yet.
 */
const mower = () => Get.find(MowerStatusController);

function IndicatorRow() {
  const m = mower();
  const battery = useObs(m.battery);
  const rtk = useObs(m.rtk);
  const offline = useObs(m.offline);
  return (
    <View style={styles.indicators}>
      <Battery value={battery} />
      <View style={styles.gap} />
      {HomeAssets.iconLocation.image({ width: r(16), color: argb(rtkColor(rtk)), testID: rtk ? 'card-rtk-on' : 'card-rtk-off' })}
      <View style={styles.gap} />
      {HomeAssets.iconBluetooth.image({ width: r(16), testID: 'card-bluetooth' })}
      <View style={styles.gap} />
      {HomeAssets.iconWifi.image({
        width: r(16),
        color: argb(wifiColor(offline)),
        testID: offline ? 'card-wifi-off' : 'card-wifi-on',
      })}
    </View>
  );
}

/**
 * One kind, worked out from status and battery together, sets the picture, the test id and whether
 * the caption appears, so the three cannot disagree.
 */
function StatusPicture() {
  const m = mower();
  const status = useObs(m.status);
  const battery = useObs(m.battery);
  const kind = cardPicture(status, battery);
  return (
    <View style={styles.picture} testID={`card-picture-${kind}`}>
      {picture(CARD_PICTURE_ASSET[kind]).image({ width: w(200), height: h(130) })}
      {kind === 'returning' ? <Text style={styles.caption}>{RETURNING_CAPTION}</Text> : null}
    </View>
  );
}

function ProgressLine() {
  const m = mower();
  // The three hooks run as arguments, before the early return below; moving one after it would
  // change the hook order between renders. A value of 40 gives "Progress: 40%", and the word Pause
  // follows only when a pauseColor is set.
  const line = progressLine(useObs(m.status), useObs(m.progress), useObs(m.battery));
  if (!line) return null;
  return (
    <Text style={styles.progress} testID="card-progress">
      {'Progress: '}
      <Text style={[styles.bold, { color: argb(line.color) }]}>{`${line.value}%`}</Text>
      {line.pauseColor !== undefined ? (
        <Text style={[styles.bold, { color: argb(line.pauseColor) }]}>{'  Pause'}</Text>
      ) : null}
    </Text>
  );
}

/**
 * All four values are read before the null check, which keeps the hook order fixed; a null text
 * removes the row altogether.
 */
function StateLine() {
  const m = mower();
  const text = stateLine(
    useObs(m.status),
    useObs(m.requestMapIds),
    useObs(Get.find(LawnController).workMaps),
    useObs(m.targetHeight),
  );
  if (text === null) return null;
  return (
    <Text style={styles.state} testID="card-state">
      {text}
    </Text>
  );
}

function NextTask() {
  const m = mower();
  return (
    <Text style={styles.next} testID="card-next-task">
      {nextTaskLine(useObs(m.status), useObs(m.nextTaskText))}
    </Text>
  );
}

/**
 * The label is the React key, part of the test id and the command key at once, so labels must be
 * unique within the row and match onCardAction's actions. The icon's test id uses the last path
 * segment: "a/b/x.png" gives "card-icon-x.png".
 */
function Buttons() {
  const status = useObs(mower().status);
  const workMaps = useObs(Get.find(LawnController).workMaps);
  return (
    <View style={styles.buttons}>
      {cardButtons(status, workMaps.length).map((b) => (
        <Pressable key={b.label} style={styles.button} onPress={() => onCardAction(b.label)} testID={`card-btn-${b.label}`}>
          {picture(b.icon).image({ width: r(44), height: r(44), testID: `card-icon-${b.icon.split('/').pop()}` })}
          <Text style={styles.buttonText}>{b.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The live status card of the mower view. */
export function OnlineView() {
  // The flexible spacer takes up the free height, so the buttons stay at the bottom even when the
  // progress or state line renders nothing.
  return (
    <View style={styles.card} testID="online-view">
      <IndicatorRow />
      <StatusPicture />
      <View style={styles.flex} />
      <ProgressLine />
      <StateLine />
      <NextTask />
      <View style={styles.divider} />
      <Buttons />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: r(16),
    marginHorizontal: w(16),
    marginBottom: h(12),
    paddingHorizontal: w(16),
    paddingTop: h(12),
  },
  indicators: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: w(10) },
  picture: { alignItems: 'center', marginTop: h(12) },
  caption: { marginTop: h(6), color: '#333333', fontSize: sp(13) },
  flex: { flex: 1 },
  progress: { fontSize: sp(14), color: '#333333', marginBottom: h(4) },
  bold: { fontWeight: 'bold' },
  state: { fontSize: sp(14), color: '#333333', marginBottom: h(4) },
  next: { fontSize: sp(12), color: '#999999', marginBottom: h(10) },
  divider: { height: 1, backgroundColor: argb(0xfff0eeee) },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: h(12) },
  button: { alignItems: 'center' },
  buttonText: { marginTop: h(4), fontSize: sp(12), color: '#333333' },
});
