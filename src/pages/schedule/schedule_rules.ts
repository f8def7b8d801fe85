/** Pure rules of the schedule page: display split, overlap, running lock, grid layout, tap test. */
import { Point } from '../../common/point';
import { WEEK_KEYS, WorkPlanEntity, WorkPlanEntityItem, type WeekKey } from './data/work_plan_entity';

/** Weekday texts with Sunday as 0, as the phone's date gives them. */
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
/** Grid columns, Sunday first. */
export const COLUMN_KEYS: readonly WeekKey[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

export const todayWeek = (now: Date): string => WEEKDAYS[now.getDay()];

const part = (s: string | undefined): number => {
  const n = parseInt(s ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
};

/** Minutes of the day of an "HH:mm" text; a part that is not a number counts as 0. */
export function minutesOfDay(text: string): number {
  const [hh, mm] = text.split(':');
  return part(hh) * 60 + part(mm);
}

/** Like `minutesOfDay`, but null when the text has no colon. */
function strictMinutes(text: string | undefined): number | null {
  if (text === undefined || !text.includes(':')) return null;
  return minutesOfDay(text);
}

function copyOf(item: WorkPlanEntityItem, displayStart: string, displayEnd: string | undefined): WorkPlanEntityItem {
  const c = WorkPlanEntityItem.fromJson(item.toJson());
  c.displayStart = displayStart;
  c.displayEnd = displayEnd;
  c.isSplitCopy = true;
  return c;
}

/**
 * Plans that end on a later day are drawn up to "23:59" on their own day and continue from
 * "00:00" on the following days, where the reply has a list for that day.
 */
export function splitPlans(plan: WorkPlanEntity): void {
  const lists = COLUMN_KEYS.map((k) => plan[k]);
  lists.forEach((list, i) => {
    if (!list || list.length === 0) return;
    const own = [...list];
    for (const item of own) {
      if (item.isSplitCopy) continue;
      const next = lists[(i + 1) % 7];
      const after = lists[(i + 2) % 7];
      if (item.workDay === 1) {
        item.displayEnd = '23:59';
        next?.push(copyOf(item, '00:00', undefined));
      } else if (item.workDay === 2) {
        item.displayEnd = '23:59';
        next?.push(copyOf(item, '00:00', '23:59'));
        after?.push(copyOf(item, '00:00', undefined));
      }
    }
  });
}

const DAY_MINUTES = 1440;
const WEEK_MINUTES = 7 * DAY_MINUTES;

/** Sunday 0 … Saturday 6 of a weekday text; -1 when it is none. */
const dayIndex = (week: string | undefined): number => WEEKDAYS.indexOf(week as (typeof WEEKDAYS)[number]);

/** A plan's time on the week, in minutes from Sunday 00:00: from its start on its day to its end `workDay` days later. */
export interface WeekSpan {
  start: number;
  end: number;
}

export function weekSpan(day: number, startMinutes: number, endMinutes: number, workDay = 0): WeekSpan {
  return { start: day * DAY_MINUTES + startMinutes, end: (day + workDay) * DAY_MINUTES + endMinutes };
}

/** Two spans meet, bounds included; a span past Saturday's end goes on into Sunday. */
export function spansMeet(a: WeekSpan, b: WeekSpan): boolean {
  return [-WEEK_MINUTES, 0, WEEK_MINUTES].some((shift) => a.start <= b.end + shift && b.start + shift <= a.end);
}

/** The plan fields the overlap test reads. */
export interface PlanTimes {
  startTime: string;
  endTime: string;
  weeks: string[];
  /** Days after its start day on which the plan ends (0 when absent). */
  workDay?: number;
}

/**
 * True when the plan meets a loaded entry, compared on the week: a plan that runs past
 * midnight meets what lies on the next day, and one that ends before midnight meets nothing
 * after it. Bounds are inclusive. Entries of the given group are skipped; without a group,
 * entries without one are skipped. Display copies stand for their plan, which is met itself.
 */
export function isRepeatTime(plan: WorkPlanEntity, body: PlanTimes, associationId?: string): boolean {
  const s = minutesOfDay(body.startTime);
  const e = minutesOfDay(body.endTime);
  const spans = body.weeks.map(dayIndex).filter((d) => d >= 0).map((d) => weekSpan(d, s, e, body.workDay ?? 0));
  let met = false;
  for (const [field, key] of WEEK_KEYS) {
    for (const item of plan[field] ?? []) {
      if (item.isSplitCopy) continue;
      if (item.associationId === associationId) continue;
      const is = strictMinutes(item.startTime);
      const ie = strictMinutes(item.endTime);
      if (is === null || ie === null) return met;
      const day = dayIndex(item.week) >= 0 ? dayIndex(item.week) : dayIndex(key);
      const entry = weekSpan(day, is, ie, item.workDay ?? 0);
      if (spans.some((span) => spansMeet(span, entry))) met = true;
    }
  }
  return met;
}

/**
 * True while a scheduled task runs and now lies strictly inside the entry's time on the week,
 * also when the entry ends on a later day (its display copies stand for the same plan).
 */
export function isRunningEntry(item: WorkPlanEntityItem, timerTask: boolean, now: Date): boolean {
  const day = dayIndex(item.week);
  if (!timerTask || day < 0) return false;
  const span = weekSpan(day, minutesOfDay(item.startTime ?? '00:00'), minutesOfDay(item.endTime ?? '00:00'), item.workDay ?? 0);
  const t = now.getDay() * DAY_MINUTES + now.getHours() * 60 + now.getMinutes() + now.getSeconds() / 60 + now.getMilliseconds() / 60_000;
  return [-WEEK_MINUTES, 0, WEEK_MINUTES].some((shift) => span.start + shift < t && t < span.end + shift);
}

/** Width of the hour labels and height of the weekday heads. */
export const GRID_MARGIN = 50;

export interface GridLayout {
  columnWidth: number;
  rowHeight: number;
  /** Bottom of the last hour line. */
  gridBottom: number;
}

export function gridLayout(width: number): GridLayout {
  const columnWidth = (width - GRID_MARGIN) / 7;
  const rowHeight = columnWidth / 2;
  return { columnWidth, rowHeight, gridBottom: GRID_MARGIN + 24 * rowHeight };
}

export interface PlanBlock {
  item: WorkPlanEntityItem;
  column: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  selected: boolean;
}

/** The rectangles of the week's entries; writes each drawn entry's corners. */
export function layoutPlans(plan: WorkPlanEntity, layout: GridLayout, selectedPlanId: number): PlanBlock[] {
  const blocks: PlanBlock[] = [];
  const y = (m: number) => GRID_MARGIN + (m / 1440) * 24 * layout.rowHeight;
  COLUMN_KEYS.forEach((key, d) => {
    for (const item of plan[key] ?? []) {
      if (item.startTime === undefined || item.endTime === undefined) continue;
      const left = GRID_MARGIN + d * layout.columnWidth;
      const right = left + layout.columnWidth;
      const top = y(minutesOfDay(item.displayStart ?? item.startTime));
      const bottom = y(minutesOfDay(item.displayEnd ?? item.endTime));
      item.startOffset = new Point(left, top);
      item.endOffset = new Point(right, bottom);
      blocks.push({ item, column: d, left, top, right, bottom, selected: item.id === selectedPlanId });
    }
  });
  return blocks;
}

/** The first drawn entry under the position, visiting Mon, Thu, Wed, Tue, Fri, Sat, Sun. */
export function entryAt(plan: WorkPlanEntity, pos: Point): WorkPlanEntityItem | null {
  for (const list of plan.lists()) {
    for (const item of list ?? []) {
      const a = item.startOffset;
      const b = item.endOffset;
      if (!a || !b) continue;
      if (a.x <= pos.x && pos.x <= b.x && a.y <= pos.y && pos.y <= b.y) return item;
    }
  }
  return null;
}
