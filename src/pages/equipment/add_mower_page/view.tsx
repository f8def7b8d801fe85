import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { r, sp, w } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { CommonButton } from '../../../widgets/common_button';
import { EquipmentAssets } from '../equipment_assets';
import { AddMowerPageLogic } from './logic';

const PURPLE = argb(0xff482d52);
const NEAR_BLACK = argb(0xff333333);
const GREY = argb(0xff999999);

function StepCaption({ number, text }: { number: number; text: string }) {
  return (
    <View style={styles.caption}>
      <View style={styles.circle}>
        <Text style={styles.circleText}>{number}</Text>
      </View>
      <Text style={styles.captionText}>{text}</Text>
    </View>
  );
}

/** "/addMower": switch the mower on, type or scan its serial number, Finished. */
export function AddMowerPage() {
  const logic = Get.find(AddMowerPageLogic);
  const sn = useObs(logic.snController);
  return (
    <BaseScaffold
      title="Add my BRAMLEX mower"
      testID="add-mower-page"
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.content}>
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
            <View style={styles.frame}>
              <TextInput
                testID="mower-sn"
                style={styles.input}
                value={sn}
                maxLength={20}
                onChangeText={(t) => logic.onSnTextChanged(t)}
                autoCapitalize="characters"
                autoCorrect={false}
              />
              <Pressable
                onPress={() => {
                  Keyboard.dismiss();
                  logic.onClickScanner();
                }}
                testID="mower-scanner"
                hitSlop={8}
              >
                {EquipmentAssets.icScanner.image({ width: r(22) })}
              </Pressable>
            </View>
            <View style={styles.button}>
              <CommonButton
                testID="mower-finished"
                text="Finished"
                enable
                onPressed={() => {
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
  scroll: { flexGrow: 1 },
  content: { paddingHorizontal: w(20), paddingBottom: r(30) },
  center: { alignItems: 'center', marginTop: r(20) },
  caption: { flexDirection: 'row', alignItems: 'center', marginTop: r(22), marginBottom: r(12) },
  circle: {
    width: r(18),
    height: r(18),
    borderRadius: r(9),
    backgroundColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(8),
  },
  circleText: { color: '#FFFFFF', fontSize: sp(11), fontWeight: 'bold' },
  captionText: { flex: 1, fontSize: sp(15), fontWeight: 'bold', color: NEAR_BLACK },
  qrRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  or: { fontSize: sp(12), color: GREY },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: r(6),
    paddingHorizontal: w(12),
    height: r(44),
  },
  input: { flex: 1, fontSize: sp(14), color: NEAR_BLACK, paddingVertical: 0 },
  button: { alignItems: 'center', marginTop: r(40) },
});
