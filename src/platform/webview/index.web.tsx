/*
 * Shows a page in an iframe and listens on the app's own window for what it posts. Both callbacks
 * sit in refs refreshed after each render, so long-lived effects reach the newest ones. A message
 * must come from this frame's window and then pass acceptChannelMessage before the handler gets
 * it.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { acceptChannelMessage, originOf, trustedOriginFor } from './channel';
import { frameSandbox } from './sandbox';
import type { WebViewProps } from './types';

export type { WebChannel, WebViewProps } from './types';

/** An iframe; the page posts the channel envelope to its parent with window.postMessage. */
export function WebView({ url, channel, trustedOrigin, mediaAutoplay, onLoadStart, style, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onMessage = useRef(channel?.onMessage);
  useEffect(() => {
    onMessage.current = channel?.onMessage;
  });
  const loadStart = useRef(onLoadStart);
  useEffect(() => {
    loadStart.current = onLoadStart;
  });
  // An iframe reports no start of its load: it starts as soon as its address is set.
  useEffect(() => {
    // Effects run in the order they are written, so the ref already holds this render's callback
    // here.
    loadStart.current?.();
  }, [url]);
  const channelName = channel?.name;
  const trusted = trustedOriginFor(url, trustedOrigin);

  useEffect(() => {
    if (channelName === undefined) return;
    const listener = (e: MessageEvent) => {
      const source = frame.current?.contentWindow;
      // Messages of other windows arrive here too. Without the !source test, a missing frame
      // (null) would equal a message whose source is null.
      if (!source || e.source !== source) return;
      const text = acceptChannelMessage(e.data, e.origin, trusted, channelName);
      if (text !== null) onMessage.current?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channelName, trusted]);

  return (
    <View style={[{ flex: 1, backgroundColor: '#FFFFFF' }, style]} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        title={testID ?? 'web'}
        sandbox={frameSandbox(url, originOf(window.location.href))}
        allow={mediaAutoplay ? 'autoplay' : undefined}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}
