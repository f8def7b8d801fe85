/*
 * Shows the offline picture with a link that opens a bottom sheet of causes. The link calls
 * showOfflineReasons, which hands the sheet to the overlay store and wires the store's close
 * callback to the sheet's close icon. The causes are a fixed list and nothing here reads the
 * mower's state, so whoever renders the view decides when it applies.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { h, r, sp, w } from '../../../common/screen_util';
import { Assets } from '../../../widgets/assets';
import { openOverlay } from '../../../widgets/overlay_store';
import { HomeAssets } from '../home_assets';

export const OFFLINE_LINK = 'Why is my lawnmower offline?';

/**
 * The order matters: the sheet numbers the causes by their position, so inserting or moving an
 * entry renumbers those after it.
 */
export const OFFLINE_REASONS = [
  'Device shutdown: Manually powered off, or the device automatically shut down after being stuck outside for an extended period. Upon restarting, the device will restore online automatically.',
  'Temporary offline: After adding the device to the app, it may experience an offline status. Wait for 1 minute or restart the app to restore online status.',
  'Out of WiFi signal range: The lawnmower may go offline when cutting grass in a lawn area far from the house. It will come back online when it finishes mowing and returns to the charging station.',
  'WiFi issues: WiFi is disconnected, the router is restarting, or the WiFi name/password has been changed. Troubleshoot the router and check if the device goes back online. If not, restart the device and reconnect.',
  'Mobile network issue: Check the strength of your mobile network signal. If the signal is weak, consider using mobile data or reselecting a WiFi to connect.',
  'Device malfunction: If the above issues do not exist and the device remains offline, please contact after-sales service for repairing.',
];

/**
 * Written with the alpha byte first, so the leading ff means opaque.
 */
const BADGE_RED = argb(0xffeb4949);

/**
 * Rows come from OFFLINE_REASONS by index, which is a stable key because the list never changes at
 * run time. With six entries, i runs from 0 to 5 and the badges show 1 to 6. At i = 5 the last
 * style follows the reason style in the array, so its h(60) bottom margin replaces h(16); for the
 * other rows the condition is false, which React Native ignores. The ScrollView keeps long texts
 * reachable inside the sheet's set height.
 */
function OfflineReasons({ close }: { close: () => void }) {
  return (
    <View style={styles.sheet} testID="offline-reasons">
      <Pressable style={styles.close} onPress={close} testID="offline-reasons-close" hitSlop={8}>
        {Assets.images.iconClose.image({ width: r(20), color: '#706F6F' })}
      </Pressable>
      <Text style={styles.title}>Causes and solutions</Text>
      <ScrollView>
        {OFFLINE_REASONS.map((text, i) => (
          <View key={i} style={[styles.reason, i === OFFLINE_REASONS.length - 1 && styles.last]}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{i + 1}</Text>
            </View>
            <Text style={styles.reasonText}>{text}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export function showOfflineReasons(): void {
  // The extra arrow function drops the press event that onPress passes along, so the store's close
  // runs without an argument. The barrier is transparent but dismissible, so the page behind is
  // not dimmed.
  openOverlay((close) => <OfflineReasons close={() => close()} />, {
    kind: 'sheet',
    position: 'bottom',
    barrierDismissible: true,
    barrierColor: 'transparent',
    testID: 'offline-reasons-overlay',
  });
}

/** The offline mower and the link to the causes. */
export function OfflineView() {
  return (
    <View style={styles.box} testID="offline-view">
      {HomeAssets.offline.image({ width: w(200) })}
      <Pressable style={styles.pill} onPress={showOfflineReasons} testID="offline-why">
        <Text style={styles.link}>{OFFLINE_LINK}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The badge's radius is taken from half its side, which makes it a circle; change both together.
 * In reasonText, flex: 1 makes the text wrap in the width the badge leaves.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: {
    marginTop: h(24),
    paddingHorizontal: w(16),
    paddingVertical: h(8),
    borderRadius: r(18),
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  link: { color: '#FFFFFF', fontSize: sp(14), textDecorationLine: 'underline' },
  sheet: {
    height: h(590),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: r(16),
    borderTopRightRadius: r(16),
    paddingHorizontal: w(20),
    paddingTop: h(12),
  },
  close: { alignSelf: 'flex-end' },
  title: { fontSize: sp(18), fontWeight: 'bold', color: '#000000', marginBottom: h(16) },
  reason: { flexDirection: 'row', marginBottom: h(16) },
  last: { marginBottom: h(60) },
  badge: {
    width: r(20),
    height: r(20),
    borderRadius: r(10),
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(10),
    marginTop: h(2),
  },
  badgeText: { color: '#FFFFFF', fontSize: sp(12), fontWeight: 'bold' },
  reasonText: { flex: 1, fontSize: sp(14), lineHeight: sp(20), color: '#333333' },
});
