/*
 * Fades a logo and slogan in from transparent, then moves on to the first real page. Mounting
 * starts a chain of a zero-delay timer, a second timer and an animation, and the end of the fade
 * triggers the navigation. Unmounting stops the chain at whichever stage it has reached.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Global } from '../../common/global';
import { h, sp, w } from '../../common/screen_util';
import { L10n } from '../../l10n';
import { Nav } from '../../routes/navigation';
import { Assets } from '../../widgets/assets';

export const SLOGAN = 'No Boundaries, No Worries!';
export const FADE_DELAY_MS = 200;
export const FADE_MS = 2000;

/** Where the splash leads: "/home" with a stored login token, else "/entrance". */
export function splashTarget(): '/home' | '/entrance' {
  return Global.getToken() !== '' ? '/home' : '/entrance';
}

/** Logo and slogan fading in, then the first real page. */
export function SplashPage() {
  // The lazy initialiser builds one animated value for the component's lifetime, so a re-render
  // neither resets the fade nor reruns the effect.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let cancelled = false;
    let fadeTimer: ReturnType<typeof setTimeout> | null = null;
    // One event-loop turn first, as the view is put on screen.
    const start = setTimeout(() => {
      fadeTimer = setTimeout(() => {
        Animated.timing(opacity, {
          toValue: 1,
          duration: FADE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start(({ finished }) => {
          // The route is chosen only here, about 2200 ms in (200 delay plus 2000 fade), so it
          // reflects the token stored at that moment.
          if (finished && !cancelled) Nav.offNamed(splashTarget());
        });
      }, FADE_DELAY_MS);
      L10n.setLocale(Global.getLanguageCode());
    }, 0);
    return () => {
      // Set before `stopAnimation`, which ends the fade and runs its completion callback; that
      // callback must already see the page as gone.
      cancelled = true;
      clearTimeout(start);
      if (fadeTimer) clearTimeout(fadeTimer);
      opacity.stopAnimation();
    };
  }, [opacity]);

  return (
    <View style={styles.page} testID="splash-page">
      <Animated.View style={[styles.center, { opacity }]} testID="splash-content">
        {Assets.images.logo.image({ width: w(303), testID: 'splash-logo' })}
        <View style={{ height: h(26) }} />
        <Text style={[styles.slogan, { fontSize: sp(18) }]}>{SLOGAN}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  center: { alignItems: 'center' },
  slogan: { color: '#000000' },
});
