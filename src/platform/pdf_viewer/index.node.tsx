import { View } from 'react-native';

import type { PdfViewProps } from './types';

export type { PdfViewProps } from './types';

/** Tests: an empty view that carries the document address as its label. */
export function PdfView({ url, style, testID }: PdfViewProps) {
  return <View style={style} testID={testID} accessibilityLabel={url} />;
}
