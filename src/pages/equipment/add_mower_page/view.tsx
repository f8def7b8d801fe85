/*
 * Draws the add-mower page and passes every action on to AddMowerPageLogic; it keeps no state of
 * its own. The typed number makes a round trip: SnField reports an edit, the logic stores it in
 * snController, and useObs renders the page again with the new value. The logic must be registered
 * before the first render, which the route's binding does.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Get } from '../../../common/get';
import { r, sp, w } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { CommonButton } from '../../../widgets/common_button';
import { addDeviceStyles, GREY, NEAR_BLACK, SnField, StepNumber } from '../add_device_widgets';
import { EquipmentAssets } from '../equipment_assets';
import { AddMowerPageLogic } from './logic';

/**
 * The text takes the width left beside the circle, so a long caption wraps there instead of
 * running off the screen.
 */
function StepCaption({ number, text }: { number: number; text: string }) {
  return (
    <View style={styles.caption}>
      <StepNumber number={number} />
      <Text style={styles.captionText}>{text}</Text>
    </View>
  );
}

/** "/addMower": switch the mower on, type or scan its serial number, Finished. */
export function AddMowerPage() {
  const logic = Get.find(AddMowerPageLogic);
  // The subscription is what makes the field follow the logic, including when the number is set by
  // something other than typing.
  const sn = useObs(logic.snController);
  // With "handled", a tap on the scanner or button works at once while the keyboard is open,
  // instead of only closing it. The Pressable around the content closes the keyboard on taps
  // elsewhere; accessible={false} stops it from merging its children into one element for screen
  // readers.
  return (
    <BaseScaffold
      title="Add my BRAMLEX mower"
      testID="add-mower-page"
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={addDeviceStyles.scroll}>
          <Pressable onPress={Keyboard.dismiss} accessible={false} style={addDeviceStyles.content}>
            <View style={styles.center}>
              {EquipmentAssets.icMowerSwitch.image({ width: w(260) })}
            </View>
            <StepCaption number={1} text="Turn on the switch at the bottom of BRAMLEX." />
            <View style={styles.qrRow}>
              {EquipmentAssets.icQrcodeLeft.image({ width: w(80) })}
              <Text style={styles.or}>OR</Text>
              {EquipmentAssets.icQrcodeRight.image({ width: w(80) })}
              <Text style={styles.or}>OR</Text>
              {EquipmentAssets.icMowerManual.image({ width: w(80) })}
            </View>
            <StepCaption number={2} text="Scan/Enter BRAMLEX serial number." />
            <SnField
              testIDPrefix="mower"
              value={sn}
              onChangeText={(t) => logic.onSnTextChanged(t)}
              onScan={() => logic.onClickScanner()}
            />
            <View style={styles.button}>
              <CommonButton
                testID="mower-finished"
                text="Finished"
                enable
                onPressed={() => {
                  // Closes the keyboard before the flow starts. The button itself stays enabled
                  // throughout; the logic decides whether a tap counts.
                  Keyboard.dismiss();
                  void logic.onNext();
                }}
              />
            </View>
          </Pressable>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', marginTop: r(20) },
  caption: { flexDirection: 'row', alignItems: 'center', marginTop: r(22), marginBottom: r(12) },
  captionText: { flex: 1, fontSize: sp(15), fontWeight: 'bold', color: NEAR_BLACK },
  qrRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  or: { fontSize: sp(12), color: GREY },
  button: { alignItems: 'center', marginTop: r(40) },
});
