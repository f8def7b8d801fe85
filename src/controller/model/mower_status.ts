/** The mower's state, computed by the device-message dispatcher alone. */
export enum MowerStatus {
  mowing = 'mowing',
  noMowingUncharged = 'noMowingUncharged',
  backingCharger = 'backingCharger',
  returnedCharger = 'returnedCharger',
  pause = 'pause',
  pauseAndCharging = 'pauseAndCharging',
}

export const mowerStatusText = (s: MowerStatus): string => `MowerStatus.${s}`;
