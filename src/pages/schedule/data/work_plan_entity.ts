import type { Point } from '../../../common/point';

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A number (or numeric text) as an integer; anything else is unset. */
function optInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? Math.trunc(n) : undefined;
  }
  return undefined;
}

const optString = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** One plan entry on one weekday, with the fields the schedule page adds for drawing. */
export class WorkPlanEntityItem {
  id?: number;
  sn?: string;
  timezone?: string;
  week?: string;
  startTime?: string;
  endTime?: string;
  /** Start drawn on the grid ("00:00" on the days a plan continues into). */
  displayStart?: string;
  /** End drawn on the grid ("23:59" on a day the plan runs past). */
  displayEnd?: string;
  workTime?: string;
  area?: number;
  cutGrassHeight?: number;
  repeatType?: number;
  weekArray?: unknown[];
  associationId?: string;
  /** Top-left corner of the entry's block, written when the grid is drawn. */
  startOffset?: Point;
  /** Bottom-right corner of the block. */
  endOffset?: Point;
  times?: number;
  workDay?: number;
  /** A display copy made for a following day. */
  isSplitCopy?: boolean;

  static fromJson(json: JsonMap): WorkPlanEntityItem {
    const e = new WorkPlanEntityItem();
    e.id = optInt(json.id);
    e.sn = optString(json.sn);
    e.timezone = optString(json.timezone);
    e.week = optString(json.week);
    e.startTime = optString(json.startTime);
    e.endTime = optString(json.endTime);
    e.workTime = optString(json.workTime);
    e.area = optInt(json.area);
    e.cutGrassHeight = optInt(json.cutGrassHeight);
    e.repeatType = optInt(json.repeatType);
    e.weekArray = Array.isArray(json.weekArray) ? [...json.weekArray] : [];
    e.associationId = optString(json.associationId);
    e.times = optInt(json.times);
    e.workDay = optInt(json.workDay);
    return e;
  }

  /** Only used to copy an entry; the drawing fields are left out. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      sn: this.sn ?? null,
      timezone: this.timezone ?? null,
      week: this.week ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      workTime: this.workTime ?? null,
      area: this.area ?? null,
      cutGrassHeight: this.cutGrassHeight ?? null,
      repeatType: this.repeatType ?? null,
      startOffset: null,
      endOffset: null,
      weekArray: this.weekArray ? [...this.weekArray] : null,
      times: this.times ?? null,
      workDay: this.workDay ?? null,
      associationId: this.associationId ?? null,
    };
  }

  /** The weekdays of the plan's group as texts. */
  weekTexts(): string[] {
    return (this.weekArray ?? []).map((d) => String(d));
  }
}

export type WeekKey = 'mon' | 'thu' | 'wed' | 'tue' | 'fri' | 'sat' | 'sun';

/** Weekday keys of the server's week in the order the record reads them. */
export const WEEK_KEYS: readonly (readonly [WeekKey, string])[] = [
  ['mon', 'Mon'],
  ['thu', 'Thu'],
  ['wed', 'Wed'],
  ['tue', 'Tue'],
  ['fri', 'Fri'],
  ['sat', 'Sat'],
  ['sun', 'Sun'],
];

/** The week as the server returns it: seven optional weekday lists. */
export class WorkPlanEntity {
  mon?: WorkPlanEntityItem[];
  thu?: WorkPlanEntityItem[];
  wed?: WorkPlanEntityItem[];
  tue?: WorkPlanEntityItem[];
  fri?: WorkPlanEntityItem[];
  sat?: WorkPlanEntityItem[];
  sun?: WorkPlanEntityItem[];

  /** A key that is absent, null or not a list leaves its day unset; non-object elements are skipped. */
  static fromJson(json: JsonMap): WorkPlanEntity {
    const e = new WorkPlanEntity();
    for (const [field, key] of WEEK_KEYS) {
      const list = json[key];
      if (!Array.isArray(list)) continue;
      e[field] = list.filter(isMap).map((m) => WorkPlanEntityItem.fromJson(m));
    }
    return e;
  }

  /** The lists in the visiting order Mon, Thu, Wed, Tue, Fri, Sat, Sun. */
  lists(): (WorkPlanEntityItem[] | undefined)[] {
    return WEEK_KEYS.map(([field]) => this[field]);
  }
}
