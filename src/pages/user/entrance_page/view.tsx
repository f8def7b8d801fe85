import { useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { obs } from '../../../common/obs';
import { useObs } from '../../../common/use_obs';
import { EntrancePageLogic } from './logic';
import { EntranceView } from './widgets/entrance_view';
import { LanguageDrawerView } from './widgets/language_drawer_view';

export const DRAWER_MS = 250;
/** Share of the screen width the entrance view slides right when the drawer opens. */
export const DRAWER_SLIDE = 0.55;
/** How much the entrance view shrinks while the drawer is open. */
export const DRAWER_SHRINK = 0.3;
/** A drag that starts this close to the left edge opens the drawer. */
export const EDGE_WIDTH = 60;

const DRAWER_BG = argb(0xff1a3566);

/** The side drawer's state: open or closed, its animation and its drag handling. */
class DrawerState {
  readonly open = obs(false);
  readonly progress = new Animated.Value(0);

  readonly toggle = (): void => {
    this.open.value = !this.open.value;
    Animated.timing(this.progress, {
      toValue: this.open.value ? 1 : 0,
      duration: DRAWER_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => {
      const horizontal = Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy);
      return horizontal && (this.open.value || g.x0 <= EDGE_WIDTH);
    },
    onPanResponderRelease: () => this.toggle(),
  });
}

/** "/entrance": the language drawer behind the entrance view. */
export function EntrancePage() {
  const logic = Get.find(EntrancePageLogic);
  const { width } = useWindowDimensions();
  const [drawer] = useState(() => new DrawerState());
  const open = useObs(drawer.open);
  const translateX = drawer.progress.interpolate({ inputRange: [0, 1], outputRange: [0, width * DRAWER_SLIDE] });
  const scale = drawer.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1 - DRAWER_SHRINK] });

  return (
    <View style={styles.page} testID="entrance-page" {...drawer.pan.panHandlers}>
      <LanguageDrawerView
        onChoose={(code) => {
          logic.chooseLanguage(code);
          drawer.toggle();
        }}
      />
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }, { scale }] }]}>
        <View style={styles.page} pointerEvents={open ? 'none' : 'auto'}>
          <EntranceView logic={logic} onLanguage={drawer.toggle} />
        </View>
        {open ? <Pressable style={StyleSheet.absoluteFill} onPress={drawer.toggle} testID="entrance-close-drawer" /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DRAWER_BG },
});
