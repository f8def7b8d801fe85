/** Return state of the manual controller (its own enumeration, not the mapping page's). */
export enum BuildMapStep {
  running = 'running',
  backingCharger = 'backingCharger',
  backedCharger = 'backedCharger',
}

/** The arrow button now held; the index is the `start_move` code (1 left … 4 bottom). */
export enum JoystickHoldType {
  none = 0,
  left = 1,
  right = 2,
  top = 3,
  bottom = 4,
}
