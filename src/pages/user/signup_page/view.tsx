/*
 * Draws the registration form and passes what the user does on to a single SignupPageLogic. The
 * component keeps no state of its own: fields are handed observables that belong to the logic, and
 * both password fields take the same shown flag from it. Nothing is validated here; signup() reads
 * the typed values when the button is tapped, checks them, and leaves for "/videoPlay" once the
 * login is stored. The link at the bottom leaves for "/login" instead.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { h, r, sp, w } from '../../../common/screen_util';
import { bgColor } from '../../../widgets/colors';
import { CommonButton } from '../../../widgets/common_button';
import { GradientBox } from '../../../widgets/gradient';
import { AccountField, FieldLabel, HintText, PasswordField, SendCodeButton } from '../account_fields';
import { PASSWORD_HINT } from '../account_form';
import { SignupPageLogic } from './logic';

/**
 * Colours only the nested "Log in" words; the text around them keeps the loginText colour, and the
 * nested part inherits its size from there.
 */
const ACCENT = argb(0xff7f9cff);

/** "/signup": name, e-mail with its mailed code, password twice. */
export function SignupPage() {
  const logic = Get.find(SignupPageLogic);
  // Shared by both password fields, so one tap on either eye shows or hides the two together. No
  // value is passed on: the logic decides the new state.
  const eye = () => {
    Keyboard.dismiss();
    logic.setShowPassword();
  };
  // With "handled", a tap on a button or field gets through while the keyboard is open; by default
  // the first tap would only close the keyboard. The Pressable around the content closes it on a
  // tap on empty space, and accessible={false} keeps that wrapper from becoming one big
  // accessibility element that hides the fields inside it.
  return (
    <GradientBox gradient={bgColor} style={styles.page}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="signup-page">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <Pressable style={styles.content} onPress={Keyboard.dismiss} accessible={false}>
            <Text style={styles.title}>Sign up</Text>
            <Text style={styles.sub}>Welcome to using BRAMLEX</Text>
            <View style={styles.card}>
              <View style={styles.names}>
                <View style={styles.flex}>
                  <FieldLabel text="First name" icon="iconPerson" />
                  <AccountField field={logic.firstNameController} testID="signup-first-name" maxLength={30} names />
                </View>
                <View style={styles.gap} />
                <View style={styles.flex}>
                  <FieldLabel text="Last name" />
                  <AccountField field={logic.lastNameController} testID="signup-last-name" maxLength={30} names />
                </View>
              </View>
              <FieldLabel text="Email" icon="iconEmail" />
              <AccountField field={logic.emailController} testID="signup-email" maxLength={320} keyboardType="email-address" />
              <FieldLabel text="Verification code" icon="iconShield" />
              <AccountField
                field={logic.codeController}
                testID="signup-code"
                maxLength={10}
                trailing={
                  <SendCodeButton countdown={logic.countdown} onPress={() => void logic.sendButtonClick()} testID="signup-send" dismissKeyboard />
                }
              />
              <FieldLabel text="Password" icon="iconLock" />
              <PasswordField field={logic.passwordController} shown={logic.showPassword} onEye={eye} testID="signup-password" maxLength={18} />
              <FieldLabel text="Confirm Password" icon="iconLock" />
              <PasswordField
                field={logic.confirmPasswordController}
                shown={logic.showPassword}
                onEye={eye}
                testID="signup-confirm-password"
                maxLength={18}
              />
              <HintText text={PASSWORD_HINT} />
              <View style={styles.button}>
                <CommonButton
                  testID="signup-submit"
                  text="Create account"
                  enable
                  width={280}
                  onPressed={() => {
                    // The button stays enabled whatever is typed. Empty fields or a wrong
                    // confirmation are found by checkAccountForm after the tap, before any request
                    // goes out.
                    Keyboard.dismiss();
                    void logic.signup();
                  }}
                />
              </View>
              <Pressable
                style={styles.login}
                testID="signup-login"
                onPress={() => {
                  // The keyboard is closed while the form is still on screen, before logIn()
                  // changes the route.
                  Keyboard.dismiss();
                  logic.logIn();
                }}
              >
                <Text style={styles.loginText}>
                  {'Already registered ? '}
                  <Text style={{ color: ACCENT }}>{' Log in'}</Text>
                </Text>
              </Pressable>
            </View>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </GradientBox>
  );
}

/**
 * The scaled sizes are computed once, when the module loads. flexGrow lets the scroll content fill
 * at least the screen and still grow past it, so empty space below the card also takes the tap
 * that closes the keyboard. The two name columns have flex 1 each and share equally the width that
 * the w(16) gap leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  gap: { width: w(16) },
  scroll: { flexGrow: 1 },
  content: { flex: 1, paddingHorizontal: w(20), paddingTop: h(30), paddingBottom: h(20) },
  title: { color: '#FFFFFF', fontSize: sp(26), fontWeight: 'bold' },
  sub: { color: 'rgba(255,255,255,0.7)', fontSize: sp(14), marginTop: h(6), marginBottom: h(16) },
  card: { backgroundColor: '#FFFFFF', borderRadius: r(12), paddingHorizontal: w(16), paddingVertical: h(12) },
  names: { flexDirection: 'row' },
  button: { alignItems: 'center', marginTop: h(24) },
  login: { alignItems: 'center', marginTop: h(14), marginBottom: h(6) },
  loginText: { color: '#333333', fontSize: sp(13) },
});
