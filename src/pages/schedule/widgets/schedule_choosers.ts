/** Pure rules of the schedule editor and its time and weekday choosers. */
import type { MapEntityItem } from '../../lawn_page/model/map_entity';
import { currentTimeZoneText } from '../../home_page/home_texts';
import { getArea, getAreaMaps, timeToString } from '../../../widgets/funs/area';
import type { WorkPlanEntityItem } from '../data/work_plan_entity';
import { todayWeek, WEEKDAYS } from '../schedule_rules';

export const DAY_NAMES: readonly string[] = WEEKDAYS;
/**
 * In minutes, like the longest plan below.
 */
export const SHORTEST_PLAN = 30;
/**
 * 48 hours, which is also the length of a plan that ends at its start time two days later.
 */
export const LONGEST_PLAN = 2880;

export const END_BEFORE_START_TOAST = 'The work end time cannot be earlier than the start time. Please reset.';
export const TOO_SHORT_TOAST = 'The recommended working time is more than 30 minutes.Please reset.';
export const CHOOSE_TIME_TOAST = 'please choose the mowing time.';

// ---- Time chooser ----

export interface TimeChoice {
  startHour: number;
  startMinute: number;
  endHour: number;
  endMinute: number;
  /** Days after the start day on which the end falls: 0, 1 or 2. */
  workDay: number;
  /** Length in minutes. */
  length: number;
}

export type Wheel = 'startHour' | 'startMinute' | 'endHour' | 'endMinute';

/**
 * Can be negative, since an end before the start is not corrected here: 09:00 to 08:00 with
 * workDay 0 gives -60, while 20:00 to 00:00 with workDay 1 gives 240.
 */
export function lengthOf(t: Omit<TimeChoice, 'length'>): number {
  return t.endHour * 60 + t.endMinute + t.workDay * 1440 - (t.startHour * 60 + t.startMinute);
}

/**
 * Takes the values as they are. A stored plan may thus open outside the allowed range, until a
 * wheel is turned or confirmTime refuses it.
 */
export function openTimeChoice(startHour: number, startMinute: number, endHour: number, endMinute: number, workDay: number): TimeChoice {
  const t = { startHour, startMinute, endHour, endMinute, workDay };
  return { ...t, length: lengthOf(t) };
}

/** A wheel's middle value changed to `v`: the plan stays between 30 minutes and 48 hours. */
export function turnWheel(t: TimeChoice, wheel: Wheel, v: number): TimeChoice {
  let workDay = t.workDay;
  // Only the end hour can shift the day offset. A jump between the late hours (above 18) and the
  // early ones (below 5) counts as crossing midnight: 23 to 0 adds a day, 0 to 23 takes one away.
  // Other jumps leave the offset alone.
  if (wheel === 'endHour') {
    if (t.endHour < 5 && v > 18 && workDay > 0) workDay -= 1;
    else if (t.endHour > 18 && v < 5) workDay += 1;
    // A crossing at offset 2 changes only the hour: 20:00 to 23:00 at +2 turned to hour 0 has 0 +
    // 2880 - 1200 = 1680 minutes.
    if (workDay > 2) workDay = 2;
  }
  // The spread still carries the old length, so each return below has to set a new one.
  const next = { ...t, [wheel]: v, workDay };
  const length = lengthOf(next);
  // A start wheel can get here too: from 08:30 to 08:30 at +2, start minute 29 makes 2881 minutes,
  // and the end moves to 08:29. Exactly 2880 is allowed.
  if (length / 60 > 48) {
    return { ...next, endHour: next.startHour, endMinute: next.startMinute, workDay: 2, length: LONGEST_PLAN };
  }
  if (length < SHORTEST_PLAN) {
    // Also covers negative lengths. A start at 23:40 gives 1420 + 30 = 1450; the remainder of 10
    // becomes 00:10, and passing 1440 sets the offset to 1.
    const end = next.startHour * 60 + next.startMinute + SHORTEST_PLAN;
    const day = end % 1440;
    return { ...next, endHour: Math.floor(day / 60), endMinute: day % 60, workDay: end >= 1440 ? 1 : 0, length: SHORTEST_PLAN };
  }
  return { ...next, length };
}

