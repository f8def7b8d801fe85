/*
 * Shows the Home tab's panel for a mower: a title row with its name and the "My devices" button,
 * and below it the live card or the offline view. A tap on the button measures its place in the
 * window and opens the menu as an overlay there; choosing an entry closes the overlay and passes
 * the entry's `value` to `onDeviceMenu`. The title and the lower part hold their own
 * subscriptions, so a change of connection does not redraw the title.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Get } from '../../../common/get';
import { h, r, sp, w } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { ChargerStatusController } from '../../../controller/charger_status_controller';
import { EquipmentController } from '../../../controller/equipment_controller';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import type { AssetGenImage } from '../../../widgets/assets';
import { closeOverlayById, openOverlay } from '../../../widgets/overlay_store';
import { HomeAssets } from '../home_assets';
import { onDeviceMenu, settingList } from './device_menu';
import { OfflineView } from './offline_view';
import { OnlineView } from './online_view';

/**
 * Paired with `settingList` by position and not by `value`. Keep both lists in the same order and
 * length: an entry without an icon would throw when its row is drawn.
 */
const MENU_ICONS: AssetGenImage[] = [
  HomeAssets.iconCharger,
  HomeAssets.iconMower,
  HomeAssets.iconSettings,
  HomeAssets.iconPin,
  HomeAssets.iconController,
];

function openDeviceMenu(top: number, right: number): void {
  // The row handlers need the overlay's id, which is known once `openOverlay` has returned. They
  // read this variable when tapped, so they see the assigned id and not the initial 0.
  let id = 0;
  id = openOverlay(
    () => (
      <View style={[styles.menu, { top, right }]} testID="device-menu">
        {settingList.map((s, i) => (
          <Pressable
            key={s.value}
            style={styles.menuRow}
            testID={`device-menu-${s.value}`}
            onPress={() => {
              // Closes the menu before acting, so that it does not cover the page, dialog or toast
              // that follows.
              closeOverlayById(id);
              onDeviceMenu(s.value);
            }}
          >
            {MENU_ICONS[i].image({ width: r(16), color: '#452D53' })}
            <Text style={styles.menuText}>{s.title}</Text>
          </Pressable>
        ))}
      </View>
    ),
    { kind: 'dialog', barrierDismissible: true, barrierColor: 'transparent', testID: 'device-menu-overlay' },
  ).id;
}

function TitleRow() {
  const name = useObs(Get.find(EquipmentController).mowerName);
  const button = useRef<View>(null);
  const open = () => {
    const node = button.current;
    // Without a node that can be measured, the menu still opens, at a fixed distance from the top.
    if (!node?.measureInWindow) {
      openDeviceMenu(h(100), w(16));
      return;
    }
    // Measuring answers through a callback, so the menu opens from there. It goes 4 below the
    // button: with `y` 100 and a height of 20, `top` is 124. The right margin equals the title
    // row's padding, which lines the menu up with the button.
    node.measureInWindow((x, y, width, height) => openDeviceMenu(y + height + 4, w(16)));
  };
  return (
    <View style={styles.title}>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="mower-name">
        {name}
      </Text>
      <Pressable ref={button} style={styles.devices} onPress={open} testID="my-devices">
        <Text style={styles.devicesText}>My devices</Text>
        {HomeAssets.iconInfo.image({ width: r(14), color: '#FFFFFF' })}
      </Pressable>
    </View>
  );
}

/** The card, or the offline view while neither the mower nor the station's relay reports. */
function LiveOrOffline() {
  // Both hooks run before the condition is formed. Moving the second one behind `&&` would skip it
  // while the mower is online and break React's rule of a constant hook order.
  const offline = useObs(Get.find(MowerStatusController).offline);
  const relayLost = useObs(Get.find(ChargerStatusController).relayLost);
  return offline && relayLost ? <OfflineView /> : <OnlineView />;
}

export function MowerView() {
  return (
    <View style={styles.box} testID="mower-view">
      <TitleRow />
      <LiveOrOffline />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), paddingVertical: h(12) },
  name: { flex: 1, color: '#FFFFFF', fontSize: sp(20), fontWeight: 'bold' },
  devices: { flexDirection: 'row', alignItems: 'center' },
  devicesText: { color: '#FFFFFF', fontSize: sp(13), marginRight: w(4) },
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: r(8),
    paddingVertical: h(4),
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 6,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(14), paddingVertical: h(10) },
  menuText: { marginLeft: w(10), fontSize: sp(14), color: '#333333' },
});
