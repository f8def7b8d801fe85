/*
 * Shows one obstacle area in a bottom sheet whose two icons go straight to the caller's callbacks.
 * The render function takes no close argument, so neither icon closes the sheet by itself, while a
 * tap outside does. A missing name leaves just the label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { r, sp, w } from '../../common/screen_util';
import { FunsAssets } from './funs_assets';
import type { OverlayHandle } from '../overlay_store';
import { SheetCard, openSheet } from './sheet_parts';

/** An obstacle's name with edit and delete icons; the sheet stays open after a tap. */
export function showObstacleModal(
  name: string | undefined,
  onEdit: () => void,
  onDelete: () => void,
): OverlayHandle {
  // The handle is passed on because closing by a tap outside triggers neither onEdit nor onDelete;
  // it is how the caller can learn of it.
  return openSheet(
    () => (
      <SheetCard testID="obstacle-sheet">
        <View style={styles.row}>
          <Text style={styles.text} numberOfLines={1}>
            {`Obstacle area: ${name ?? ''}`}
          </Text>
          <Pressable testID="obstacle-edit" onPress={onEdit} hitSlop={8} style={styles.icon}>
            {FunsAssets.icEdit.image({ width: r(22) })}
          </Pressable>
          <Pressable testID="obstacle-delete" onPress={onDelete} hitSlop={8} style={styles.icon}>
            {FunsAssets.icDelete.image({ width: r(22) })}
          </Pressable>
        </View>
      </SheetCard>
    ),
    'obstacle-overlay',
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: sp(15), color: '#000000' },
  icon: { marginLeft: w(16) },
});
