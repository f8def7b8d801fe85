/*
 * Small pieces shared by the screens that add a device: a step circle, a bordered row, a
 * serial-number row and the colours and styles behind them. SnField keeps no text itself: the
 * caller passes the value in, gets each edit through onChangeText and has to hand the new text
 * back. Its row is an InputFrame, so a style given to SnField ends up on the frame and can
 * override it.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '../../common/color';
import { r, sp, w } from '../../common/screen_util';
import { EquipmentAssets } from './equipment_assets';

export const PURPLE = argb(0xff482d52);
export const NEAR_BLACK = argb(0xff333333);
export const GREY = argb(0xff999999);

/** The numbered circle in front of a step caption. */
export function StepNumber({ number, color }: { number: number; color?: string }) {
  return (
    <View style={[addDeviceStyles.circle, color === undefined ? null : { backgroundColor: color }]}>
      <Text style={addDeviceStyles.circleText}>{number}</Text>
    </View>
  );
}

/** A bordered input row: its field and, after it, any trailing control. */
export function InputFrame({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[addDeviceStyles.frame, style]}>{children}</View>;
}

/** The serial-number field with its scanner icon; testIDs `<prefix>-sn` and `<prefix>-scanner`. */
export function SnField(props: {
  testIDPrefix: string;
  value: string;
  onChangeText: (text: string) => void;
  onScan: () => void;
  /** While false, neither the field nor the scanner takes input. */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // An omitted enabled stays undefined here and in editable, so both controls keep their library
  // defaults and accept input. With enabled false, editable is false and disabled is true.
  const locked = props.enabled === undefined ? undefined : !props.enabled;
  return (
    <InputFrame style={props.style}>
      <TextInput
        testID={`${props.testIDPrefix}-sn`}
        style={addDeviceStyles.input}
        value={props.value}
        editable={props.enabled}
        maxLength={20}
        onChangeText={props.onChangeText}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Pressable
        onPress={() => {
          // The keyboard is sent away before the caller's scan handler starts.
          Keyboard.dismiss();
          props.onScan();
        }}
        testID={`${props.testIDPrefix}-scanner`}
        hitSlop={8}
        disabled={locked}
      >
        {EquipmentAssets.icScanner.image({ width: r(22) })}
      </Pressable>
    </InputFrame>
  );
}

/**
 * The components above read these styles only while rendering, when the module has finished
 * loading. PURPLE and NEAR_BLACK are read at load time and must be declared before this call.
 */
export const addDeviceStyles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  content: { paddingHorizontal: w(20), paddingBottom: r(30) },
  circle: {
    width: r(18),
    height: r(18),
    borderRadius: r(9),
    backgroundColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(8),
  },
  circleText: { color: '#FFFFFF', fontSize: sp(11), fontWeight: 'bold' },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: r(6),
    paddingHorizontal: w(12),
    height: r(44),
  },
  input: { flex: 1, fontSize: sp(14), color: NEAR_BLACK, paddingVertical: 0 },
});
