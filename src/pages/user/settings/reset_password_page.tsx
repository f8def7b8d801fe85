/*
 * Shows the form for changing a password: three hidden fields and a button. The typed text lives
 * in the page's own state, and pressing the button hands the three values to changePassword. The
 * page compares and checks nothing itself, and the button is enabled even while the fields are
 * empty.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { argb } from '../../../common/color';
import { h, sp, w } from '../../../common/screen_util';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { CommonButton } from '../../../widgets/common_button';
import { FieldLabel } from '../account_fields';
import { changePassword } from './settings_actions';

const LINE = argb(0xffe5e5e5);

/**
 * One hidden field, controlled by its parent: it keeps no text of its own and reports each change
 * through onChange. Input stops at 16 characters, and correction and capitals are off so the
 * keyboard does not alter a password.
 */
function Secret(props: { value: string; onChange: (t: string) => void; testID: string }) {
  return (
    <TextInput
      testID={props.testID}
      style={styles.input}
      value={props.value}
      onChangeText={props.onChange}
      maxLength={16}
      secureTextEntry
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      textContentType="password"
    />
  );
}

/** "/resetPassword": the old password and the new one twice. */
export function ResetPasswordPage() {
  // Plain strings despite the names; they are lost when the page unmounts. The Pressable around
  // the form closes the keyboard on a tap outside the fields, and is marked not accessible so that
  // screen readers can still reach the fields inside it.
  const [oldPasswordController, setOld] = useState('');
  const [newPasswordController, setNew] = useState('');
  const [confirmPasswordController, setConfirm] = useState('');
  return (
    <BaseScaffold
      title="Reset password"
      testID="reset-password-page"
      body={
        <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
          <FieldLabel text="Old password" icon="iconLock" />
          <Secret value={oldPasswordController} onChange={setOld} testID="reset-old-password" />
          <FieldLabel text="New password" icon="iconLock" />
          <Secret value={newPasswordController} onChange={setNew} testID="reset-new-password" />
          <FieldLabel text="Confirm new password" icon="iconLock" />
          <Secret value={confirmPasswordController} onChange={setConfirm} testID="reset-confirm-password" />
          <View style={styles.spacer} />
          <View style={styles.button}>
            <CommonButton
              testID="reset-submit"
              text="Reset"
              enable
              onPressed={() => {
                Keyboard.dismiss();
                // Passed in the order old, new, confirmation, exactly as typed. The promise is not
                // awaited, so the page does not react to the outcome here.
                void changePassword(oldPasswordController, newPasswordController, confirmPasswordController);
              }}
            />
          </View>
        </Pressable>
      }
    />
  );
}

/**
 * The flexible spacer takes up the free height and so pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: w(30), paddingTop: h(10) },
  input: { color: '#333333', fontSize: sp(15), paddingVertical: h(8), borderBottomWidth: 1, borderBottomColor: LINE },
  spacer: { flex: 1 },
  button: { alignItems: 'center', marginBottom: h(50) },
});
