import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '../../../common/color';
import { Config } from '../../../constants/config';
import { WebView, type WebChannel } from '../../../platform/webview';

/** How long a "Toaster" message stays on screen. */
export const SNACK_BAR_MS = 4000;
export const STORE_CHANNEL = 'Toaster';

/**
 * The Store tab: the maker's web shop in a web view, created once with the home screen and
 * kept while the user switches tabs. Pages of the shop's origin may post on the "Toaster"
 * channel; each message shows as a snack bar.
 */
export function StoreTab() {
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);

  const channel = useMemo<WebChannel>(() => {
    let next = 0;
    return { name: STORE_CHANNEL, onMessage: (text) => setSnack({ id: ++next, text }) };
  }, []);

  useEffect(() => {
    console.log('init store');
  }, []);

  useEffect(() => {
    if (!snack) return;
    const t = setTimeout(() => setSnack((s) => (s === snack ? null : s)), SNACK_BAR_MS);
    return () => clearTimeout(t);
  }, [snack]);

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <WebView
        url={Config.storeUrl}
        channel={channel}
        debuggingEnabled={__DEV__}
        mediaAutoplay
        testID="store-webview"
      />
      {snack && (
        <View style={styles.snackBar} testID="store-snackbar" accessibilityLiveRegion="polite">
          <Text style={styles.snackText}>{snack.text}</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

/** The name the home shell knows the tab by. */
export const StoreView = StoreTab;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: argb(0xff323232),
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { color: '#FFFFFF', fontSize: 14 },
});
