/*
 * Supplies the two overlays of the add-station page, the serial-number picture and the Wi-Fi list
 * sheet, together with the choice of signal picture for a level. Both are opened through the
 * overlay store, which hands each one its own `close` function. The sheet receives the observable
 * list and two callbacks, so scanning and storing the choice stay with the caller.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { r, sp, w } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import type { Obs } from '../../../common/obs';
import type { AccessPoint } from '../../../platform/wifi';
import { openOverlay } from '../../../widgets/overlay_store';
import { EquipmentAssets } from '../equipment_assets';

const TEAL = argb(0xff10c5bf);

/** Where the station's serial-number label is; only the close icon closes it. */
export function showAddChargerTipDialog(): void {
  openOverlay(
    (close) => (
      <View style={styles.tipGroup}>
        <Pressable onPress={() => close()} testID="charger-tip-close" style={styles.tipClose} hitSlop={8}>
          {EquipmentAssets.iconClose.image({ width: r(30) })}
        </Pressable>
        <View style={styles.tipBand}>{EquipmentAssets.addChargerTip.image({ width: w(300) })}</View>
      </View>
    ),
    { kind: 'dialog', barrierColor: 'rgba(0,0,0,0.65)', barrierDismissible: false, testID: 'charger-tip-dialog' },
  );
}

/** The signal picture for a level in dBm. */
export function wifiBars(level: number) {
  // The limits are exclusive: -81 gives one bar, -80 and -51 give two, and -50 gives three. They
  // grade what the phone receives and are separate from the -70 limit that the logic applies to
  // the station's own reading.
  if (level < -80) return EquipmentAssets.wifi1Bar;
  if (level < -50) return EquipmentAssets.wifi2Bar;
  return EquipmentAssets.wifi3Bar;
}

/**
 * The SSID serves as key, test id and result of the row. This works because the logic lists each
 * name once and drops empty ones.
 */
export function _wifiItem(point: AccessPoint, onSelect: (ssid: string) => void) {
  return (
    <Pressable key={point.ssid} onPress={() => onSelect(point.ssid)} style={styles.row} testID={`wifi-item-${point.ssid}`}>
      <Text style={styles.ssid} numberOfLines={1}>
        {point.ssid}
      </Text>
      {wifiBars(point.level).image({ width: r(20), testID: `wifi-bars-${point.ssid}` })}
    </Pressable>
  );
}

/**
 * Subscribes to the list itself, so a rescan empties and refills the sheet while it stays open.
 * The refresh button only calls `onRefresh` and does not close the sheet.
 */
function WifiSheet(props: {
  list: Obs<readonly AccessPoint[]>;
  onSelect: (ssid: string) => void;
  onRefresh: () => void;
}) {
  const list = useObs(props.list);
  return (
    <View style={styles.sheet} testID="wifi-sheet">
      <FlatList
        data={list}
        keyExtractor={(p) => p.ssid}
        renderItem={({ item }) => _wifiItem(item, props.onSelect)}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
      />
      <Pressable onPress={props.onRefresh} style={styles.refresh} testID="wifi-refresh" accessibilityLabel="Refresh">
        <Text style={styles.refreshIcon}>⟳</Text>
      </Pressable>
    </View>
  );
}

/** The network list sheet; a row closes it and then hands its SSID to `onSelect`. */
export function showWifiListModal(
  logic: { wifiList: Obs<readonly AccessPoint[]> },
  onSelect: (ssid: string) => void,
  onRefresh: () => void,
): void {
  // The observable is passed on, not its current array; a plain array would freeze the sheet at
  // the networks known when it opened.
  openOverlay(
    (close) => (
      <WifiSheet
        list={logic.wifiList}
        onSelect={(ssid) => {
          close();
          onSelect(ssid);
        }}
        onRefresh={onRefresh}
      />
    ),
    { kind: 'sheet', position: 'bottom', barrierDismissible: true, testID: 'wifi-sheet-overlay' },
  );
}

/**
 * The sheet's bottom padding of 70 keeps the last row clear of the refresh button, which is 44
 * high and sits 14 above the edge, 58 in all. The minimum height keeps the sheet from collapsing
 * while the list is empty during a rescan.
 */
const styles = StyleSheet.create({
  tipGroup: { width: '100%', alignItems: 'stretch' },
  tipClose: { alignSelf: 'flex-end', marginRight: w(16), marginBottom: r(10) },
  tipBand: { backgroundColor: '#FFFFFF', alignItems: 'center', paddingVertical: r(16) },
  sheet: { backgroundColor: '#FFFFFF', maxHeight: r(420), minHeight: r(260), paddingBottom: r(70) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), height: r(48) },
  ssid: { flex: 1, fontSize: sp(13), color: '#999999' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginHorizontal: w(20) },
  refresh: {
    position: 'absolute',
    bottom: r(14),
    alignSelf: 'center',
    width: r(44),
    height: r(44),
    borderRadius: r(22),
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshIcon: { color: '#FFFFFF', fontSize: sp(22), fontWeight: 'bold' },
});
