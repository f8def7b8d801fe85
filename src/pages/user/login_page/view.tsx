/*
 * Draws the login form and hands every change and tap to `LoginPageLogic`, which holds the texts
 * and the visibility flag. The two inputs are controlled: a keystroke goes through `setEmail` or
 * `setPassword` into an observable, and `useObs` draws the page again with the new value. Checks,
 * the request, toasts and navigation belong to the logic, so nothing here waits for a result.
 * `Get.find` needs the logic to be registered before the page is drawn.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { h, r, sp, w } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { bgColor } from '../../../widgets/colors';
import { CommonButton } from '../../../widgets/common_button';
import { GradientBox } from '../../../widgets/gradient';
import { UserAssets } from '../user_assets';
import { LoginPageLogic } from './logic';

/**
 * Tints only the 'Sign up now ?' part of the last line, which sets it off from the question before
 * it.
 */
const ACCENT = argb(0xff7f9cff);
/**
 * One grey for the icon and the text of a label, so the pair reads as a unit.
 */
const LABEL = argb(0xff999999);

/**
 * The icon arrives as a finished element, already sized and tinted by the caller; its type is
 * taken from what `image` returns and so follows that method.
 */
function Label({ text, icon }: { text: string; icon: ReturnType<typeof UserAssets.iconEmail.image> }) {
  return (
    <View style={styles.label}>
      {icon}
      <Text style={styles.labelText}>{text}</Text>
    </View>
  );
}

/** "/login": e-mail and password. */
export function LoginPage() {
  const logic = Get.find(LoginPageLogic);
  // Without these subscriptions the inputs would be held at their old `value` and typed text would
  // not stay.
  const email = useObs(logic.emailController);
  const password = useObs(logic.passwordController);
  // Drives both `secureTextEntry` and the choice of eye icon, which therefore change in the same
  // render.
  const showPassword = useObs(logic.showPassword);
  return (
    <GradientBox gradient={bgColor} style={styles.page}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="login-page">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <Pressable style={styles.content} onPress={Keyboard.dismiss} accessible={false}>
            <View style={styles.logo}>{UserAssets.logo.image({ width: w(100) })}</View>
            <Text style={styles.hello}>Hello,Welcome Back</Text>
            <Text style={styles.sub}>Sign in to Bramlex</Text>

            <Label text="Email" icon={UserAssets.iconEmail.image({ width: r(12), color: LABEL })} />
            <TextInput
              testID="login-email"
              style={styles.input}
              value={email}
              onChangeText={(t) => logic.setEmail(t)}
              maxLength={320}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
            />

            <Label text="Password" icon={UserAssets.iconLock.image({ width: r(12), color: LABEL })} />
            <View style={styles.passwordRow}>
              <TextInput
                testID="login-password"
                style={[styles.input, styles.flex]}
                value={password}
                onChangeText={(t) => logic.setPassword(t)}
                maxLength={32}
                secureTextEntry={!showPassword}
                autoCorrect={false}
                spellCheck={false}
                autoCapitalize="none"
              />
              <Pressable onPress={() => logic.toggleShowPassword()} testID="login-eye" hitSlop={8}>
                {(showPassword ? UserAssets.iconEyeClose : UserAssets.iconEyeOpen).image({ width: r(18), color: '#FFFFFF' })}
              </Pressable>
            </View>

            <Pressable style={styles.forgot} onPress={() => logic.forgotPassword()} testID="login-forgot">
              <Text style={styles.forgotText}>Forgot password?</Text>
            </Pressable>

            <View style={styles.button}>
              <CommonButton
                testID="login-submit"
                text="Log in"
                enable
                width={315}
                onPressed={() => {
                  // Close the keyboard first, so it does not cover a toast or stay open over the
                  // next page.
                  Keyboard.dismiss();
                  // The button stays enabled during a request; a second tap sends nothing because
                  // `login` lets one sign-in run at a time.
                  void logic.login();
                }}
              />
            </View>

            <Pressable style={styles.signup} onPress={() => logic.signUp()} testID="login-signup">
              <Text style={styles.signupText}>
                {'Not a member ? '}
                <Text style={{ color: ACCENT }}>{'Sign up now ? '}</Text>
              </Text>
            </Pressable>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </GradientBox>
  );
}

/**
 * `labelText` uses r(12), the same measure as the icons' width, so text and icon of a label scale
 * alike. `flex` gives the password input the width that the eye leaves over.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { flex: 1, paddingHorizontal: w(30), paddingTop: h(40) },
  logo: { alignItems: 'center', marginBottom: h(24) },
  hello: { color: '#FFFFFF', fontSize: sp(24), fontWeight: 'bold' },
  sub: { color: 'rgba(255,255,255,0.7)', fontSize: sp(14), marginTop: h(6), marginBottom: h(20) },
  label: { flexDirection: 'row', alignItems: 'center', marginTop: h(10), marginBottom: h(6) },
  labelText: { color: LABEL, fontSize: r(12), marginLeft: w(5) },
  input: {
    color: '#FFFFFF',
    fontSize: sp(15),
    paddingVertical: h(8),
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.3)',
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  forgot: { alignSelf: 'flex-end', marginTop: h(12) },
  forgotText: { color: 'rgba(255,255,255,0.8)', fontSize: sp(13) },
  button: { alignItems: 'center', marginTop: h(36) },
  signup: { alignItems: 'center', marginTop: h(20) },
  signupText: { color: '#FFFFFF', fontSize: sp(13) },
});
