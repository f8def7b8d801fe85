/** The arrow button now held; the index is the `start_move` code (1 left … 4 bottom). */
export enum JoystickHoldType {
  none = 0,
  left = 1,
  right = 2,
  top = 3,
  bottom = 4,
}

/** Firmware from which the analog joystick is shown (0, not yet known, too). */
export const JOYSTICK_FROM_VERSION = 491;

/** Whether a drive page shows the analog joystick for this mower firmware. */
export function joystickShown(version: number): boolean {
  return version === 0 || version >= JOYSTICK_FROM_VERSION;
}
