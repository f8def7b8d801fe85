/*
 * Lets the user tick working maps in a bottom sheet and hands the confirmed choice to the caller.
 * One chooser state is built when the sheet opens, and every tap and the confirm step go through
 * it. The React state in the sheet only mirrors the selection so that the ticks redraw. Confirm
 * either calls back and closes or, when there is no valid result, shows a toast and leaves the
 * sheet open; Cancel closes without calling back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../common/color';
import { Get } from '../../common/get';
import { ButtonIntercept } from '../../common/button_intercept';
import { h, r, sp } from '../../common/screen_util';
import { LawnController } from '../../controller/lawn_controller';
import type { MapEntityItem } from '../../pages/lawn_page/model/map_entity';
import { showTipsDialog } from '../dialogs';
import { CommonListTile, ListTileDivider } from '../list_tiles';
import { showToast } from '../toast';
import { FunsAssets } from './funs_assets';
import {
  CHOOSE_MAP_TOAST,
  NO_CHANNEL_TIP,
  confirmMapChoice,
  openMapChooser,
  tapMapRow,
  type MapChooseState,
} from './map_choose';
import { openSheet, SheetCard } from './sheet_parts';

const UNSELECTED_TINT = argb(0xffd5d5d6);

function MapChooseSheet({
  state,
  onCancel,
  onConfirm,
}: {
  state: MapChooseState;
  onCancel: () => void;
  onConfirm: (maps: MapEntityItem[]) => void;
}) {
  // Mirrors state.selected for rendering. The chooser state lives outside React, so a change there
  // alone would not redraw the ticks.
  const [selected, setSelected] = useState(state.selected);
  const tap = (row: MapEntityItem) => {
    // A false result means the tap was refused: the tip appears and the early return leaves the
    // ticks as they were.
    if (!tapMapRow(state, row)) {
      showTipsDialog(NO_CHANNEL_TIP);
      return;
    }
    setSelected(state.selected);
  };
  const confirm = () => {
    const result = confirmMapChoice(state);
    // Null means there is nothing to hand over, so neither onConfirm nor the close that follows it
    // runs and the user can pick again.
    if (result === null) {
      showToast(CHOOSE_MAP_TOAST);
      return;
    }
    onConfirm(result);
  };
  return (
    <SheetCard testID="map-choose-sheet">
      <Text style={styles.title}>Working map</Text>
      <ListTileDivider indent={0} endIndent={0} />
      {state.rows.map((row, i) => (
        <CommonListTile
          key={`${i}-${row.fileName ?? ''}`}
          testID={`map-choose-row-${i}`}
          title={row.alias ?? ''}
          titleColor={row.selectable ? '#000000' : argb(0xff999999)}
          onTap={() => tap(row)}
          trailing={[
            FunsAssets.icSuccess.image({
              width: r(18),
              color: selected.includes(row) ? undefined : UNSELECTED_TINT,
              testID: selected.includes(row) ? `map-choose-checked-${i}` : undefined,
            }),
          ]}
        />
      ))}
      <View style={styles.bottom}>
        <Pressable testID="map-choose-cancel" onPress={onCancel} hitSlop={8}>
          {FunsAssets.iconCancel.image({ width: r(36) })}
        </Pressable>
        <Pressable testID="map-choose-confirm" onPress={confirm} hitSlop={8}>
          {FunsAssets.iconConfirm.image({ width: r(36) })}
        </Pressable>
      </View>
    </SheetCard>
  );
}

/** Chooses work maps; the callback gets the new choice just before the sheet closes. */
export function showMapChooseModal(
  maps: MapEntityItem[],
  chosen: MapEntityItem[],
  onChosen: (maps: MapEntityItem[]) => void,
): void {
  const lawn = Get.find(LawnController);
  // The two counts are plain numbers read at this moment; if the controller's lists change while
  // the sheet is open, this chooser keeps the old counts.
  const state = openMapChooser(maps, chosen, {
    unicomCount: lawn.unicomMaps.value.length,
    workCount: lawn.workMaps.value.length,
    // Passed as a function, so the channel check for a file name runs when the chooser asks for
    // it, not here.
    noChannel: (fileName) => ButtonIntercept.mapNoUnicomIntercept(fileName),
  });
  openSheet(
    (close) => (
      <MapChooseSheet
        state={state}
        onCancel={close}
        onConfirm={(result) => {
          onChosen(result);
          close();
        }}
      />
    ),
    'map-choose-overlay',
  );
}

const styles = StyleSheet.create({
  title: { fontSize: sp(16), fontWeight: 'bold', textAlign: 'center', marginBottom: h(12), color: '#000000' },
  bottom: { flexDirection: 'row', justifyContent: 'space-around', marginTop: h(16) },
});
