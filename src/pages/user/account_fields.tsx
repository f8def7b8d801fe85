import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { argb } from '../../common/color';
import type { Obs } from '../../common/obs';
import { h, r, sp, w } from '../../common/screen_util';
import { useObs } from '../../common/use_obs';
import { InputLabel } from '../../widgets/input_label';
import { labelGrey } from '../../widgets/colors';
import { COUNTDOWN_IDLE } from './account_form';
import { UserAssets } from './user_assets';

const TEXT = argb(0xff333333);
const LINE = argb(0xffe5e5e5);
const SEND_DARK = argb(0xff452d53);
const SEND_GREY = argb(0xffbbbbbb);

function setText(field: Obs<string>, text: string): void {
  field.value = text;
}

type Icon = keyof Pick<typeof UserAssets, 'iconEmail' | 'iconLock' | 'iconPerson' | 'iconShield'>;

/** The grey label above a field, with one of the packaged label icons. */
export function FieldLabel({ text, icon }: { text: string; icon?: Icon }) {
  return <InputLabel text={text} icon={icon ? UserAssets[icon].image({ width: r(12), color: labelGrey }) : undefined} />;
}

interface FieldProps {
  field: Obs<string>;
  testID: string;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  /** Name fields start words in capitals; the others are typed as is. */
  names?: boolean;
  /** Drawn at the right end of the field. */
  trailing?: ReactNode;
}

/** A one-line field bound to a text observable; no counter. */
export function AccountField({ field, testID, maxLength, keyboardType, names, trailing }: FieldProps) {
  const value = useObs(field);
  return (
    <View style={styles.row}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={(t) => setText(field, t)}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize={names ? 'words' : 'none'}
        autoCorrect={false}
        textContentType={names ? 'name' : undefined}
      />
      {trailing}
    </View>
  );
}

/** A password field: "*" while hidden, the eye at the end inverts `shown` (shared by both fields). */
export function PasswordField(props: { field: Obs<string>; shown: Obs<boolean>; onEye: () => void; testID: string; maxLength: number }) {
  const value = useObs(props.field);
  const shown = useObs(props.shown);
  return (
    <View style={styles.row}>
      <TextInput
        testID={props.testID}
        style={styles.input}
        value={value}
        onChangeText={(t) => setText(props.field, t)}
        maxLength={props.maxLength}
        secureTextEntry={!shown}
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
      />
      <Pressable onPress={props.onEye} testID={`${props.testID}-eye`} hitSlop={8} accessibilityRole="button">
        {(shown ? UserAssets.iconEyeClose : UserAssets.iconEyeOpen).image({ width: r(18), color: labelGrey })}
      </Pressable>
    </View>
  );
}

/** The Send button inside the code field: "Send" on dark while idle, else the seconds on grey. */
export function SendCodeButton(props: { countdown: Obs<number>; onPress: () => void; testID: string; dismissKeyboard?: boolean }) {
  const { countdown, onPress, testID } = props;
  const n = useObs(countdown);
  const idle = n === COUNTDOWN_IDLE;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        if (props.dismissKeyboard) Keyboard.dismiss();
        onPress();
      }}
      style={[styles.send, { backgroundColor: idle ? SEND_DARK : SEND_GREY }]}
    >
      <Text style={styles.sendText} testID={`${testID}-text`}>
        {idle ? 'Send' : String(n)}
      </Text>
    </Pressable>
  );
}

/** The grey password-format hint. */
export function HintText({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: LINE },
  input: { flex: 1, color: TEXT, fontSize: sp(15), paddingVertical: h(8) },
  send: { paddingHorizontal: w(12), height: r(28), borderRadius: r(14), justifyContent: 'center', minWidth: w(56), alignItems: 'center' },
  sendText: { color: '#FFFFFF', fontSize: sp(13) },
  hint: { color: labelGrey, fontSize: sp(12), marginTop: h(10) },
});
