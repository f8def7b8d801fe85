/*
 * Draws the home screen as three stacked tab panels above a bottom bar. The selected tab lives in
 * the page logic's `tabIndex` observable: the page reads it to choose the visible panel, the bar
 * reads it to colour its entries, and a tap goes back through `logic.onBottomBarTap`, so neither
 * component keeps a selection of its own. The bar also watches `hasNewVersion` of the mower and of
 * the charger to put a red dot on the last tab.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '../../common/color';
import { Get } from '../../common/get';
import { r, sp } from '../../common/screen_util';
import { useObs } from '../../common/use_obs';
import { ChargerStatusController } from '../../controller/charger_status_controller';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { bgColor } from '../../widgets/colors';
import { GradientBox } from '../../widgets/gradient';
import { HomeAssets } from './home_assets';
import { HomePageLogic } from './logic';
import { ProfileTab } from './profile';
import { StoreTab } from './store';
import { MainView } from './widgets/main_view';
import { NavIcon } from './widgets/nav_icon';

const BAR_BG = argb(0xff1a2647);
const UNSELECTED = argb(0xff70758a);
const SELECTED = '#FFFFFF';

/**
 * The position in this array is the tab index: the bar passes it to `onBottomBarTap`, `HomePage`
 * compares it with 0, 1 and 2, and the badge tests for 2, so reordering the entries means changing
 * those numbers too. The labels double as React keys and must stay unique; in lower case they give
 * test ids such as `tab-home`.
 */
const TABS = [
  { label: 'Home', icon: HomeAssets.navHome },
  { label: 'Store', icon: HomeAssets.navStore },
  { label: 'Profile', icon: HomeAssets.navProfile },
];

function BottomBar({ logic }: { logic: HomePageLogic }) {
  const index = useObs(logic.tabIndex);
  const mowerUpdate = useObs(Get.find(MowerStatusController).hasNewVersion);
  const chargerUpdate = useObs(Get.find(ChargerStatusController).hasNewVersion);
  return (
    <SafeAreaView edges={['bottom']} style={{ backgroundColor: BAR_BG }}>
      <View style={styles.bar}>
        {TABS.map((t, i) => {
          const color = i === index ? SELECTED : UNSELECTED;
          return (
            <Pressable
              key={t.label}
              style={styles.item}
              onPress={() => logic.onBottomBarTap(i)}
              testID={`tab-${t.label.toLowerCase()}`}
              accessibilityState={{ selected: i === index }}
            >
              <View>
                <NavIcon image={t.icon} color={color} />
                {i === 2 && (mowerUpdate || chargerUpdate) ? (
                  <View style={styles.badge} testID="tab-profile-badge" />
                ) : null}
              </View>
              <Text style={[styles.label, { color }]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

/** "/home": the three tabs, all kept alive, and the bottom bar. */
export function HomePage() {
  const logic = Get.find(HomePageLogic);
  // The index just toggles `display: 'none'` on the panels. Rendering the selected panel alone
  // would unmount the others and lose their local state at each switch.
  const index = useObs(logic.tabIndex);
  return (
    <View style={styles.page} testID="home-page">
      <View style={styles.tabs}>
        <View style={[styles.tab, index !== 0 && styles.hidden]}>
          <GradientBox gradient={bgColor} style={styles.fill}>
            <SafeAreaView edges={['top']} style={styles.fill}>
              <MainView logic={logic} />
            </SafeAreaView>
          </GradientBox>
        </View>
        <View style={[styles.tab, index !== 1 && styles.hidden]}>
          <StoreTab />
        </View>
        <View style={[styles.tab, index !== 2 && styles.hidden]}>
          <ProfileTab />
        </View>
      </View>
      <BottomBar logic={logic} />
    </View>
  );
}

/**
 * `tab` is pinned to all four edges of `tabs`, so the panels lie on top of each other instead of
 * sharing the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BAR_BG },
  tabs: { flex: 1 },
  tab: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: BAR_BG },
  item: { flex: 1, alignItems: 'center', paddingBottom: r(4) },
  label: { fontSize: sp(11) },
  badge: {
    position: 'absolute',
    top: r(5),
    right: -r(4),
    width: r(7),
    height: r(7),
    borderRadius: r(4),
    backgroundColor: '#FF0000',
  },
});
