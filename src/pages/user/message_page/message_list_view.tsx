import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { sp, w } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { LoadingMoreWidget } from '../../../widgets/loading_more_widget';
import { MessageAssets } from './message_assets';
import { MessageList, type MessageListKind } from './message_list';

/** True when the list is scrolled to its very end. */
export function atEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 0.5;
}

function EmptyView({ text }: { text: string }) {
  return (
    <View style={styles.empty} testID="message-list-empty">
      {MessageAssets.iconEmpty.image({ width: w(375) / 2 })}
      <View style={styles.gap} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export interface MessageListPageProps<T> {
  title: string;
  kind: MessageListKind<T>;
  emptyText: string;
  renderItem: (item: T, list: MessageList<T>, index: number) => ReactElement;
  testID: string;
}

/** A titled, paged list of one message stream with its clear action and empty view. */
export function MessageListPage<T>({ title, kind, emptyText, renderItem, testID }: MessageListPageProps<T>) {
  const [list] = useState(() => new MessageList(kind));
  const items = useObs(list.items);
  const isLoading = useObs(list.isLoading);
  const isEmpty = useObs(list.isEmpty);

  useEffect(() => {
    void list.open();
    return () => {
      list.closed = true;
    };
  }, [list]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (atEnd(e.nativeEvent)) void list.loadMoreData();
  };
  // A first page that fits the screen is at its end without a scroll.
  const extent = useRef({ viewport: 0, content: 0 });
  const onExtent = (change: Partial<typeof extent.current>) => {
    extent.current = { ...extent.current, ...change };
    list.onExtent(extent.current.viewport, extent.current.content);
  };

  return (
    <BaseScaffold
      title={title}
      testID={testID}
      actions={
        items.length > 0
          ? [
              <Pressable key="clear" onPress={() => list.clearMessage()} testID="message-list-clear" hitSlop={8} style={styles.barAction}>
                {MessageAssets.icDelete.image({ width: 20, color: '#FFFFFF' })}
              </Pressable>,
            ]
          : []
      }
      body={
        isEmpty ? (
          <EmptyView text={emptyText} />
        ) : (
          <FlatList
            testID="message-list"
            data={items}
            keyExtractor={(_item, i) => String(i)}
            renderItem={({ item, index }) => renderItem(item, list, index)}
            ListFooterComponent={<LoadingMoreWidget isLoading={isLoading} />}
            onScroll={onScroll}
            // The whole first page is drawn at once, so that its height tells whether it fits.
            initialNumToRender={kind.pageSize}
            onLayout={(e) => onExtent({ viewport: e.nativeEvent.layout.height })}
            onContentSizeChange={(_w, height) => onExtent({ content: height })}
            scrollEventThrottle={16}
            contentContainerStyle={styles.content}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 16 },
  emptyText: { color: '#999999', fontSize: sp(14) },
  content: { paddingHorizontal: w(15), paddingTop: 10 },
  barAction: { paddingHorizontal: 8 },
});
