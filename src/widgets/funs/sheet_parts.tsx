import Slider from '@react-native-community/slider';
import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { argb } from '../../common/color';
import { h, r, sp, w } from '../../common/screen_util';
import { MqttDataHandler } from '../../mqtt/mqtt_data_handler';
import { openOverlay, type OverlayHandle } from '../overlay_store';
import { canMowTwice, heightLabel, roundHeight } from './area';

export const SHEET_ACCENT = argb(0xff4b4988);

/** Whether the mower's firmware is new enough for mowing twice. */
export const mowTwiceOffered = (): boolean => canMowTwice(MqttDataHandler.mowerVersionNumber);

/**
 * Opens a bottom sheet that a tap outside closes without any callback. `render` gets the
 * sheet's close function; the handle tells when it has closed, in whatever way.
 */
export function openSheet(render: (close: () => void) => ReactNode, testID: string): OverlayHandle {
  return openOverlay((close) => render(() => close()), {
    kind: 'sheet',
    position: 'bottom',
    barrierDismissible: true,
    testID,
  });
}

/** The white card of a bottom sheet, its top corners rounded. */
export function SheetCard({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

interface HeightRowsProps {
  height: number;
  onHeight: (mm: number) => void;
  mowTwice: boolean;
  onMowTwice: (on: boolean) => void;
  showMowTwice: boolean;
}

/** "Cutting Height" with its slider, and "Mow twice" when offered. */
export function HeightRows({ height, onHeight, mowTwice, onMowTwice, showMowTwice }: HeightRowsProps) {
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.rowTitle}>Cutting Height</Text>
        <Text style={styles.rowValue} testID="cutting-height-value">
          {heightLabel(height)}
        </Text>
      </View>
      <Slider
        testID="cutting-height-slider"
        minimumValue={20}
        maximumValue={90}
        step={10}
        value={height}
        onValueChange={(v: number) => onHeight(roundHeight(v))}
        minimumTrackTintColor={SHEET_ACCENT}
        style={styles.slider}
      />
      {showMowTwice ? (
        <View style={styles.row}>
          <Text style={styles.rowTitle}>Mow twice</Text>
          <Switch testID="mow-twice-switch" value={mowTwice} onValueChange={onMowTwice} />
        </View>
      ) : null}
    </View>
  );
}

export const sheetStyles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(16) },
  grey: { color: argb(0xff999999), fontSize: sp(12) },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: r(16),
    borderTopRightRadius: r(16),
    paddingHorizontal: w(20),
    paddingTop: h(16),
    paddingBottom: h(24),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: h(44),
  },
  rowTitle: { fontSize: sp(15), color: '#000000', fontWeight: '600' },
  rowValue: { fontSize: sp(14), color: argb(0xff666666) },
  slider: { width: '100%', height: h(40) },
});
