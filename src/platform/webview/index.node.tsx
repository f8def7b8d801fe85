// Node and type-check adapter: the test web view.
export { WebView } from './fake';
export type { WebChannel, WebViewProps } from './types';
