import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A named JavaScript channel offered to the page (the page calls `window[name].postMessage(text)`). */
export interface WebChannel {
  name: string;
  onMessage: (text: string) => void;
}

export interface WebViewProps {
  /** Address loaded once when the view is created. */
  url: string;
  /** Channel answered only for pages of `trustedOrigin`. */
  channel?: WebChannel;
  /** Origin allowed to post on the channel; the origin of `url` when not given. */
  trustedOrigin?: string;
  /** Web-content debugging (phone); switch on only in development builds. */
  debuggingEnabled?: boolean;
  /** Called when a page starts loading. */
  onLoadStart?: () => void;
  /** Lets media play without a user gesture. */
  mediaAutoplay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;
