/*
 * Collects the settings for a mowing run in a bottom sheet and turns them into two numbers when
 * Start is pressed. Maps, height and the mow-twice switch are held in the sheet's state, and the
 * estimate is worked out again from them at each render. The map row opens a second sheet whose
 * confirmed choice replaces the chosen maps. Until Start, nothing reaches the caller; Cancel or a
 * tap outside drops the settings.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '../../common/screen_util';
import type { MapEntityItem } from '../../pages/lawn_page/model/map_entity';
import { CommonButton } from '../common_button';
import { chosenMapsText, cutterHigh, estimateText, estimatedSeconds, startAreaCode } from './area';
import { showMapChooseModal } from './map_choose_modal';
import { HeightRows, mowTwiceOffered, openSheet, SheetCard, sheetStyles } from './sheet_parts';

interface StartSheetProps {
  workMaps: MapEntityItem[];
  defaultHeight: number;
  onCancel: () => void;
  /**
   * Receives values already encoded by cutterHigh and startAreaCode, not the height in millimetres
   * or the list of maps.
   */
  onStart: (cutterhigh: number, area: number) => void;
}

/**
 * The map chooser gets setChosen as its callback, so confirming there redraws the map text and the
 * estimate here, while cancelling there leaves the earlier choice in place.
 */
export function StartCuttingSheet({ workMaps, defaultHeight, onCancel, onStart }: StartSheetProps) {
  // slice gives an empty list when there are no work maps, where workMaps[0] would put undefined
  // into the choice. As an initial state it is used at the first render only, so a later workMaps
  // does not reset the choice.
  const [chosen, setChosen] = useState<MapEntityItem[]>(workMaps.slice(0, 1));
  const [height, setHeight] = useState(defaultHeight);
  const [mowTwice, setMowTwice] = useState(false);
  const showMowTwice = mowTwiceOffered();
  // Both the estimate and the area code use this value instead of the raw switch state, so mowing
  // twice counts only while its switch is offered.
  const twice = showMowTwice && mowTwice;
  return (
    <SheetCard testID="start-cutting-sheet">
      <Pressable
        testID="start-sheet-working-map"
        style={styles.row}
        onPress={() => showMapChooseModal(workMaps, chosen, setChosen)}
      >
        <Text style={styles.title}>Working map</Text>
        <View style={styles.right}>
          <Text style={styles.value} numberOfLines={1} testID="start-sheet-maps">
            {chosenMapsText(chosen)}
          </Text>
          <Text style={styles.arrow}>›</Text>
        </View>
      </Pressable>
      <Text style={sheetStyles.grey} testID="start-sheet-estimate">
        {estimateText(estimatedSeconds(chosen), twice)}
      </Text>
      <HeightRows
        height={height}
        onHeight={setHeight}
        mowTwice={mowTwice}
        onMowTwice={setMowTwice}
        showMowTwice={showMowTwice}
      />
      <View style={sheetStyles.buttons}>
        <CommonButton testID="start-sheet-cancel" text="Cancel" width={150} enable onPressed={onCancel} />
        <CommonButton
          testID="start-sheet-start"
          text="Start"
          width={150}
          enable
          onPressed={() => onStart(cutterHigh(height), startAreaCode(chosen, twice))}
        />
      </View>
    </SheetCard>
  );
}

/**
 * The start-mowing sheet: working maps (the first preselected), estimate, cutting height and,
 * on new enough firmware, mow twice. Start closes it and calls back (cutterhigh, area code).
 */
export function showStartCuttingModal(
  workMaps: MapEntityItem[],
  defaultHeight: number,
  onStart: (cutterhigh: number, area: number) => void,
): void {
  openSheet(
    (close) => (
      <StartCuttingSheet
        workMaps={workMaps}
        defaultHeight={defaultHeight}
        onCancel={close}
        onStart={(c, a) => {
          // The sheet is closed before the caller acts, so whatever onStart shows is not opened
          // beneath a sheet that is still waiting to close.
          close();
          onStart(c, a);
        }}
      />
    ),
    'start-cutting-overlay',
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: h(44) },
  title: { fontSize: sp(15), fontWeight: '600', color: '#000000' },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: w(12) },
  value: { fontSize: sp(14), color: '#666666', flexShrink: 1 },
  arrow: { fontSize: sp(18), color: '#999999', marginLeft: w(6) },
});