export type TimeConfirm =
  | { ok: true; start: string; end: string; workDay: number; length: number }
  | { ok: false; toast: string };

export function confirmTime(t: TimeChoice): TimeConfirm {
  const start = t.startHour * 60 + t.startMinute;
  const end = t.endHour * 60 + t.endMinute + t.workDay * 1440;
  // Tested before the minimum, because a negative length would otherwise get the toast for short
  // plans. Equal times pass here and are refused as too short.
  if (end < start) return { ok: false, toast: END_BEFORE_START_TOAST };
  if (t.length < SHORTEST_PLAN) return { ok: false, toast: TOO_SHORT_TOAST };
  return {
    ok: true,
    start: timeToString({ hour: t.startHour, minute: t.startMinute }),
    end: timeToString({ hour: t.endHour, minute: t.endMinute }),
    workDay: t.workDay,
    length: t.length,
  };
}

/**
 * Minutes as hours with one decimal: 30 gives 0.5 and 100 gives 1.7.
 */
export const totalText = (length: number): string => (length / 60).toFixed(1);

// ---- Weekday chooser ----

export interface WeekChoice {
  days: string[];
  repeat: boolean;
  length: number;
}

export function tapDay(c: WeekChoice, day: string): WeekChoice {
  if (c.days.includes(day)) return { ...c, days: c.days.filter((d) => d !== day) };
  // From 1440 minutes on, or without repeat, the tapped day replaces the others; otherwise it is
  // appended, so the list keeps the order of the taps.
  const keep = !c.repeat || c.length > 1439 ? [] : c.days;
  return { ...c, days: [...keep, day] };
}

export function setRepeat(c: WeekChoice, on: boolean): WeekChoice {
  // Switching repeat on leaves the days alone; switching it off keeps the first in the list.
  return { ...c, repeat: on, days: !on && c.days.length > 1 ? c.days.slice(0, 1) : c.days };
}

// ---- Editor ----

export interface EditorValues {
  /**
   * Unset in a new plan until applyTime fills it; planBody yields null as long as it is missing.
   */
  startTime?: string;
  endTime?: string;
  workDay: number;
  length: number;
  days: string[];
  repeat: boolean;
  chosen: MapEntityItem[];
  height: number;
  mowTwice: boolean;
}

/** The chosen maps of a stored plan by its area code. */
export function getChoosedMapList(maps: MapEntityItem[], area: number | undefined): MapEntityItem[] {
  // Returns the whole list in its own order, including maps whose file names match no slot. The
  // other codes can give at most one map per slot.
  if (area === 111) return [...maps];
  const slot: Record<string, MapEntityItem | undefined> = {};
  for (const m of maps) {
    // A later map with the same slot name overwrites the earlier one.
    for (const s of ['map0', 'map1', 'map2']) if ((m.fileName ?? '').includes(s)) slot[s] = m;
  }
  // Slots without a map are dropped, so the result may be shorter than the code suggests.
  const pick = (...names: string[]) => names.map((n) => slot[n]).filter((m): m is MapEntityItem => m !== undefined);
  switch (area) {
    case 1:
      return pick('map0');
    case 10:
      return pick('map1');
    case 100:
      return pick('map2');
    case 11:
      return pick('map0', 'map1');
    case 110:
      return pick('map1', 'map2');
    case 101:
      return pick('map0', 'map2');
    default:
      return [];
  }
}

const wholeNumber = (v: string | undefined): number => {
  // The full match keeps parseInt from accepting a numeric prefix: 180 is read as 180, while 12x,
  // 1.5 or an unset value gives 0.
  if (v === undefined || !/^\s*[-+]?\d+\s*$/.test(v)) return 0;
  return parseInt(v, 10);
};

