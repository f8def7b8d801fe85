/*
 * Asks for the account password and then shows the mower's PIN in four boxes. On mount the page
 * requests the PIN from its state object while the password step is already visible; Next verifies
 * the password, and the showPin observable then swaps one step for the other. Unmounting disposes
 * the state, which drops both the PIN and the typed password.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { h, r, sp, w } from '../../common/screen_util';
import { useObs } from '../../common/use_obs';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { dividerGrey, labelGrey, nearBlack } from '../../widgets/colors';
import { CommonButton } from '../../widgets/common_button';
import { DevicePageAssets } from './device_page_assets';
import { ViewPinPageState } from './view_pin_state';

export const PIN_HELP =
  'If you need to change the PIN code, please press the "Settings" button on the control panel, then select the "Change PIN Code" function to proceed with the replacement.';

/**
 * Subscribes to the password here rather than in the page, so a keystroke re-renders this step
 * alone. The text lives in the state object, where onNext reads it; after a failed check it stays
 * in the field.
 */
function PasswordStep({ state }: { state: ViewPinPageState }) {
  const password = useObs(state.passwordController);
  return (
    <>
      <TextInput
        testID="view-pin-password"
        style={styles.password}
        value={password}
        onChangeText={(t) => state.setPassword(t)}
        placeholder="Please enter your account login password"
        placeholderTextColor={labelGrey}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        numberOfLines={1}
      />
      <View style={styles.spacer} />
      <View style={styles.button}>
        <CommonButton
          testID="view-pin-next"
          text="Next"
          enable
          onPressed={() => {
            Keyboard.dismiss();
            void state.onNext();
          }}
        />
      </View>
    </>
  );
}

/**
 * Draws exactly four boxes whatever the length of the PIN. charAt gives an empty string past the
 * end, so a short PIN would leave blank boxes, and "482199" shows as 4 8 2 1.
 */
function PinStep({ pin }: { pin: string }) {
  return (
    <View style={styles.pinStep} testID="view-pin-code">
      {DevicePageAssets.pinCode.image({ width: r(90) })}
      <Text style={styles.heading}>PIN code</Text>
      <Text style={styles.help}>{PIN_HELP}</Text>
      <View style={styles.boxes}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.box}>
            <Text style={styles.digit} testID={`view-pin-box-${i}`}>
              {pin.charAt(i)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** "/viewPin": the account password again, then the mower's PIN. */
export function ViewPinPage() {
  const [state] = useState(() => new ViewPinPageState());
  // This subscription causes the switch of steps. pinCode is a plain field that triggers no render
  // itself, which works because onNext raises showPin only after finding at least four characters
  // in it.
  const showPin = useObs(state.showPin);
  useEffect(() => {
    // Requested before any password is typed, so the reply can arrive while the user types; if
    // none has come, Next reports the failure in a toast.
    state.getPinCode();
    return () => state.dispose();
  }, [state]);
  return (
    <BaseScaffold
      title="View PIN code"
      testID="view-pin-page"
      body={
        <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
          {showPin ? <PinStep pin={state.pinCode ?? ''} /> : <PasswordStep state={state} />}
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: w(30), paddingTop: h(30) },
  password: {
    borderWidth: 1,
    borderColor: dividerGrey,
    borderRadius: r(6),
    paddingHorizontal: w(12),
    paddingVertical: h(10),
    fontSize: sp(14),
    color: nearBlack,
  },
  spacer: { flex: 1 },
  button: { alignItems: 'center', marginBottom: h(50) },
  pinStep: { alignItems: 'center' },
  heading: { marginTop: h(16), fontSize: sp(18), fontWeight: 'bold', color: nearBlack },
  help: { marginTop: h(12), fontSize: sp(13), lineHeight: sp(19), color: labelGrey, textAlign: 'center' },
  boxes: { flexDirection: 'row', marginTop: h(30) },
  box: {
    width: r(52),
    height: r(60),
    marginHorizontal: w(6),
    borderRadius: r(8),
    borderWidth: 1,
    borderColor: dividerGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: sp(26), fontWeight: 'bold', color: nearBlack },
});
