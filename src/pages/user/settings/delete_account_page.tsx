/*
 * Warns what deleting the account destroys and offers the button that starts it. The page follows
 * the mower status to enable or disable that button, and the deletion itself is carried out by
 * deleteAccount.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { h, r, sp, w } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { MowerStatus } from '../../../controller/model/mower_status';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { VectorIcon } from '../../../widgets/assets';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import * as Icons from '../../../widgets/icon_set';
import { CommonButton } from '../../../widgets/common_button';
import { deleteAccount } from './settings_actions';

/**
 * The line breaks are part of the layout: the whole text is drawn in one Text element, and the
 * doubled \n set its entries apart.
 */
export const DELETE_ACCOUNT_TEXT =
  'Once the account is deleted, the following information will be cleared and cannot be recovered.Including but not limited to the following information\n\n\nAccount Logins\n\nAll personal profiles\n\nAll network connected device data';

const RED = argb(0xfff44336);

/** "/deleteAccount": what is lost, and the button (grey while mowing). */
export function DeleteAccountPage() {
  // Subscribing, instead of reading the value once, greys the button if mowing starts while the
  // page is open and frees it when mowing ends. Mowing is the only status that disables it; any
  // other value leaves it enabled.
  const status = useObs(Get.find(MowerStatusController).status);
  return (
    <BaseScaffold
      title="Delete account"
      testID="delete-account-page"
      body={
        <View style={styles.body}>
          <View style={styles.icon}>
            <VectorIcon icon={Icons.circleExclamationPoint} look={{ color: RED }} width={r(80)} />
          </View>
          <Text style={styles.text} testID="delete-account-text">
            {DELETE_ACCOUNT_TEXT}
          </Text>
          <View style={styles.spacer} />
          <View style={styles.button}>
            <CommonButton testID="delete-account-submit" text="Delete Account" enable={status !== MowerStatus.mowing} onPressed={deleteAccount} />
          </View>
        </View>
      }
    />
  );
}

/**
 * The spacer takes the height left over, which pushes the button to the bottom of the page.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: w(30) },
  icon: { alignItems: 'center', marginTop: h(40), marginBottom: h(24) },
  text: { color: '#333333', fontSize: sp(14), textAlign: 'left', lineHeight: sp(20) },
  spacer: { flex: 1 },
  button: { alignItems: 'center', marginBottom: h(50) },
});
