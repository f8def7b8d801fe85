/*
 * Draws the checklist from the logic's observable values and sends taps back to it. The component
 * subscribes to five inputs, lets readinessRows judge them, and derives both the badge on the
 * mower picture and the action of the single button from the result. A change in any input
 * therefore redraws the page and can switch the button between refreshing and starting.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { r } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { CommonButton } from '../../../widgets/common_button';
import { LandscapeFrame } from '../../../widgets/landscape_frame';
import { BuildMapImages as Img } from '../widgets/build_map_images';
import { PRE_BUILD_TEXTS, PreBuildMapPageLogic, readinessRows, type ReadinessRow } from './logic';
import { useSystemBack } from '../../../routes/system_back';

/**
 * Text colour of a passing row; RED below marks a failing one.
 */
const TEAL = argb(0xff10c5bf);
const RED = argb(0xffff4114);
const LINE = argb(0xffc9c9c9);

/**
 * Draws one line of the list. The separator is left off the last row, so lines appear only between
 * rows.
 */
function Row({ row, last }: { row: ReadinessRow; last: boolean }) {
  // The same pass value picks colour, icon and the icon's test id, so the three cannot disagree.
  const colour = row.pass ? TEAL : RED;
  return (
    <View style={[styles.row, { width: r(295), height: r(34) }, !last && styles.rowLine]} testID={`pre-build-row-${row.label}`}>
      <Text style={{ fontSize: r(13), color: '#333333' }}>{row.label}</Text>
      <View style={styles.status}>
        {(row.pass ? Img.rowSuccess : Img.rowError).image({ width: r(14), height: r(14), testID: row.pass ? 'row-pass' : 'row-fail' })}
        <Text style={{ marginLeft: r(6), fontSize: r(13), color: colour }} testID={`pre-build-status-${row.label}`}>
          {row.text}
        </Text>
      </View>
    </View>
  );
}

/** The pre-mapping checklist, in landscape: five readiness rows and "Start mapping" or "Refresh". */
export function PreBuildMapPage() {
  // The route's binding must have registered the logic before this renders.
  const logic = Get.find(PreBuildMapPageLogic);
  const m = logic.mowerStatus;
  // These are hook calls inside an object literal, so they must all run on each render and in the
  // same order; none may be put behind a condition. They also make up the full ReadinessInput, so
  // the screen judges the same values as the logic's readiness method.
  const rows = readinessRows({
    wifiRssi: useObs(m.wifiRssi),
    rtk: useObs(m.rtk),
    bleReachable: useObs(logic.bleReachable),
    phoneBattery: useObs(logic.phoneBattery),
    mowerBattery: useObs(m.battery),
  });
  // With Wi-Fi at 50, a fix, the mower found, the phone at 57 and the mower battery at 20, four
  // rows pass and one fails, so the button still reads "Refresh".
  const ready = rows.every((row) => row.pass);

  // The system back asks like the back control; the page's dialogs close first.
  useSystemBack(() => logic.onBack());

  // The button chooses its action from the ready value of the current render, so label and action
  // always match. refreshState returns a promise that is dropped on purpose, as its results come
  // back through the observables. While a scan is running, a tap on "Refresh" has no effect
  // because the logic ignores it.
  return (
    <LandscapeFrame>
      <View style={styles.page} testID="pre-build-map-page">
        <View style={[styles.top, { paddingHorizontal: r(20), paddingTop: r(10) }]}>
          <Pressable onPress={() => logic.onBack()} accessibilityRole="button" testID="pre-build-back">
            {Img.back.image({ width: r(48), height: r(48) })}
          </Pressable>
          <Pressable onPress={() => logic.onHelp()} accessibilityRole="button" testID="pre-build-help">
            {Img.blueHelp.image({ width: r(43), height: r(43) })}
          </Pressable>
        </View>
        <View style={styles.centre}>
          <View>
            {Img.bramlex.image({ width: r(115) })}
            <View style={styles.badge}>{(ready ? Img.badgeSuccess : Img.badgeError).image({ width: r(71), testID: ready ? 'pre-build-ready' : 'pre-build-not-ready' })}</View>
          </View>
          <View style={styles.column}>
            {rows.map((row, i) => (
              <Row key={row.label} row={row} last={i === rows.length - 1} />
            ))}
            <View style={{ marginTop: r(14) }}>
              <CommonButton
                width={131}
                text={ready ? 'Start mapping' : 'Refresh'}
                onPressed={() => (ready ? logic.startMapping() : void logic.refreshState())}
                testID="pre-build-button"
              />
            </View>
          </View>
        </View>
        <Text style={[styles.note, { fontSize: r(12), marginBottom: r(12), paddingHorizontal: r(20) }]}>{PRE_BUILD_TEXTS.note}</Text>
      </View>
    </LandscapeFrame>
  );
}

/**
 * Holds the parts that do not depend on screen size; lengths that go through r() are given inline
 * at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffe0e0e0) },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  centre: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LINE },
  status: { flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  note: { color: argb(0xff999999), textAlign: 'center' },
});
