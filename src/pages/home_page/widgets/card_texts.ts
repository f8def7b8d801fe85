/*
 * Turns the mower's status, battery, progress and map data into the colours, picture, texts and
 * buttons of the status card. The functions take what they need as arguments, read no controller
 * and keep no state, so the same input gives the same card. A null from `progressLine` or
 * `stateLine` means that the status has no such line. Colours are ARGB numbers, which a component
 * converts with `argb` before use.
 */
import { MowerStatus } from '../../../controller/model/mower_status';
import type { MapEntityItem } from '../../lawn_page/model/map_entity';

/** What the live status card shows, computed from the controllers' values. */

export const TEAL = 0xff10c5bf;
export const YELLOW = 0xfff2c445;
export const ORANGE = 0xfff28247;
export const RED = 0xfff25147;
export const SIGNAL_RED = 0xffff4114;
export const PROGRESS_GREEN = 0xff2bd035;
export const PROGRESS_ORANGE = 0xffd88839;

/**
 * The bounds are exclusive: 70 is teal, 69 and 45 are yellow, 44 and 25 are orange, 24 is red. For
 * whole levels the first two bounds match those in `cardPicture`, so change them together.
 */
export function batteryColor(level: number): number {
  if (level > 69) return TEAL;
  if (level > 44) return YELLOW;
  if (level > 24) return ORANGE;
  return RED;
}

export const rtkColor = (rtk: boolean): number => (rtk ? TEAL : SIGNAL_RED);
/**
 * The flag has the opposite sense to the one in `rtkColor`: here true gives the red.
 */
export const wifiColor = (offline: boolean): number => (offline ? SIGNAL_RED : TEAL);

export type CardPicture = 'mowing' | 'returning' | 'batteryFull' | 'batteryHalf' | 'batteryLow' | 'standby';

export const CARD_PICTURE_ASSET: Record<CardPicture, string> = {
  mowing: 'assets/images/gif/mowing.gif',
  returning: 'assets/images/gif/backing_chager.gif',
  batteryFull: 'assets/images/gif/battery_full.gif',
  batteryHalf: 'assets/images/gif/battery_half.gif',
  batteryLow: 'assets/images/gif/battery_low.gif',
  standby: 'assets/images/home/bramlex.png',
};

export const RETURNING_CAPTION = 'Returning to the charging station.';

/**
 * `pauseAndCharging` counts as charging, so a task interrupted for a recharge shows the battery
 * picture and level instead of the mowing progress.
 */
const charging = (s: MowerStatus) =>
  s === MowerStatus.returnedCharger || s === MowerStatus.pauseAndCharging;

/**
 * The battery matters just while charging: mowing at 10 still gives 'mowing', while
 * `returnedCharger` at 44 gives 'batteryLow'. A status without a branch, `pause` among them, falls
 * through to 'standby'.
 */
export function cardPicture(status: MowerStatus, battery: number): CardPicture {
  if (status === MowerStatus.mowing) return 'mowing';
  if (status === MowerStatus.backingCharger) return 'returning';
  if (charging(status)) {
    if (battery >= 70) return 'batteryFull';
    if (battery >= 45) return 'batteryHalf';
    return 'batteryLow';
  }
  return 'standby';
}

export interface ProgressLine {
  value: number;
  color: number;
  /** Set in pause: the colour of the "  Pause" suffix. */
  pauseColor?: number;
}

const progressColor = (v: number) => (v > 79 ? PROGRESS_GREEN : PROGRESS_ORANGE);

export function progressLine(status: MowerStatus, progress: number, battery: number): ProgressLine | null {
  if (status === MowerStatus.noMowingUncharged) return null;
  // The one number has two meanings: the battery level while charging, otherwise the progress cut
  // to a whole number, so 57.9 shows as 57.
  const value = charging(status) ? battery : Math.trunc(progress);
  // Tested after the truncation, so a return at 0.6 progress hides the line just as one at 0 does.
  if (status === MowerStatus.backingCharger && value === 0) return null;
  const line: ProgressLine = { value, color: progressColor(value) };
  if (status === MowerStatus.pause) line.pauseColor = progressColor(progress);
  return line;
}

