/*
 * Shows the progress of a firmware upgrade run by OtaPageState. Opening the page creates that
 * object and starts its check; its upgradeProgress observable then drives the display, first a
 * waiting spinner and afterwards a bar with a label. Leaving the page disposes of the object, so
 * its lifetime is tied to the mount.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../../common/color';
import { h, r, sp, w } from '../../../../common/screen_util';
import { useObs } from '../../../../common/use_obs';
import { BaseScaffold } from '../../../../widgets/base_scaffold';
import { labelGrey, nearBlack } from '../../../../widgets/colors';
import { OtaPageState, progressLabel } from './ota_state';

const GREY_BG = argb(0xfff5f6f8);
const TEAL = argb(0xff10c5bf);
const TRACK = argb(0xffe6e8ec);

/** "/otaPage": firmware upgrade of the mower and then the charging station. */
export function OtaPage() {
  // The arrow function matters: passing new OtaPageState() directly would build a fresh object on
  // every render and throw it away.
  const [state] = useState(() => new OtaPageState());
  const progress = useObs(state.upgradeProgress);
  // Since state never changes, the check starts after mounting and not again on redraws; the
  // cleanup runs on unmount.
  useEffect(() => {
    void state.getCanUpdate();
    return () => state.dispose();
  }, [state]);
  // Keeps the bar within its track: 0.45 gives a width of 45%, 1.2 is cut to 100%, and a negative
  // value gives 0%. The waiting view and the label use the unclamped progress, so only an exact 0
  // counts as waiting.
  const shown = Math.min(1, Math.max(0, progress));
  return (
    <BaseScaffold
      title="Device Upgrade (OTA)"
      testID="ota-page"
      backgroundColor={GREY_BG}
      body={
        progress === 0 ? (
          <View style={styles.waiting} testID="ota-waiting">
            <ActivityIndicator color={TEAL} />
            <Text style={styles.waitingText}>Obtaining upgrade information...</Text>
          </View>
        ) : (
          <View style={styles.body} testID="ota-progress">
            <View style={styles.card}>
              <Text style={styles.cardText}>Upgrading...please do not operate the machine during the upgrade process.</Text>
              <View style={styles.barRow}>
                <View style={styles.track}>
                  <View style={[styles.fill, { width: `${shown * 100}%` }]} />
                </View>
                <Text style={styles.percent} testID="ota-progress-label">
                  {progressLabel(progress)}
                </Text>
              </View>
            </View>
            <Text style={styles.note}>Can be operated in the background during the upgrade.Do not close BRAMLEX APP.</Text>
          </View>
        )
      }
    />
  );
}

/**
 * The hidden overflow clips the fill to the rounded ends of the track, and the minimum width of
 * the right-aligned percentage keeps the bar from changing length with each short label.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waitingText: { marginTop: h(12), color: labelGrey, fontSize: sp(14) },
  body: { paddingHorizontal: w(16), paddingTop: h(20) },
  card: { backgroundColor: '#FFFFFF', borderRadius: r(10), padding: r(16) },
  cardText: { color: nearBlack, fontSize: sp(14), lineHeight: sp(20) },
  barRow: { flexDirection: 'row', alignItems: 'center', marginTop: h(16) },
  track: { flex: 1, height: r(8), borderRadius: r(4), backgroundColor: TRACK, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: TEAL, borderRadius: r(4) },
  percent: { marginLeft: w(10), color: nearBlack, fontSize: sp(14), minWidth: w(40), textAlign: 'right' },
  note: { marginTop: h(14), color: labelGrey, fontSize: sp(13), textAlign: 'center' },
});
