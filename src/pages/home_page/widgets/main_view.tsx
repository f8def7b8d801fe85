/*
 * Builds the Home tab from a header and one panel chosen by `logic.homeStatus`. Both parts get the
 * same `HomePageLogic` but subscribe to different observables, so a new unread message redraws the
 * header and not the panel. Taps go back into the logic, through `openMessages` and
 * `getDevicesInfo`, and the panel changes when `homeStatus` does.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { h, r, w } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { Assets } from '../../../widgets/assets';
import { HomeAssets } from '../home_assets';
import { HomeStatus } from '../home_status';
import type { HomePageLogic } from '../logic';
import { LoadFailedView } from './load_failed_view';
import { MowerView } from './mower_view';
import { NoEquipmentView } from './no_equipment_view';

function Header({ logic }: { logic: HomePageLogic }) {
  const unread = useObs(logic.hasUnreadMessage);
  return (
    <View style={styles.header}>
      {Assets.images.logo.image({ height: r(22) })}
      <Pressable onPress={() => logic.openMessages()} testID="home-messages" hitSlop={8}>
        {HomeAssets.iconMessage.image({ width: r(22), color: '#FFFFFF' })}
        {unread ? <View style={styles.badge} testID="home-messages-badge" /> : null}
      </Pressable>
    </View>
  );
}

/**
 * `noChargingStation` and `noMower` return the same component type, so React keeps the instance
 * between them and just changes `forCharger`. Moving to another kind of panel unmounts the old one
 * with its local state.
 */
function HomeContent({ logic }: { logic: HomePageLogic }) {
  const status = useObs(logic.homeStatus);
  switch (status) {
    case HomeStatus.noChargingStation:
      return <NoEquipmentView forCharger />;
    case HomeStatus.noMower:
      return <NoEquipmentView forCharger={false} />;
    case HomeStatus.hasMower:
      return <MowerView />;
    case HomeStatus.loadFailed:
      return <LoadFailedView onRetry={() => void logic.getDevicesInfo()} />;
    // Takes the statuses without a case of their own, so a status added later shows the spinner
    // until it gets a panel.
    default:
      return (
        <View style={styles.spinner} testID="home-loading">
          <ActivityIndicator color="#FFFFFF" />
        </View>
      );
  }
}

/** The Home tab: header and the panel that follows the home status. */
export function MainView({ logic }: { logic: HomePageLogic }) {
  return (
    <View style={styles.box} testID="home-tab">
      <Header logic={logic} />
      <HomeContent logic={logic} />
    </View>
  );
}

/**
 * The negative `top` and `right` push the badge slightly past the corner of the message icon,
 * which is the sole content of its Pressable besides the badge.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(16),
    paddingVertical: h(10),
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: r(8),
    height: r(8),
    borderRadius: r(4),
    backgroundColor: '#FF0000',
  },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
