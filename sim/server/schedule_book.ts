/** The stand-in's weekly mowing plans, per mower: pure operations on plain records. */

export const WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** One stored plan entry: one weekday of a plan group. */
export interface PlanEntry {
  id: number;
  sn: string;
  timezone: string;
  week: string;
  startTime: string;
  endTime: string;
  /** Minutes as text, as the server keeps it. */
  workTime: string;
  area: number;
  cutGrassHeight: number;
  repeatType: number;
  weekArray: string[];
  associationId: string;
  times: number;
  workDay: number;
  areaMapFileNames: string[];
}

/** A plan body as the app sends it, checked. */
export interface PlanInput {
  timezone: string;
  weeks: string[];
  startTime: string;
  endTime: string;
  cutGrassHeight: number;
  area: number;
  repeatType: number;
  areaMapFileNames: string[];
  times: number;
  workDay: number;
}

export interface PlanBook {
  entries: PlanEntry[];
  nextId: number;
  nextGroup: number;
}

export const emptyBook = (): PlanBook => ({ entries: [], nextId: 1, nextGroup: 1 });

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const minutes = (t: string) => {
  const m = TIME.exec(t);
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
};
const isInt = (v: unknown, lo: number, hi: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

/** The body checked field by field; a text naming the first bad field otherwise. */
export function readPlanInput(b: Record<string, unknown>): PlanInput | string {
  const weeks = b.weeks;
  if (!Array.isArray(weeks) || weeks.length === 0 || weeks.length > 7 || !weeks.every((d) => WEEK_DAYS.includes(d as never))) return 'weeks';
  if (new Set(weeks).size !== weeks.length) return 'weeks';
  if (typeof b.startTime !== 'string' || !TIME.test(b.startTime)) return 'startTime';
  if (typeof b.endTime !== 'string' || !TIME.test(b.endTime)) return 'endTime';
  if (!isInt(b.workDay, 0, 2)) return 'workDay';
  if (!isInt(b.cutGrassHeight, 20, 90)) return 'cutGrassHeight';
  if (!isInt(b.area, 1, 222)) return 'area';
  if (!isInt(b.repeatType, 0, 1)) return 'repeatType';
  if (!isInt(b.times, 1, 2)) return 'times';
  const names = b.areaMapFileNames;
  if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) return 'areaMapFileNames';
  const length = lengthOf(b.startTime, b.endTime, b.workDay);
  if (length < 30 || length > 2880) return 'endTime';
  return {
    timezone: typeof b.timezone === 'string' ? b.timezone : '',
    weeks: weeks as string[],
    startTime: b.startTime,
    endTime: b.endTime,
    cutGrassHeight: b.cutGrassHeight,
    area: b.area,
    repeatType: b.repeatType,
    areaMapFileNames: names as string[],
    times: b.times,
    workDay: b.workDay,
  };
}

function lengthOf(start: string, end: string, workDay: number): number {
  return minutes(end) + workDay * 1440 - minutes(start);
}

function entriesFor(book: PlanBook, sn: string, p: PlanInput, group: string, firstId?: number): PlanEntry[] {
  return p.weeks.map((week, i) => ({
    id: i === 0 && firstId !== undefined ? firstId : book.nextId++,
    sn,
    timezone: p.timezone,
    week,
    startTime: p.startTime,
    endTime: p.endTime,
    workTime: String(lengthOf(p.startTime, p.endTime, p.workDay)),
    area: p.area,
    cutGrassHeight: p.cutGrassHeight,
    repeatType: p.repeatType,
    weekArray: [...p.weeks],
    associationId: group,
    times: p.times,
    workDay: p.workDay,
    areaMapFileNames: [...p.areaMapFileNames],
  }));
}

/** Saves a new plan group, one entry per weekday. */
export function addPlan(book: PlanBook, sn: string, p: PlanInput): PlanEntry[] {
  const added = entriesFor(book, sn, p, `g${book.nextGroup++}`);
  book.entries.push(...added);
  return added;
}

/** Replaces the group of the entry `id` by the new plan; false when the mower has no such entry. */
export function updatePlan(book: PlanBook, sn: string, id: number, p: PlanInput): boolean {
  const entry = book.entries.find((e) => e.id === id && e.sn === sn);
  if (!entry) return false;
  const group = entry.associationId;
  book.entries = book.entries.filter((e) => e.associationId !== group);
  book.entries.push(...entriesFor(book, sn, p, group, id));
  return true;
}

/** "single" removes the entry, "all" its whole group; false when none of the mowers given has it. */
export function deletePlan(book: PlanBook, sns: string[], id: number, deleteType: 'single' | 'all'): boolean {
  const entry = book.entries.find((e) => e.id === id && sns.includes(e.sn));
  if (!entry) return false;
  const group = entry.associationId;
  if (deleteType === 'all') {
    book.entries = book.entries.filter((e) => e.associationId !== group);
    return true;
  }
  book.entries = book.entries.filter((e) => e.id !== id);
  for (const e of book.entries) {
    if (e.associationId === group) e.weekArray = e.weekArray.filter((d) => d !== entry.week);
  }
  return true;
}

/** The mower's week: all seven weekday keys, entries by start time. */
export function weekOf(book: PlanBook, sn: string): Record<string, PlanEntry[]> {
  const week: Record<string, PlanEntry[]> = {};
  for (const d of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) {
    week[d] = book.entries
      .filter((e) => e.sn === sn && e.week === d)
      .sort((a, b) => a.startTime.localeCompare(b.startTime))
      .map((e) => ({ ...e, weekArray: [...e.weekArray], areaMapFileNames: [...e.areaMapFileNames] }));
  }
  return week;
}

/** The next entry to start at or after the given weekday and time, looking one week ahead. */
export function nextPlan(book: PlanBook, sn: string, week: string, currentTime: string): PlanEntry | null {
  const today = WEEK_DAYS.indexOf(week as never);
  const now = minutes(currentTime);
  if (today < 0 || Number.isNaN(now)) return null;
  let best: { at: number; e: PlanEntry } | null = null;
  for (const e of book.entries) {
    if (e.sn !== sn) continue;
    const day = WEEK_DAYS.indexOf(e.week as never);
    let at = ((day - today + 7) % 7) * 1440 + minutes(e.startTime);
    if (at < now) at += 7 * 1440;
    if (!best || at < best.at) best = { at, e };
  }
  return best?.e ?? null;
}
