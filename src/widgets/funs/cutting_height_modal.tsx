/*
 * Shows a sheet for picking a cutting height and, where offered, mowing twice. The choices live in
 * the sheet's own state and reach the caller only through Done, as a device height code and a
 * flag.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { CommonButton } from '../common_button';
import { cutterHigh } from './area';
import type { OverlayHandle } from '../overlay_store';
import { HeightRows, mowTwiceOffered, openSheet, SheetCard, sheetStyles } from './sheet_parts';

export function CuttingHeightSheet({
  defaultHeight,
  onDone,
}: {
  defaultHeight: number;
  onDone: (cutterhigh: number, mowTwice: boolean) => void;
}) {
  // `defaultHeight` only seeds the state; a later change of the prop does not move the slider.
  const [height, setHeight] = useState(defaultHeight);
  const [mowTwice, setMowTwice] = useState(false);
  const showMowTwice = mowTwiceOffered();
  return (
    <SheetCard testID="cutting-height-sheet">
      <HeightRows
        height={height}
        onHeight={setHeight}
        mowTwice={mowTwice}
        onMowTwice={setMowTwice}
        showMowTwice={showMowTwice}
      />
      <View style={sheetStyles.buttons}>
        <CommonButton
          testID="cutting-height-done"
          text="Done"
          width={335}
          enable
          onPressed={() => onDone(cutterHigh(height), showMowTwice && mowTwice)}
        />
      </View>
    </SheetCard>
  );
}

/** Cutting height (and mow twice) for mowing one map; Done closes it and calls back. */
export function showCuttingHeightModal(
  defaultHeight: number,
  onDone: (cutterhigh: number, mowTwice: boolean) => void,
): OverlayHandle {
  // The sheet closes before the caller's `onDone` runs. A height of 54.29 mm arrives there as code
  // 3, and the flag is false whenever mowing twice is not offered.
  return openSheet(
    (close) => (
      <CuttingHeightSheet
        defaultHeight={defaultHeight}
        onDone={(c, twice) => {
          close();
          onDone(c, twice);
        }}
      />
    ),
    'cutting-height-overlay',
  );
}
