/** Return state of the manual controller (its own enumeration, not the mapping page's). */
export enum BuildMapStep {
  running = 'running',
  backingCharger = 'backingCharger',
  backedCharger = 'backedCharger',
}

export { JoystickHoldType } from '../../../ble/drive_controls';
