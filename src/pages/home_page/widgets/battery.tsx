import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { r, sp } from '../../../common/screen_util';
import { HomeAssets } from '../home_assets';
import { batteryColor } from './card_texts';

/** A 23 by 13 battery tinted by the level, the level's number inside it. */
export function Battery({ value }: { value: number }) {
  const color = argb(batteryColor(value));
  return (
    <View style={styles.box} testID="battery">
      {HomeAssets.iconBattery.image({ width: r(23), height: r(13), color, style: StyleSheet.absoluteFill })}
      <Text style={[styles.text, { color }]} testID="battery-value">
        {`${value} `}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: r(23), height: r(13), alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: sp(7), fontWeight: 'bold', textAlign: 'center' },
});
