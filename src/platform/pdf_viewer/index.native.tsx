import { WebView } from '../webview';
import type { PdfViewProps } from './types';

export type { PdfViewProps } from './types';

/** Phone: the system web view, which hands the document to its own PDF rendering. */
export function PdfView({ url, style, testID }: PdfViewProps) {
  return <WebView url={url} style={style} testID={testID} />;
}
