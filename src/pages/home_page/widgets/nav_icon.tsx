/*
 * Draws one tinted icon at a fixed scaled size, with slightly more margin above it than below.
 */
import { View } from 'react-native';

import { r } from '../../../common/screen_util';
import type { AssetGenImage } from '../../../widgets/assets';

/** A bottom-bar icon in the item's colour. */
export function NavIcon({ image, color }: { image: AssetGenImage; color: string }) {
  return <View style={{ marginTop: r(7), marginBottom: r(5) }}>{image.image({ width: r(18), height: r(18), color })}</View>;
}
