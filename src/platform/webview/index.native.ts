/*
 * Shows a page in react-native-webview and hands what it posts to the caller's channel. A script
 * for the channel goes in before the page's own content, and each message must pass
 * acceptChannelMessage, together with the address it was sent from, before the caller's handler
 * sees it.
 */
import { createElement } from 'react';
import { WebView as RNWebView, type WebViewMessageEvent } from 'react-native-webview';
import { acceptChannelMessage, channelScript, trustedOriginFor } from './channel';
import type { WebViewProps } from './types';

export type { WebChannel, WebViewProps } from './types';

/** react-native-webview with the channel made from its message bridge. */
export function WebView({ url, channel, trustedOrigin, debuggingEnabled, mediaAutoplay, onLoadStart, style, testID }: WebViewProps) {
  const trusted = trustedOriginFor(url, trustedOrigin);
  const onMessage = (e: WebViewMessageEvent) => {
    if (!channel) return;
    const text = acceptChannelMessage(e.nativeEvent.data, e.nativeEvent.url, trusted, channel.name);
    // Null alone means refused; an empty text still reaches the handler, which a plain truthiness
    // test would drop.
    if (text !== null) channel.onMessage(text);
  };
  return createElement(RNWebView, {
    source: { uri: url },
    style: [{ flex: 1, backgroundColor: '#FFFFFF' }, style],
    javaScriptEnabled: true,
    injectedJavaScriptBeforeContentLoaded: channel ? channelScript(channel.name) : undefined,
    onMessage,
    onLoadStart: onLoadStart ? () => onLoadStart() : undefined,
    webviewDebuggingEnabled: debuggingEnabled === true,
    mediaPlaybackRequiresUserAction: mediaAutoplay !== true,
    allowsInlineMediaPlayback: true,
    testID,
  });
}
