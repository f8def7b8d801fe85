/*
 * Lets the user edit the mower's name and hands the result to saveNewNickname. The text field
 * works on a private observable filled from the controller's current name, so typing and clearing
 * re-render this page without touching the shared name. Save closes the keyboard and passes on
 * whatever the field holds at that moment.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Get } from '../../common/get';
import { obs } from '../../common/obs';
import { h, r, w } from '../../common/screen_util';
import { useObs } from '../../common/use_obs';
import { EquipmentController } from '../../controller/equipment_controller';
import { Assets } from '../../widgets/assets';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { dividerGrey, nearBlack } from '../../widgets/colors';
import { CommonButton } from '../../widgets/common_button';
import { NICKNAME_MAX_LENGTH, saveNewNickname } from './equipment_actions';

/** "/renameDevice": a new name for the mower. */
export function RenameDevicePage() {
  // The initializer runs on mount, not on each render, so the edited text survives re-renders. A
  // mower name that changes while the page is open does not overwrite what the user typed.
  const [state] = useState(() => {
    const equipmentController = Get.find(EquipmentController);
    const nameController = obs(equipmentController.mowerName.value);
    return { equipmentController, nameController, setName: (text: string) => (nameController.value = text) };
  });
  const name = useObs(state.nameController);
  return (
    <BaseScaffold
      title="Device name"
      testID="rename-device-page"
      body={
        <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.field}>
            <TextInput
              testID="rename-device-name"
              style={styles.input}
              value={name}
              onChangeText={(t) => state.setName(t)}
              maxLength={NICKNAME_MAX_LENGTH}
              numberOfLines={1}
              autoCorrect={false}
              spellCheck={false}
              autoComplete="off"
            />
            <Pressable testID="rename-device-clear" onPress={() => state.setName('')} hitSlop={8}>
              {Assets.images.iconClose.image({ width: r(16) })}
            </Pressable>
          </View>
          <View style={styles.spacer} />
          <View style={styles.button}>
            <CommonButton
              testID="rename-device-save"
              text="Save"
              enable
              onPressed={() => {
                Keyboard.dismiss();
                // Reads the observable at press time, so the latest text is sent. An emptied field
                // is passed on as it is: no check for an empty name happens here, and the button
                // stays enabled.
                void saveNewNickname(state.nameController.value);
              }}
            />
          </View>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: w(30), paddingTop: h(20) },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: dividerGrey },
  input: { flex: 1, fontSize: r(15), color: nearBlack, paddingVertical: h(10) },
  spacer: { flex: 1 },
  button: { alignItems: 'center', marginBottom: h(50) },
});
