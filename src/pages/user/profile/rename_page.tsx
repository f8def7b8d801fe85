/*
 * Lets the user edit first and last name in two fields and hands the result to saveName. The
 * fields work on private observables seeded from the signed-in user, so an abandoned edit leaves
 * the shared user untouched. Checking, sending and leaving the page are all done by saveName.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Get } from '../../../common/get';
import { obs } from '../../../common/obs';
import { h, w } from '../../../common/screen_util';
import { UserController } from '../../../controller/user_controller';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { CommonButton } from '../../../widgets/common_button';
import { AccountField, FieldLabel } from '../account_fields';
import { saveName } from './rename_actions';

/** "/rename": first and last name, filled from the signed-in user. */
export function RenamePage() {
  // The initializer runs once per mount, so a later change of the user does not overwrite what has
  // been typed. No setter is kept: the object stays the same and only the observables inside it
  // change.
  const [state] = useState(() => {
    const userController = Get.find(UserController);
    const user = userController.user.value;
    return { userController, firstNameController: obs(user.firstName), lastNameController: obs(user.lastName) };
  });
  return (
    <BaseScaffold
      title="Rename"
      testID="rename-page"
      body={
        <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
          <FieldLabel text="First name" icon="iconPerson" />
          <AccountField field={state.firstNameController} testID="rename-first-name" maxLength={30} names />
          <FieldLabel text="Last name" icon="iconPerson" />
          <AccountField field={state.lastNameController} testID="rename-last-name" maxLength={30} names />
          <View style={styles.spacer} />
          <View style={styles.button}>
            <CommonButton
              testID="rename-save"
              text="Save"
              enable
              onPressed={() => {
                Keyboard.dismiss();
                // Both values are read at the moment of the press, not at render time, so the
                // latest text is sent.
                void saveName(state.firstNameController.value, state.lastNameController.value);
              }}
            />
          </View>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: w(30), paddingTop: h(10) },
  spacer: { flex: 1 },
  button: { alignItems: 'center', marginBottom: h(50) },
});
