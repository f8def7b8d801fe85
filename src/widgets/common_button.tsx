/*
 * Draws a fixed-size button as one Pressable around either a gradient box or a flat grey one. Both
 * looks share the same size and label, so switching `enable` changes the background only, and a
 * caller that wants no tap must ignore it in `onPressed`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { r } from '../common/screen_util';
import { btnColor, disabledButtonColor } from './colors';
import { GradientBox } from './gradient';

export interface CommonButtonProps {
  onPressed: () => void;
  text: string;
  /** Design width; 280 when not given. */
  width?: number;
  /** Only the look: the tap runs `onPressed` either way. */
  enable?: boolean;
  /**
   * Falls back to 'common-button', so screens with several buttons need their own ids to tell them
   * apart.
   */
  testID?: string;
}

/** The standard rounded button: gradient when enabled, flat grey otherwise. */
export function CommonButton({ onPressed, text, width, enable = true, testID }: CommonButtonProps) {
  // The radius is half the design height, 20 of 40, which gives fully rounded ends.
  const size = { width: r(width ?? 280), height: r(40), borderRadius: r(20) };
  const label = <Text style={[styles.label, { fontSize: r(14) }]}>{text}</Text>;
  return (
    <Pressable onPress={onPressed} testID={testID ?? 'common-button'} accessibilityRole="button">
      {enable ? (
        <GradientBox gradient={btnColor} borderRadius={size.borderRadius} style={[size, styles.center]}>
          {label}
        </GradientBox>
      ) : (
        <View style={[size, styles.center, { backgroundColor: disabledButtonColor }]}>{label}</View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontWeight: 'bold' },
});