/**
 * Without an item the plan starts with today, the first map, if there is one, and no times. With
 * an item the stored values win, and defaultHeight fills in only when no height is stored.
 */
export function openEditor(maps: MapEntityItem[], defaultHeight: number, now: Date, item?: WorkPlanEntityItem): EditorValues {
  if (!item) {
    return {
      workDay: 0,
      length: 0,
      days: [todayWeek(now)],
      repeat: false,
      chosen: maps.slice(0, 1),
      height: defaultHeight,
      mowTwice: false,
    };
  }
  return {
    startTime: item.startTime,
    endTime: item.endTime,
    workDay: item.workDay ?? 0,
    length: wholeNumber(item.workTime),
    days: item.weekTexts(),
    repeat: item.weekArray !== undefined && item.weekArray.length > 0 && item.repeatType === 1,
    chosen: getChoosedMapList(maps, item.area),
    height: item.cutGrassHeight ?? defaultHeight,
    mowTwice: item.times === 2,
  };
}

/** The time chooser's result: a plan of a day or more keeps only the first weekday. */
export function applyTime(v: EditorValues, start: string, end: string, workDay: number, length: number): EditorValues {
  // The same limit as in tapDay, so choosing a long time after the days leaves no more of them
  // than tapping would allow.
  const days = length > 1439 && v.days.length > 1 ? v.days.slice(0, 1) : v.days;
  return { ...v, startTime: start, endTime: end, workDay, length, days };
}

/** The right side of the "Date" row. */
export function dateText(days: string[], repeat: boolean): string {
  const every = repeat && days.length < 7 ? 'Every' : '';
  // The space stands even without Every: Mon and Wed with repeat give "Every Mon, Wed", and Tue
  // without it gives " Tue".
  return `${every} ${days.length === 7 ? 'Everyday' : days.join(', ')}`;
}

/** The time chooser opens at the plan's times, or 08:00 to 08:30 when one is unset. */
export function timeChooserStart(v: EditorValues): [number, number, number, number, number] {
  // The default times still carry the draft's own day offset.
  if (v.startTime === undefined || v.endTime === undefined) return [8, 0, 8, 30, v.workDay];
  // A part that does not parse becomes 0, and the fallbacks below do the same for a missing part:
  // 08:30 gives 8 and 30, a bare 8 gives 8 and 0.
  const [sh, sm] = v.startTime.split(':').map((p) => parseInt(p, 10) || 0);
  const [eh, em] = v.endTime.split(':').map((p) => parseInt(p, 10) || 0);
  return [sh ?? 0, sm ?? 0, eh ?? 0, em ?? 0, v.workDay];
}

export interface PlanBody {
  timezone: string;
  weeks: string[];
  startTime: string;
  endTime: string;
  cutGrassHeight: number;
  /**
   * A decimal code of the chosen maps: 1 for map0 alone, 110 for map1 and map2. getChoosedMapList
   * turns such a code back into maps.
   */
  area: number;
  repeatType: number;
  areaMapFileNames: string[];
  times: number;
  workDay: number;
}

/** The plan body of Confirm; null (and the toast text) while no start time is chosen. */
export function planBody(v: EditorValues, maps: MapEntityItem[], now: Date): PlanBody | null {
  if (v.startTime === undefined) return null;
  // An empty day list is sent as today's weekday, and a height of 40.7 is cut to 40. The days are
  // copied, so the body does not share the editor's array.
  return {
    timezone: currentTimeZoneText(now),
    weeks: v.days.length === 0 ? [todayWeek(now)] : [...v.days],
    startTime: v.startTime,
    endTime: v.endTime ?? '',
    cutGrassHeight: Math.trunc(v.height),
    area: getArea(v.chosen),
    repeatType: v.repeat ? 1 : 0,
    areaMapFileNames: getAreaMaps(v.chosen, maps),
    times: v.mowTwice ? 2 : 1,
    workDay: v.workDay,
  };
}
