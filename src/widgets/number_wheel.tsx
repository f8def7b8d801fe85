import { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** Copies of the values an endless wheel lays out; it starts in the middle copy. */
const LOOP_COPIES = 21;
/** The browser has no scroll-end events: a wheel settles this long after its last scroll. */
const WEB_SETTLE_MS = 150;

export interface NumberWheelProps {
  /** Values 0 … count − 1. */
  count: number;
  value: number;
  /** Runs whenever the middle value changes, also while the wheel still turns. */
  onChange: (value: number) => void;
  /** After the last value comes the first again. */
  loop?: boolean;
  itemHeight: number;
  width: number;
  format?: (value: number) => string;
  fontSize?: number;
  testID?: string;
}

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/**
 * A vertical number wheel showing three values, the chosen one in the middle. It turns by
 * dragging or by a tap on a shown value; a `value` given from outside turns it there.
 */
export function NumberWheel({
  count,
  value,
  onChange,
  loop = false,
  itemHeight,
  width,
  format = two,
  fontSize = 20,
  testID,
}: NumberWheelProps) {
  const rows = loop ? count * LOOP_COPIES : count;
  const base = loop ? count * Math.floor(LOOP_COPIES / 2) : 0;
  const scroll = useRef<ScrollView>(null);
  /** Row in the middle and the value last reported. */
  const row = useRef(base + value);
  const reported = useRef(value);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const valueOf = (r: number) => ((r % count) + count) % count;
  const clampRow = (r: number) => Math.max(0, Math.min(rows - 1, r));

  const scrollToRow = (r: number, animated: boolean) => {
    row.current = r;
    scroll.current?.scrollTo({ y: r * itemHeight, animated });
  };

  // The browser ignores `contentOffset`: turn to the first value once laid out.
  useEffect(() => {
    scroll.current?.scrollTo({ y: row.current * itemHeight, animated: false });
    return () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A value set from outside: turn to the nearest row that shows it.
  useEffect(() => {
    reported.current = value;
    if (valueOf(row.current) === value) return;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    let target = value;
    if (loop) {
      const cur = row.current;
      const copy = Math.floor(cur / count) * count;
      const candidates = [copy - count + value, copy + value, copy + count + value].map(clampRow);
      target = candidates.reduce((a, b) => (Math.abs(b - cur) < Math.abs(a - cur) ? b : a));
    }
    scrollToRow(target, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, count, loop]);

  const select = (r: number) => {
    row.current = r;
    const v = valueOf(r);
    if (v !== reported.current) {
      reported.current = v;
      onChange(v);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    select(clampRow(Math.round(y / itemHeight)));
    if (Platform.OS === 'web') {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settleAt(y), WEB_SETTLE_MS);
    }
  };
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(e.nativeEvent.contentOffset.y);
  const settleAt = (y: number) => {
    const r = clampRow(Math.round(y / itemHeight));
    select(r);
    // An endless wheel goes back to its middle copy so it never reaches an end.
    const recentred = loop ? base + valueOf(r) : r;
    scrollToRow(recentred, recentred === r);
  };

  const items = [];
  for (let r = 0; r < rows; r++) {
    const v = valueOf(r);
    items.push(
      <Pressable
        key={r}
        style={{ height: itemHeight, justifyContent: 'center' }}
        onPress={() => {
          // A jump, not an animation: the rows it would pass must not be reported.
          scrollToRow(r, false);
          select(r);
        }}
      >
        <Text style={[styles.text, { fontSize }]}>{format(v)}</Text>
      </Pressable>,
    );
  }

  return (
    <View style={{ width, height: itemHeight * 3 }} testID={testID} aria-valuetext={format(value)}>
      <View pointerEvents="none" style={[styles.band, { top: itemHeight, height: itemHeight }]} />
      <ScrollView
        ref={scroll}
        testID={testID ? `${testID}-scroll` : undefined}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: (base + value) * itemHeight }}
        contentContainerStyle={{ paddingVertical: itemHeight }}
        onScroll={onScroll}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
      >
        {items}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', color: '#000000', fontVariant: ['tabular-nums'] },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C8C8',
  },
});
