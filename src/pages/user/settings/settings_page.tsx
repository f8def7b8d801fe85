/*
 * Shows the settings as a list of tiles with the sign-out button beneath it. The rows are plain
 * data rebuilt on each render; a tap either opens another route or calls an action from
 * `settings_actions`, which handles dialogs, requests and messages itself. The mower's and the
 * station's new-version flags feed the badge on "About", so both controllers must be registered
 * with `Get` before the page renders.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Get } from '../../../common/get';
import { h } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { ChargerStatusController } from '../../../controller/charger_status_controller';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { useLoc } from '../../../l10n';
import { Nav } from '../../../routes/navigation';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { CommonButton } from '../../../widgets/common_button';
import { CommonListTile, ListTileDivider } from '../../../widgets/list_tiles';
import { UserAssets } from '../user_assets';
import { signOut, uploadAppLog } from './settings_actions';

/** "/settings": password, account, language, about, log upload and sign-out. */
export function SettingsPage() {
  const loc = useLoc();
  // Both flags are read up front and not inside the `||` below, where a true first flag would skip
  // the second hook and break React's fixed hook order.
  const mowerNew = useObs(Get.find(MowerStatusController).hasNewVersion);
  const chargerNew = useObs(Get.find(ChargerStatusController).hasNewVersion);
  // Only "About" sets `badge`; for the other rows it is undefined and becomes false at the tile.
  const rows = [
    { id: 'settings-reset-password', title: 'Reset password', icon: UserAssets.iconResetPassword, onTap: () => void Nav.toNamed('/resetPassword') },
    { id: 'settings-delete-account', title: 'Delete account', icon: UserAssets.iconDeleteAccount, onTap: () => void Nav.toNamed('/deleteAccount') },
    { id: 'settings-language', title: loc.language, icon: UserAssets.iconLanguage, onTap: () => void Nav.toNamed('/language') },
    { id: 'settings-about', title: 'About  ', icon: UserAssets.iconAbout, onTap: () => void Nav.toNamed('/about'), badge: mowerNew || chargerNew },
    { id: 'settings-log-upload', title: 'App log upload', icon: UserAssets.iconAbout, onTap: () => void uploadAppLog() },
  ];
  return (
    <BaseScaffold
      title="Settings"
      testID="settings-page"
      body={
        <View style={styles.body}>
          {rows.map((row) => (
            <Fragment key={row.id}>
              <CommonListTile testID={row.id} title={row.title} leadingImage={row.icon} onTap={row.onTap} showBadge={row.badge ?? false} />
              <ListTileDivider />
            </Fragment>
          ))}
          <View style={styles.spacer} />
          <View style={styles.button}>
            <CommonButton testID="settings-sign-out" text="Sign out" enable onPressed={signOut} />
          </View>
        </View>
      }
    />
  );
}

/**
 * The spacer takes the height left under the rows, which pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  spacer: { flex: 1 },
  button: { alignItems: 'center', marginBottom: h(50) },
});