/** Names of the maps in the running task's area code. */
export function requestMapsText(code: number, workMaps: MapEntityItem[]): string {
  if (workMaps.length === 0) return '';
  // These two codes skip the digit lookup, which would list the maps by name for them.
  if (code === 111 || code === 222) return 'All maps';
  // Splits the code into decimal digits, units first, so that the array index is the map slot: 101
  // gives [1, 0, 1] and selects `map0` and `map2`, while 10 gives [0, 1, 0] and selects `map1`.
  const digits = [code % 10, Math.trunc(code / 10) % 10, Math.trunc(code / 100) % 10];
  const names: string[] = [];
  for (const m of workMaps) {
    const file = m.fileName ?? '';
    for (let slot = 0; slot < 3; slot++) {
      if (digits[slot] !== 0 && file.includes(`map${slot}`)) {
        names.push(m.alias ?? file);
        // One match is enough; without the break a file name containing two selected slots would
        // be listed twice.
        break;
      }
    }
  }
  return names.length === 0 ? 'All maps' : names.join(', ');
}

export function stateLine(
  status: MowerStatus,
  requestMapIds: number,
  workMaps: MapEntityItem[],
  targetHeight: number,
): string | null {
  switch (status) {
    case MowerStatus.backingCharger:
      return null;
    case MowerStatus.returnedCharger:
    case MowerStatus.pauseAndCharging:
      return 'Charging';
    case MowerStatus.mowing:
    case MowerStatus.pause:
      // The displayed height is the setting plus 2, so a setting of 3 reads "5cm".
      return `Mowing,  ${requestMapsText(requestMapIds, workMaps)},  ${targetHeight + 2}cm`;
    default:
      return 'Standby';
  }
}

export function nextTaskLine(status: MowerStatus, nextTaskText: string): string {
  if (status === MowerStatus.pauseAndCharging) return 'Resume unfinished mowing after charging';
  return `Next task : ${nextTaskText === '' ? 'none' : nextTaskText}`;
}

export type CardAction = 'Back' | 'Pause' | 'Start' | 'Continue' | 'Lawn' | 'Schedule';

export interface CardButton {
  label: CardAction;
  icon: string;
}

/**
 * While returning, the button keeps the label 'Start' and differs just by its icon, so a handler
 * that gets the label alone cannot tell the two cases apart.
 */
export function statusButton(status: MowerStatus): CardButton {
  switch (status) {
    case MowerStatus.mowing:
      return { label: 'Pause', icon: 'assets/images/home/btn_pause.png' };
    case MowerStatus.backingCharger:
      return { label: 'Start', icon: 'assets/images/home/btn_play_dis.png' };
    case MowerStatus.pause:
    case MowerStatus.pauseAndCharging:
      return { label: 'Continue', icon: 'assets/images/home/btn_play.png' };
    default:
      return { label: 'Start', icon: 'assets/images/home/btn_play.png' };
  }
}

/** The card's buttons, left to right. */
export function cardButtons(status: MowerStatus, workMapCount: number): CardButton[] {
  const buttons: CardButton[] = [];
  // 'Back' needs at least one work map and one of these three statuses, so the row has four
  // buttons with it and three without.
  const backShown =
    workMapCount > 0 &&
    (status === MowerStatus.mowing || status === MowerStatus.pause || status === MowerStatus.noMowingUncharged);
  if (backShown) buttons.push({ label: 'Back', icon: 'assets/images/home/btn_back.png' });
  buttons.push(statusButton(status));
  buttons.push({ label: 'Lawn', icon: 'assets/images/home/btn_lawn.png' });
  buttons.push({ label: 'Schedule', icon: 'assets/images/home/btn_schedule.png' });
  return buttons;
}
