import { View } from 'react-native';

import type { PdfViewProps } from './types';

export type { PdfViewProps } from './types';

/** Browser: the browser's own PDF viewer in an iframe. */
export function PdfView({ url, style, testID }: PdfViewProps) {
  return (
    <View style={[{ flex: 1, backgroundColor: '#FFFFFF' }, style]} testID={testID}>
      <iframe src={url} title={testID ?? 'pdf'} style={{ border: 0, width: '100%', height: '100%' }} />
    </View>
  );
}
