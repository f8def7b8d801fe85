/*
 * Draws the scan window purely with layout: dimmed views fill the space around a clear square, and
 * four absolutely placed boxes mark its corners. It ignores touches, so they reach whatever lies
 * beneath.
 */
import { StyleSheet, View } from 'react-native';

import type { ScanWindow } from './types';

const DIM = 'rgba(0,0,0,0.5)';
const MARK = '#FFFFFF';
const MARK_WIDTH = 4;

/** The dimmed picture around the square window and its four corner marks. */
export function ScanOverlay({ scanWindow }: { scanWindow: ScanWindow }) {
  const { cutOutSize: side, borderRadius: radius, borderLength: length } = scanWindow;
  // Shared by the four marks; each adds the two borders that meet in its corner, so only an L
  // shape of the given length shows.
  const mark = { width: length, height: length, borderColor: MARK, position: 'absolute' as const };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.dim} />
      <View style={{ flexDirection: 'row', height: side }}>
        <View style={styles.dim} />
        <View style={{ width: side, height: side }} testID="scan-window">
          <View style={[mark, { left: 0, top: 0, borderLeftWidth: MARK_WIDTH, borderTopWidth: MARK_WIDTH, borderTopLeftRadius: radius }]} />
          <View style={[mark, { right: 0, top: 0, borderRightWidth: MARK_WIDTH, borderTopWidth: MARK_WIDTH, borderTopRightRadius: radius }]} />
          <View style={[mark, { left: 0, bottom: 0, borderLeftWidth: MARK_WIDTH, borderBottomWidth: MARK_WIDTH, borderBottomLeftRadius: radius }]} />
          <View style={[mark, { right: 0, bottom: 0, borderRightWidth: MARK_WIDTH, borderBottomWidth: MARK_WIDTH, borderBottomRightRadius: radius }]} />
        </View>
        <View style={styles.dim} />
      </View>
      <View style={styles.dim} />
    </View>
  );
}

/**
 * Equal flex keeps the window centred: in a 300 by 600 area with a side of 200, the side strips
 * are 50 wide and the upper and lower ones 200 high.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: DIM },
});
