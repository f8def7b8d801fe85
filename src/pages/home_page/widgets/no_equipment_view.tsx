/*
 * Renders the page for a device that has not been added yet, with a help icon and an add button.
 * The forCharger flag alone picks the texts, the test ids and the routes. Taps go to
 * NoEquipmentActions, which only navigates, so the view keeps no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, r, sp, w } from '../../../common/screen_util';
import { Config } from '../../../constants/config';
import { Nav } from '../../../routes/navigation';
import { CommonButton } from '../../../widgets/common_button';
import { EquipmentDetailArguments } from '../../equipment/equipment_detail_arguments';
import { WebviewArguments } from '../../webview/webview_arguments';
import { HomeAssets } from '../home_assets';

export const NoEquipmentActions = {
  add(forCharger: boolean): void {
    void Nav.toNamed(forCharger ? '/addCharger' : '/addMower');
  },
  // The two cases lead to different kinds of page: the station opens the video guide in the web
  // view, the mower opens the equipment detail page with true as its argument.
  help(forCharger: boolean): void {
    if (forCharger) void Nav.toNamed('/webview', new WebviewArguments('Video Guide', Config.videoGuideUrl));
    else void Nav.toNamed('/equipmentDetail', new EquipmentDetailArguments(true));
  },
};

/** Asks for the missing device: the charging station first, then the mower. */
export function NoEquipmentView({ forCharger }: { forCharger: boolean }) {
  // The help label appears for the station only and sits outside the Pressable, whose touch area
  // is the icon plus 8 units around it.
  return (
    <View style={styles.box} testID={forCharger ? 'no-charger-view' : 'no-mower-view'}>
      <View style={styles.helpRow}>
        {forCharger ? <Text style={styles.helpText}>Video Guide</Text> : null}
        <Pressable onPress={() => NoEquipmentActions.help(forCharger)} testID="no-equipment-help" hitSlop={8}>
          {HomeAssets.iconHelp.image({ width: r(20), color: '#FFFFFF' })}
        </Pressable>
      </View>
      <View style={styles.center}>
        {HomeAssets.product.image({ width: w(240) })}
        <View style={{ height: h(40) }} />
        <CommonButton
          testID="no-equipment-add"
          width={222}
          enable
          text={forCharger ? 'Add charging station' : 'Add my BRAMLEX'}
          onPressed={() => NoEquipmentActions.add(forCharger)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  helpRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', padding: w(16) },
  helpText: { color: '#FFFFFF', fontSize: sp(13), marginRight: w(6) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
