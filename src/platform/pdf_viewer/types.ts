import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** Address of the document; fetched and shown with the viewer's default settings. */
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
