/*
 * Lays out the reset form and passes each input and tap on to `ForgotPasswordPageLogic`, which
 * `Get.find` must be able to supply when the page is drawn. The fields get the logic's observables
 * themselves rather than their values, so this component makes no subscription and holds no state.
 * Checks, requests and navigation happen in the logic; the buttons drop its promises with `void`.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Get } from '../../../common/get';
import { h, w } from '../../../common/screen_util';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { CommonButton } from '../../../widgets/common_button';
import { AccountField, FieldLabel, HintText, PasswordField, SendCodeButton } from '../account_fields';
import { PASSWORD_HINT } from '../account_form';
import { ForgotPasswordPageLogic } from './logic';

/** "/forgetPassword": a mailed code and the new password typed twice. */
export function ForgotPasswordPage() {
  const logic = Get.find(ForgotPasswordPageLogic);
  // Both password fields share this handler and `logic.showPassword`, so either eye shows or hides
  // the two together.
  const eye = () => logic.setShowPassword();
  return (
    <BaseScaffold
      title="Reset your password"
      testID="forgot-password-page"
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <Pressable style={styles.content} onPress={Keyboard.dismiss} accessible={false}>
            <FieldLabel text="Email" icon="iconEmail" />
            <AccountField field={logic.emailController} testID="forgot-email" maxLength={320} keyboardType="email-address" />
            <FieldLabel text="Verification code" icon="iconShield" />
            <AccountField
              field={logic.codeController}
              testID="forgot-code"
              maxLength={10}
              trailing={<SendCodeButton countdown={logic.countdown} onPress={() => void logic.sendButtonClick()} testID="forgot-send" />}
            />
            <FieldLabel text="Password" icon="iconLock" />
            <PasswordField field={logic.passwordController} shown={logic.showPassword} onEye={eye} testID="forgot-password" maxLength={18} />
            <FieldLabel text="Confirm Password" icon="iconLock" />
            <PasswordField
              field={logic.confirmPasswordController}
              shown={logic.showPassword}
              onEye={eye}
              testID="forgot-confirm-password"
              maxLength={18}
            />
            <HintText text={PASSWORD_HINT} />
            <View style={styles.button}>
              <CommonButton testID="forgot-submit" text="Confirm" enable onPressed={() => void logic.confirm()} />
            </View>
          </Pressable>
        </ScrollView>
      }
    />
  );
}

/**
 * `flexGrow` on the scroll content and `flex` inside it stretch the Pressable over the whole
 * height: a tap on the empty part below a short form still dismisses the keyboard, while a taller
 * form scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  content: { flex: 1, paddingHorizontal: w(30), paddingTop: h(10), paddingBottom: h(30) },
  button: { alignItems: 'center', marginTop: h(36) },
});
