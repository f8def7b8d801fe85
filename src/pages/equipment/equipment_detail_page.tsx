/*
 * Shows the stored record of the station or the mower as rows of text, with a delete button below.
 * The route argument picks the record, and the same flag goes to deleteEquipment, so the button
 * acts on the device shown. The mower view has one more row, which opens the rename page; a saved
 * name comes back through the observed mowerName. The other rows are read from the record at
 * render time, without a subscription.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Get } from '../../common/get';
import { h, r } from '../../common/screen_util';
import { useObs } from '../../common/use_obs';
import { EquipmentController } from '../../controller/equipment_controller';
import { Nav } from '../../routes/navigation';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { labelGrey } from '../../widgets/colors';
import { CommonButton } from '../../widgets/common_button';
import { ForwardArrowIcon } from '../../widgets/icons';
import { CommonListTile, ListTileDivider } from '../../widgets/list_tiles';
import { deleteEquipment } from './equipment_actions';
import type { EquipmentDetailArguments } from './equipment_detail_arguments';

/**
 * A missing field becomes an empty text instead of "undefined"; a 0 would still show as "0".
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Returns an array so that the name row can spread it and add its arrow behind the text. Siblings
 * in an array need distinct keys, hence "v" here and "a" on the arrow.
 */
function value(text: string, testID: string) {
  return [
    <Text key="v" style={styles.value} numberOfLines={1} testID={testID}>
      {text}
    </Text>,
  ];
}

/** "/equipmentDetail": model, serial number and warranty of the station or the mower; unbinding. */
export function EquipmentDetailPage() {
  // The initializer runs on the first render only, so the page keeps its device when it renders
  // again with another route on top. Without an argument the comparison gives false, which shows
  // the mower.
  const [isCharger] = useState(() => Nav.argument<EquipmentDetailArguments | undefined>()?.isCharger === true);
  const equipment = Get.find(EquipmentController);
  // Observed for the station as well, because a hook must run on every render and not depend on
  // isCharger.
  const mowerName = useObs(equipment.mowerName);
  const entity = (isCharger ? equipment.charger : equipment.mower).value;
  return (
    <BaseScaffold
      title={isCharger ? 'About charging station' : 'About BRAMLEX'}
      testID="equipment-detail-page"
      body={
        <View style={styles.body}>
          {!isCharger ? (
            <>
              <CommonListTile
                testID="equipment-name"
                title="Device name"
                onTap={() => void Nav.toNamed('/renameDevice')}
                trailing={[...value(mowerName, 'equipment-name-value'), <View key="a" style={styles.arrow}><ForwardArrowIcon size={r(10)} /></View>]}
              />
              <ListTileDivider />
            </>
          ) : null}
          <CommonListTile testID="equipment-model" title="Model" onTap={() => {}} trailing={value(shown(entity.equipmentType), 'equipment-model-value')} />
          <ListTileDivider />
          <CommonListTile testID="equipment-sn" title="Serial number" onTap={() => {}} trailing={value(shown(entity.sn), 'equipment-sn-value')} />
          <ListTileDivider />
          <CommonListTile testID="equipment-period" title="Warranty period" onTap={() => {}} trailing={value(shown(entity.period), 'equipment-period-value')} />
          <ListTileDivider />
          <View style={styles.spacer} />
          <View style={styles.button}>
            <CommonButton testID="equipment-delete" text="Delete" enable onPressed={() => deleteEquipment(isCharger)} />
          </View>
        </View>
      }
    />
  );
}

/**
 * The spacer takes the height the rows leave free, which holds the Delete button at the bottom
 * with or without the name row.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  spacer: { flex: 1 },
  button: { alignItems: 'center', marginBottom: h(60) },
  value: { color: labelGrey, fontSize: r(14), maxWidth: r(180) },
  arrow: { marginLeft: r(6) },
});
