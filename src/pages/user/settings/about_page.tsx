/*
 * Shows the app version, links to the two legal documents and the firmware state of mower and
 * charging station. The firmware data comes from two status controllers through observables, so
 * the rows appear, change or vanish while the page is open. The upgrade row hands over to otaGate,
 * which decides what a tap leads to.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { h, r, sp, w } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { ChargerStatusController } from '../../../controller/charger_status_controller';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { Nav } from '../../../routes/navigation';
import { Assets } from '../../../widgets/assets';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { labelGrey } from '../../../widgets/colors';
import { CommonListTile, ListTileDivider } from '../../../widgets/list_tiles';
import { PRIVACY_POLICY, USER_AGREEMENT } from '../entrance_page/logic';
import { otaGate } from './settings_actions';

const TEAL = argb(0xff10c5bf);

/** "/about": app version, the two documents, the firmware versions and the upgrade entry. */
export function AboutPage() {
  const mower = Get.find(MowerStatusController);
  const charger = Get.find(ChargerStatusController);
  const mowerNew = useObs(mower.hasNewVersion);
  const chargerNew = useObs(charger.hasNewVersion);
  const mowerVersion = useObs(mower.version);
  const chargerVersion = useObs(charger.version);
  // The gate reads these too; the page redraws when they change.
  useObs(mower.status);
  // The results of these calls are dropped on purpose: useObs is called for the subscription
  // alone, so removing one as unused would stop the redraws it brings.
  useObs(mower.offline);
  useObs(charger.status);
  // Builds the trailing content of a version row. CommonListTile takes a list there, so the single
  // text is wrapped in an array and needs a key.
  const version = (text: string, testID: string) => [
    <Text key="v" style={styles.version} testID={testID}>
      {text}
    </Text>,
  ];
  // An empty version string hides the row of that device, so with only the mower's version known
  // just the "Mower" row is drawn. The upgrade badge needs one device only: mowerNew false and
  // chargerNew true still shows it. The version rows pass an empty onTap, so tapping them does
  // nothing.
  return (
    <BaseScaffold
      title="About"
      testID="about-page"
      body={
        <View>
          <View style={styles.logo}>{Assets.images.logo.image({ width: w(160), color: TEAL })}</View>
          <Text style={styles.appVersion}>BRAMLEX v2.3.8</Text>
          <ListTileDivider />
          <CommonListTile testID="about-user-agreement" title="User Agreement" onTap={() => void Nav.toNamed('/webview', USER_AGREEMENT)} />
          <ListTileDivider />
          <CommonListTile testID="about-privacy-policy" title="Privacy Policy" onTap={() => void Nav.toNamed('/webview', PRIVACY_POLICY)} />
          <ListTileDivider />
          <CommonListTile testID="about-ota" title="Device Upgrade (OTA)    " showBadge={mowerNew || chargerNew} onTap={otaGate} />
          {mowerVersion !== '' ? (
            <CommonListTile
              testID="about-mower-version"
              title="Mower"
              titleColor={labelGrey}
              onTap={() => {}}
              trailing={version(mowerVersion, 'about-mower-version-text')}
            />
          ) : null}
          {chargerVersion !== '' ? (
            <CommonListTile
              testID="about-charger-version"
              title="Charging Station"
              titleColor={labelGrey}
              onTap={() => {}}
              trailing={version(chargerVersion, 'about-charger-version-text')}
            />
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginTop: h(40), marginBottom: h(16) },
  appVersion: { textAlign: 'center', color: labelGrey, fontSize: sp(14), fontWeight: '600', marginBottom: h(24) },
  version: { color: labelGrey, fontSize: r(14) },
});
