/*
 * Draws a square image button that swaps its picture while held and passes responder events to a
 * HoldRepeater, which drives the onHolding and onRelease callbacks. It declines requests to give
 * up the gesture, but a forced termination still counts as a release.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { r } from '../../../../common/screen_util';
import type { AssetGenImage } from '../../../../widgets/assets';
import { HoldRepeater } from '../../../../widgets/joystick_logic';

/** The direction of an arrow button. */
export enum JoystickHoldType {
  none = 'none',
  left = 'left',
  right = 'right',
  top = 'top',
  bottom = 'bottom',
}

export interface JoyStickProps {
  /** Shown while pressed. */
  activeImage: AssetGenImage;
  idleImage: AssetGenImage;
  /** Called every 300 ms while pressed. */
  onHolding: () => void;
  /** Called once when the press ends. */
  onRelease: () => void;
  testID?: string;
}

/** The press-and-hold arrow button of the drive pages. */
export function JoyStick(props: JoyStickProps) {
  // The repeater outlives single renders, so it calls through this ref to reach the callbacks of
  // the latest committed render rather than those of the first.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [pressed, setPressed] = useState(false);
  // The lazy initialiser builds one repeater per mounted button; a new one on each render would
  // lose track of a hold in progress.
  const [hold] = useState(
    () =>
      new HoldRepeater(
        () => ({ onHolding: () => latest.current.onHolding(), onRelease: () => latest.current.onRelease() }),
        setPressed,
      ),
  );

  // Unmounting while held must end the hold here, since a removed view gets no release event.
  useEffect(() => () => hold.dispose(), [hold]);

  const size = r(58);
  return (
    <View
      testID={props.testID ?? 'joy-stick'}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={() => hold.press()}
      onResponderRelease={() => hold.release()}
      onResponderTerminate={() => hold.release()}
      style={{ width: size, height: size }}
    >
      {(pressed ? props.activeImage : props.idleImage).image({
        width: size,
        height: size,
        resizeMode: 'cover',
        testID: pressed ? 'joy-stick-active' : 'joy-stick-idle',
      })}
    </View>
  );
}
