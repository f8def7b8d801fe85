import { useEffect } from 'react';
import { View } from 'react-native';
import { acceptChannelMessage, trustedOriginFor } from './channel';
import type { WebViewProps } from './types';

export type { WebChannel, WebViewProps } from './types';

const seen: { props: WebViewProps | undefined; mounts: number } = { props: undefined, mounts: 0 };

/** Test web view: renders an empty view and lets a test play the page's part. */
export function WebView(props: WebViewProps) {
  useEffect(() => {
    seen.mounts += 1;
  }, []);
  useEffect(() => {
    seen.props = props;
  });
  return <View testID={props.testID} accessibilityLabel={props.url} />;
}

export const FakeWebView = {
  /** Props of the web view rendered last. */
  get props(): WebViewProps | undefined {
    return seen.props;
  },
  /** How many times a web view was created (a reload of the page would show here). */
  get mounts(): number {
    return seen.mounts;
  },
  /** The page at `pageUrl` (default: the loaded address) posts `data`; true when the channel took it. */
  post(data: unknown, pageUrl?: string): boolean {
    const props = seen.props;
    if (!props?.channel) return false;
    const trusted = trustedOriginFor(props.url, props.trustedOrigin);
    const text = acceptChannelMessage(data, pageUrl ?? props.url, trusted, props.channel.name);
    if (text === null) return false;
    props.channel.onMessage(text);
    return true;
  },
  /** What a page script sends through `window[name].postMessage(text)`. */
  envelope(channel: string, text: string): string {
    return JSON.stringify({ channel, message: text });
  },
  reset(): void {
    seen.props = undefined;
    seen.mounts = 0;
  },
};
