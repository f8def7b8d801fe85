/*
 * Draws the entrance screen over a full-size background: headline and language link at the top,
 * robot picture in the middle, agreement line and the two account buttons at the bottom. It keeps
 * no state of its own. The checkbox value comes from the logic, taps go back to that logic, and
 * the language link calls `onLanguage`, which the page uses to toggle its drawer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '../../../../common/color';
import { h, r, sp, w } from '../../../../common/screen_util';
import { useObs } from '../../../../common/use_obs';
import { useLoc } from '../../../../l10n';
import { CommonButton } from '../../../../widgets/common_button';
import { UserAssets } from '../../user_assets';
import type { EntrancePageLogic } from '../logic';

/**
 * Shared by the ticked box and the two document links.
 */
const ACCENT = argb(0xff7f9cff);

/** The product, the agreement line and the two ways on. */
export function EntranceView({ logic, onLanguage }: { logic: EntrancePageLogic; onLanguage: () => void }) {
  // Subscribing here redraws the box, its tick and its accessibility state together, whether the
  // tap landed on the box or on the plain words beside it.
  const agreed = useObs(logic.agreed);
  // Supplies only the login and sign-up captions; the headline, the "Language" link and the
  // agreement line are fixed English and stay the same in other locales.
  const loc = useLoc();
  // The agreement line is one `Text` with four nested spans, so it wraps as a single sentence
  // while each span keeps its own press handler: plain words toggle the box, accented ones open a
  // document. Spaces between spans sit inside string expressions because JSX drops whitespace at
  // line breaks. The login button stays enabled while the box is empty, so that a tap reaches the
  // logic and brings up the toast.
  return (
    <View style={styles.page}>
      {/* Sized by the page, not by the picture: the browser would draw it at its own size. */}
      {UserAssets.bg.image({ style: styles.background, resizeMode: 'cover', testID: 'entrance-background' })}
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.top}>
          <Text style={styles.headline}>BRAMLEX IS READY TO HELP YOU.</Text>
          <Text style={styles.sub}>Revolutionary Autonomous </Text>
          <Text style={styles.sub}>Lawn Care Robot</Text>
          <Pressable style={styles.language} onPress={onLanguage} testID="entrance-language">
            <Text style={styles.languageText}>Language</Text>
            {UserAssets.iconFast.image({ width: r(12) })}
          </Pressable>
        </View>
        <View style={styles.robot}>{UserAssets.robot.image({ width: w(300) })}</View>
        <View style={styles.bottom}>
          <View style={styles.agreement}>
            <Pressable
              onPress={() => logic.toggleAgreed()}
              testID="entrance-agree"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: agreed }}
              hitSlop={8}
              style={[styles.box, agreed && styles.boxOn]}
            >
              {agreed ? <Text style={styles.tick}>✓</Text> : null}
            </Pressable>
            <Text style={styles.line}>
              <Text onPress={() => logic.toggleAgreed()} testID="entrance-agree-text">
                By logging in, you agree to our
              </Text>
              <Text style={styles.accent} onPress={() => logic.openUserAgreement()} testID="entrance-user-agreement">
                {' User Agreement '}
              </Text>
              <Text onPress={() => logic.toggleAgreed()} testID="entrance-and">
                {' and  '}
              </Text>
              <Text style={styles.accent} onPress={() => logic.openPrivacyPolicy()} testID="entrance-privacy-policy">
                Privacy Policy.
              </Text>
            </Text>
          </View>
          <CommonButton testID="entrance-login" text={loc.login_in} width={315} enable onPressed={() => logic.login()} />
          <View style={{ height: h(14) }} />
          <Pressable style={styles.signup} onPress={() => logic.signup()} testID="entrance-signup">
            <Text style={styles.signupText}>{loc.sign_up}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * `robot` takes the height left between `top` and `bottom`, which keeps the buttons at the lower
 * edge on any screen. `line` may shrink, so a long sentence wraps beside the box instead of
 * running off the side. `language` aligns to the start, so only the link itself reacts to taps,
 * not the full row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  top: { paddingHorizontal: w(30), paddingTop: h(40) },
  headline: { color: '#FFFFFF', fontSize: sp(22), fontWeight: 'bold', marginBottom: h(8) },
  sub: { color: 'rgba(255,255,255,0.8)', fontSize: sp(15) },
  language: { flexDirection: 'row', alignItems: 'center', marginTop: h(16), alignSelf: 'flex-start' },
  languageText: { color: '#FFFFFF', fontSize: sp(14), marginRight: w(6) },
  robot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', paddingBottom: h(30), paddingHorizontal: w(30) },
  agreement: { flexDirection: 'row', alignItems: 'center', marginBottom: h(18) },
  box: {
    width: r(16),
    height: r(16),
    borderRadius: r(3),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(8),
  },
  boxOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  tick: { color: '#FFFFFF', fontSize: sp(11), fontWeight: 'bold' },
  line: { flexShrink: 1, color: '#FFFFFF', fontSize: sp(12) },
  accent: { color: ACCENT },
  signup: {
    width: r(315),
    height: r(40),
    borderRadius: r(20),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signupText: { color: '#FFFFFF', fontSize: r(14), fontWeight: 'bold' },
});
