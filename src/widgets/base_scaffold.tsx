/*
 * Lays a page out as a column: a coloured title bar, then the body filling the rest, with an
 * optional floating button placed over the bottom edge. The back arrow runs the caller's `onBack`
 * alone when one is given, so that handler must leave the page itself. Otherwise the route found
 * in context is left by its key, and without such a route the page goes back one step.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { r, w } from '../common/screen_util';
import { Nav } from '../routes/navigation';
import { RouteContext } from '../routes/route_context';
import { titleBarColor } from './colors';
import { BackArrowIcon } from './icons';

export type FloatingActionButtonLocation = 'endFloat' | 'centerFloat' | 'startFloat';

export interface BaseScaffoldProps {
  title: string;
  /** Back-arrow action; going back one route when not given. */
  onBack?: () => void;
  /**
   * Gets no bottom inset from the scaffold, so content that reaches the lower edge has to keep
   * itself clear of it.
   */
  body: ReactNode;
  /**
   * Rendered as a plain array, so React expects a key on each element.
   */
  actions?: ReactNode[];
  /** White when not given. */
  backgroundColor?: string;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: FloatingActionButtonLocation;
  testID?: string;
}

/**
 * The button's wrapper spans the full page width, so the cross-axis alignment of that column
 * decides the side the button sits on.
 */
const fabAlign: Record<FloatingActionButtonLocation, 'flex-end' | 'center' | 'flex-start'> = {
  endFloat: 'flex-end',
  centerFloat: 'center',
  startFloat: 'flex-start',
};

/** A page with the purple title bar (title at the left), a back arrow and optional actions. */
export function BaseScaffold({
  title,
  onBack,
  body,
  actions,
  backgroundColor,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  testID,
}: BaseScaffoldProps) {
  // The top inset is padding outside the 56-high row: an inset of 40 makes the bar 96 high. A
  // bottom inset of 30 lifts the button to 46.
  const insets = useSafeAreaInsets();
  const route = useContext(RouteContext);
  // Leaves this page only: a second tap while it slides out must not take the next one too.
  const leave = () => (route ? Nav.leave(route.key) : Nav.back());
  return (
    <View style={[styles.page, { backgroundColor: backgroundColor ?? '#FFFFFF' }]} testID={testID}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: titleBarColor }]}>
        <View style={styles.barRow}>
          <Pressable
            onPress={onBack ?? leave}
            testID="scaffold-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.back}
            hitSlop={8}
          >
            <BackArrowIcon size={r(22)} />
          </Pressable>
          <Text style={[styles.title, { fontSize: r(18) }]} numberOfLines={1} testID="scaffold-title">
            {title}
          </Text>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
      <View style={styles.body}>{body}</View>
      {floatingActionButton ? (
        <View
          pointerEvents="box-none"
          style={[
            styles.fab,
            { bottom: insets.bottom + 16, paddingHorizontal: w(16), alignItems: fabAlign[floatingActionButtonLocation] },
          ]}
        >
          {floatingActionButton}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the title pushes the actions to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {},
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#FFFFFF', textAlign: 'left' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  body: { flex: 1 },
  fab: { position: 'absolute', left: 0, right: 0 },
});
