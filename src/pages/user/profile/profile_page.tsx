/*
 * Shows the user's name and e-mail as two list rows. Both values come from observables of
 * UserController, so the page holds no copy and redraws when either one is updated. Only the name
 * row leads anywhere; the rename page it opens reports back through those observables, not through
 * a navigation result.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Get } from '../../../common/get';
import { r } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { UserController } from '../../../controller/user_controller';
import { Nav } from '../../../routes/navigation';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { labelGrey } from '../../../widgets/colors';
import { ForwardArrowIcon } from '../../../widgets/icons';
import { CommonListTile, ListTileDivider } from '../../../widgets/list_tiles';

/** "/profile": the display name (opens "/rename") and the account e-mail. */
export function ProfilePage() {
  const users = Get.find(UserController);
  // The full name is an observable of its own, separate from the user entity, so code that changes
  // the first or last name has to update both.
  const name = useObs(users.userName);
  const user = useObs(users.user);
  return (
    <BaseScaffold
      title="My profile"
      testID="profile-page"
      body={
        <View>
          <CommonListTile
            testID="profile-name"
            title="Name"
            onTap={() => void Nav.toNamed('/rename')}
            trailing={[
              <Text key="n" style={styles.value} numberOfLines={1} testID="profile-name-value">
                {name}
              </Text>,
              <View key="a" style={styles.arrow}>
                <ForwardArrowIcon size={r(10)} />
              </View>,
            ]}
          />
          <ListTileDivider />
          <CommonListTile
            testID="profile-email"
            title="Email"
            onTap={() => {}}
            trailing={[
              <Text key="e" style={styles.value} numberOfLines={1} testID="profile-email-value">
                {user.email}
              </Text>,
            ]}
          />
          <ListTileDivider />
        </View>
      }
    />
  );
}

/**
 * The width cap works with numberOfLines={1}: a long name or address is cut short and cannot
 * squeeze out the row title.
 */
const styles = StyleSheet.create({
  value: { color: labelGrey, fontSize: r(14), maxWidth: r(200) },
  arrow: { marginLeft: r(8) },
});
