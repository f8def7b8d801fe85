/*
 * Shows a centred failure message with a Retry link and hands the tap to the caller through
 * `onRetry`; it starts no request and keeps no state, so the caller decides when this view gives
 * way.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp } from '../../../common/screen_util';

export const LOAD_FAILED_TEXT = 'Failed to load, please check your network connection and try again.';

/** The failed-load text with Retry. */
export function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  // `hitSlop` widens the touch area beyond the small Retry text.
  return (
    <View style={styles.box} testID="load-failed-view">
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      <Pressable onPress={onRetry} testID="load-failed-retry" hitSlop={10}>
        <Text style={styles.retry}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  text: { color: '#FFFFFF', fontSize: sp(14), textAlign: 'center' },
  retry: { color: '#2F80ED', fontSize: sp(16), marginTop: h(20) },
});
