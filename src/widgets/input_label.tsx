import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { h, r } from '../common/screen_util';
import { labelGrey } from './colors';

/** The small grey label above an input field: icon (size 12), a gap of 5, the text. */
export function InputLabel({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <View style={[styles.row, { marginTop: h(10) }]}>
      {icon ? <View style={{ width: r(12), height: r(12), marginRight: 5 }}>{icon}</View> : null}
      <Text style={{ fontSize: r(12), color: labelGrey }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
