/*
 * Shows a web address or a packaged HTML text in a web view, with a spinner on top until loading
 * starts. The route argument is checked once after mounting, its url is turned into a loadable
 * address, and only then is the web view mounted. Messages the page posts on the "Toaster" channel
 * appear as a bar at the bottom for a limited time.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../common/color';
import { r } from '../../common/screen_util';
import { packagedText } from '../../platform/packaged_text';
import { WebView, type WebChannel } from '../../platform/webview';
import { useRouteArgument } from '../../routes/route_context';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { SNACK_BAR_MS } from '../home_page/store/store_view';
import { WebviewArguments } from './webview_arguments';

const SPINNER = argb(0xff482d52);

/** A packaged HTML text as an address the web view loads. */
export function htmlDataUrl(html: string): string {
  // Encoding is needed because a raw # would end the data and a raw % would start an escape. It
  // writes UTF-8 bytes, matching the declared charset: ö becomes %C3%B6.
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** The address to load: a web address as is, a packaged file as its text; null when it cannot be read. */
export async function addressFor(url: string): Promise<string | null> {
  // The prefix covers http and https alike; whatever else comes in is read as a packaged path.
  if (url.startsWith('http')) return url;
  try {
    return htmlDataUrl(await packagedText.read(url));
  } catch (e) {
    console.log(`packaged file ${url}: ${String(e)}`);
    return null;
  }
}

/**
 * Accepts a plain object of the same shape as well as a class instance; null and undefined fall
 * through the optional chaining to false.
 */
function isWebviewArguments(v: unknown): v is WebviewArguments {
  if (v instanceof WebviewArguments) return true;
  const o = v as { title?: unknown; url?: unknown } | null | undefined;
  return typeof o?.title === 'string' && typeof o.url === 'string';
}

/** "/webview": a web address or a packaged HTML file under a title. */
export function WebviewPage() {
  const routeArg = useRouteArgument<unknown>();
  const [args, setArgs] = useState<WebviewArguments | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  // Only onLoadStart clears this, so an unusable argument or an unreadable file leaves the spinner
  // showing.
  const [loading, setLoading] = useState(true);
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);

  // Memoised so that the web view gets the same channel object on every render. Each message makes
  // a new snack object, so the same text posted twice still counts as a change and restarts the
  // timer.
  const channel = useMemo<WebChannel>(() => {
    let next = 0;
    return { name: 'Toaster', onMessage: (text) => setSnack({ id: ++next, text }) };
  }, []);

  useEffect(() => {
    // Clearing the timer cannot stop a file read already under way; this flag keeps its late
    // result from setting state after unmount.
    let gone = false;
    // after the first frame, as the page reads its argument once
    const t = setTimeout(() => {
      const arg = isWebviewArguments(routeArg) ? routeArg : null;
      setArgs(arg);
      if (!arg) return;
      void addressFor(arg.url).then((a) => {
        if (!gone && a !== null) setAddress(a);
      });
    }, 0);
    return () => {
      gone = true;
      clearTimeout(t);
    };
    // read once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!snack) return;
    // The snack is compared by identity, so a timer can remove only the message it was started
    // for. A newer message clears the old timer and gets the full time.
    const t = setTimeout(() => setSnack((s) => (s === snack ? null : s)), SNACK_BAR_MS);
    return () => clearTimeout(t);
  }, [snack]);

  return (
    <BaseScaffold
      title={args?.title ?? ''}
      testID="webview-page"
      body={
        <View style={styles.body}>
          {address !== null ? (
            <WebView
              url={address}
              channel={channel}
              debuggingEnabled={false}
              mediaAutoplay
              onLoadStart={() => setLoading(false)}
              testID="webview-view"
            />
          ) : null}
          {loading ? (
            <View style={styles.cover} testID="webview-loading">
              <ActivityIndicator color={SPINNER} size={r(36)} />
            </View>
          ) : null}
          {snack ? (
            <View style={styles.snackBar} testID="webview-snackbar" accessibilityLiveRegion="polite">
              <Text style={styles.snackText}>{snack.text}</Text>
            </View>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  snackBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: argb(0xff323232), paddingHorizontal: 16, paddingVertical: 14 },
  snackText: { color: '#FFFFFF', fontSize: 14 },
});
