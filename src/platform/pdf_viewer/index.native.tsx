import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './types';

export type { PdfViewProps } from './types';

/**
 * Phone: react-native-pdf downloads the document (react-native-blob-util) and renders it
 * natively. Server certificates are checked: the library would trust any by default.
 */
export function PdfView({ url, style, testID }: PdfViewProps) {
  return (
    <View style={[{ flex: 1, backgroundColor: '#FFFFFF' }, style]} testID={testID}>
      <Pdf
        source={{ uri: url }}
        trustAllCerts={false}
        style={{ flex: 1, backgroundColor: '#FFFFFF' }}
        onError={(e) => console.log('pdf view failed', e)}
      />
    </View>
  );
}
