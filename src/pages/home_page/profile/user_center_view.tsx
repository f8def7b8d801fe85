/*
 * Draws the Profile tab and connects its rows to navigation. ProfileTab subscribes to three
 * controller values, the user name and two update flags, so a change there redraws the header or
 * the settings badge. Presses go to ProfileActions, which holds the routes and their arguments.
 * The manual is the one entry whose target depends on the language, and it is worked out at press
 * time through userManualUrl.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { useObs } from '../../../common/use_obs';
import { Config } from '../../../constants/config';
import { ChargerStatusController } from '../../../controller/charger_status_controller';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { UserController } from '../../../controller/user_controller';
import { L10n } from '../../../l10n';
import { Nav } from '../../../routes/navigation';
import { VectorIcon } from '../../../widgets/assets';
import * as Icons from '../../../widgets/icon_set';
import { CommonListTile, ListTileDivider } from '../../../widgets/list_tiles';
import { WebviewArguments } from '../../webview/webview_arguments';
import { userManualUrl } from './user_manual';

/**
 * Also the page background, so it shows behind the top safe area and in the rounded upper corners
 * of the white panel.
 */
const HEADER_BG = argb(0xff1a3566);
const HELP_BOX = argb(0xfff5f6f8);
const ICON = argb(0xff452d53);
const SEPARATOR = argb(0xffd4d4d4);

/** Profile entries' actions. */
export const ProfileActions = {
  // These actions do not use `this`, so they can be handed to onPress unbound. `void` marks the
  // promise from toNamed as deliberately not awaited.
  openProfile(): void {
    void Nav.toNamed('/profile');
  },
  openHelpCenter(): void {
    void Nav.toNamed('/webview', new WebviewArguments('Help Center', Config.helpCenterUrl));
  },
  openVideoGuide(): void {
    void Nav.toNamed('/webview', new WebviewArguments('Video Guide', Config.videoGuideUrl));
  },
  /** The manual in the app's current language; English for any other. */
  openUserManual(): void {
    // Read on each press, so a language changed while the tab is mounted takes effect without a
    // redraw. For example, the code 'de' gives the name 'Deutsch', which userManualUrl turns into
    // the word 'german'.
    const name = L10n.getLanguageName(L10n.currentLanguageCode());
    void Nav.toNamed('/pdfview', { title: 'User Manual', url: userManualUrl(name) });
  },
  openSettings(): void {
    void Nav.toNamed('/settings');
  },
};

/** The Profile tab: the user header, the three help entries and the settings row. */
export function ProfileTab() {
  const userName = useObs(Get.find(UserController).userName);
  // Keep the two flags in separate hook calls. Written as `useObs(a) || useObs(b)`, the second
  // hook would be skipped whenever the first flag is true, and React needs the same hooks in the
  // same order on every render.
  const mowerUpdate = useObs(Get.find(MowerStatusController).hasNewVersion);
  const chargerUpdate = useObs(Get.find(ChargerStatusController).hasNewVersion);

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="profile-tab">
      <Pressable style={styles.header} onPress={ProfileActions.openProfile} testID="profile-user">
        <Avatar />
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID="profile-user-name">
          {userName}
        </Text>
        <Text style={styles.arrow}>›</Text>
      </Pressable>
      <View style={styles.panel}>
        <View style={styles.helpBox}>
          <HelpEntry caption="Help Center" icon={<ServiceIcon />} onPress={ProfileActions.openHelpCenter} testID="profile-help" />
          <View style={styles.separator} />
          <HelpEntry caption="Video Guide" icon={<VideoIcon />} onPress={ProfileActions.openVideoGuide} testID="profile-video" />
          <View style={styles.separator} />
          <HelpEntry caption="User Manual" icon={<ManualIcon />} onPress={ProfileActions.openUserManual} testID="profile-manual" />
        </View>
        <CommonListTile
          title="Settings  "
          trailing={[]}
          showBadge={mowerUpdate || chargerUpdate}
          onTap={ProfileActions.openSettings}
          testID="profile-settings"
        />
        <ListTileDivider />
      </View>
    </SafeAreaView>
  );
}

/** The name the home shell knows the tab by. */
export const UserCenterView = ProfileTab;

/**
 * One column of the help box. Its flex of 1 makes the three entries equally wide whatever their
 * captions, with the thin separators between them.
 */
function HelpEntry(props: { caption: string; icon: ReactNode; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.entry} onPress={props.onPress} testID={props.testID}>
      {props.icon}
      <Text style={styles.caption}>{props.caption}</Text>
    </Pressable>
  );
}

/**
 * A fixed icon on a translucent disc; it does not depend on the user.
 */
function Avatar() {
  return <VectorIcon icon={Icons.userRound} look={{ color: '#FFFFFF', disc: 'rgba(255,255,255,0.2)' }} width={56} />;
}

/**
 * The three help icons share one width and colour, which keeps the captions below them on one
 * line.
 */
const ServiceIcon = () => <VectorIcon icon={Icons.headset} look={{ color: ICON }} width={26} />;
const VideoIcon = () => <VectorIcon icon={Icons.squarePlay} look={{ color: ICON }} width={26} />;
const ManualIcon = () => <VectorIcon icon={Icons.fileText} look={{ color: ICON }} width={26} />;

/**
 * The name takes the free width of the header, which pushes the arrow to the right edge and lets a
 * long name wrap. The separator sets no height: the row stretches it to the height of the entries,
 * less its vertical margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HEADER_BG },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 28 },
  name: { flex: 1, marginLeft: 14, color: '#FFFFFF', fontWeight: '700', fontSize: 18 },
  arrow: { color: '#FFFFFF', fontSize: 22, marginLeft: 8 },
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 20,
  },
  helpBox: {
    flexDirection: 'row',
    backgroundColor: HELP_BOX,
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingVertical: 16,
  },
  entry: { flex: 1, alignItems: 'center' },
  caption: { marginTop: 8, fontSize: 13, color: 'rgba(0,0,0,0.87)' },
  separator: { width: StyleSheet.hairlineWidth * 2, backgroundColor: SEPARATOR, marginVertical: 4 },
});
