import { ActivityIndicator, View } from 'react-native';

import { r } from '../common/screen_util';

/** The spinner at the end of a paged list; invisible but keeping its place when not loading. */
export function LoadingMoreWidget({ isLoading }: { isLoading: boolean }) {
  return (
    <View style={{ padding: r(25), alignItems: 'center', opacity: isLoading ? 1 : 0 }} testID="loading-more">
      <ActivityIndicator size="small" animating />
    </View>
  );
}
