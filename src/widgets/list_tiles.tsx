/*
 * Draws the rows of a settings-style list and the lines between them. A row is a single pressable
 * holding an optional image, a title box of set width and a spacer that pushes the trailing slot
 * to the far end. Neither component keeps state, so what is shown follows from the props alone.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { r, w } from '../common/screen_util';
import type { AssetGenImage } from './assets';
import { dividerGrey, nearBlack } from './colors';
import { ForwardArrowIcon } from './icons';

export interface CommonListTileProps {
  onTap: () => void;
  /**
   * Wraps to two lines at most, then ends in an ellipsis.
   */
  title: string;
  /** A packaged image; shown 14 × 14 before the title. */
  leadingImage?: AssetGenImage;
  /** Views at the end; a grey forward arrow when not given. */
  trailing?: ReactNode[];
  /**
   * A red dot just after the title; the title text shrinks to leave room for it.
   */
  showBadge?: boolean;
  titleColor?: string;
  /**
   * Replaces the row's default `list-tile` id; the ids of the badge and the trailing slot stay
   * fixed.
   */
  testID?: string;
}

/** A settings-style row 54 high. */
export function CommonListTile({ onTap, title, leadingImage, trailing, showBadge = false, titleColor, testID }: CommonListTileProps) {
  // An empty `trailing` array counts as given: the title box narrows from 500 to 260 and no arrow
  // is drawn.
  return (
    <Pressable
      onPress={onTap}
      testID={testID ?? 'list-tile'}
      accessibilityRole="button"
      style={[styles.row, { height: r(54), paddingHorizontal: w(30) }]}
    >
      {leadingImage !== undefined ? (
        leadingImage.image({ width: r(14), height: r(14), style: { marginRight: r(12) } })
      ) : null}
      <View style={[styles.titleBox, { width: w(trailing ? 260 : 500) }]}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ fontSize: r(14), lineHeight: r(16), color: titleColor ?? nearBlack, flexShrink: 1 }}
        >
          {title}
        </Text>
        {showBadge ? <View style={[styles.badge, { width: r(6), height: r(6), borderRadius: r(3) }]} testID="list-tile-badge" /> : null}
      </View>
      <View style={styles.spacer} />
      <View style={styles.trailing} testID="list-tile-trailing">
        {trailing ?? <ForwardArrowIcon size={r(10)} />}
      </View>
    </Pressable>
  );
}

/** A thin grey line between rows, inset 30 at each end unless told otherwise. */
export function ListTileDivider({ indent, endIndent }: { indent?: number; endIndent?: number }) {
  // `??` keeps an explicit 0, so an `indent` of 0 gives a line that starts at the very edge.
  return <View style={{ height: 1, backgroundColor: dividerGrey, marginLeft: w(indent ?? 30), marginRight: w(endIndent ?? 30) }} />;
}

/**
 * Created once when the module loads; lengths that go through `r` or `w` are set inline so they
 * are worked out at each render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  titleBox: { flexDirection: 'row', alignItems: 'flex-start', flexShrink: 1 },
  badge: { backgroundColor: '#FF0000', marginLeft: 4, marginTop: 2 },
  spacer: { flex: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
});

