import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { r } from '../../../common/screen_util';
import { HomeAssets } from '../home_assets';
import { batteryColor } from './card_texts';

/**
 * A 23 by 13 battery outline tinted by the level, the level's number inside it in the same
 * colour; the outline leaves the number on the card's white, so that it stays legible.
 */
export function Battery({ value }: { value: number }) {
  const color = argb(batteryColor(value));
  return (
    <View style={[styles.box, { width: r(23), height: r(13) }]} testID="battery">
      {HomeAssets.iconBattery.image({ width: r(23), height: r(13), color, style: StyleSheet.absoluteFill })}
      {/* The body without the terminal, where the number is centred. */}
      <View style={[styles.body, { width: r(17) }]}>
        <Text
          style={[styles.text, { color, fontSize: r(8), lineHeight: r(11) }]}
          numberOfLines={1}
          testID="battery-value"
        >
          {`${value} `}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  body: { position: 'absolute', left: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: 'bold', textAlign: 'center', includeFontPadding: false },
});
