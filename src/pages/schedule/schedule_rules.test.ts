/*
 * Checks the schedule rules without rendering: the split at midnight, the overlap test, the lock
 * on a running plan and the grid with its tap test. Weeks are built from JSON as a server reply
 * would be, and tests of display parts run the split first because it changes the plan in place.
 * Overlap and lock work on minutes counted from Sunday 00:00, so the expected results can be
 * worked out by hand. Tap tests lay the plan out first, since the tap test reads the corners the
 * layout writes.
 */
import { Point } from '../../common/point';
import { WorkPlanEntity, WorkPlanEntityItem } from './data/work_plan_entity';
import { entryAt, gridLayout, isRepeatTime, isRunningEntry, layoutPlans, minutesOfDay, splitPlans } from './schedule_rules';

const entry = (fields: Record<string, unknown>) => WorkPlanEntityItem.fromJson(fields);
const week = (days: Record<string, Record<string, unknown>[]>) => WorkPlanEntity.fromJson(days);
/**
 * Shows the times as drawn. The last part of a split plan has no displayEnd and falls back to the
 * plan's own end, here 02:00.
 */
const span = (i: WorkPlanEntityItem) => [i.displayStart ?? i.startTime, i.displayEnd ?? i.endTime];

describe('split of plans past midnight', () => {
  test('a Monday plan 22:00-02:00 ending the next day shows on Monday and Tuesday', () => {
    const plan = week({ Mon: [{ id: 4, week: 'Mon', startTime: '22:00', endTime: '02:00', workDay: 1 }], Tue: [] });
    splitPlans(plan);
    expect(plan.mon!.map(span)).toEqual([['22:00', '23:59']]);
    expect(plan.tue!.map(span)).toEqual([['00:00', '02:00']]);
    // The copy sits in Tuesday's list but keeps week 'Mon', so code that reads the weekday still
    // places it as the Monday plan.
    expect(plan.tue![0]).toMatchObject({ id: 4, week: 'Mon', isSplitCopy: true });
  });

  test('Saturday continues on Sunday; two days give three blocks', () => {
    // Friday's plan ends two days later and fills three columns: Friday from 08:00, the whole of
    // Saturday and Sunday until 07:00. Saturday is index 6, and (6 + 1) % 7 leads to Sunday's list
    // at 0.
    const plan = week({
      Sat: [{ id: 1, week: 'Sat', startTime: '20:00', endTime: '01:00', workDay: 1 }],
      Sun: [],
      Mon: [],
      Fri: [{ id: 2, week: 'Fri', startTime: '08:00', endTime: '07:00', workDay: 2 }],
    });
    splitPlans(plan);
    expect(plan.fri!.map(span)).toEqual([['08:00', '23:59']]);
    // Saturday's own entry stays in front because Friday's copy is pushed to the end of the list.
    expect(plan.sat!.map((i) => [i.id, ...span(i)])).toEqual([
      [1, '20:00', '23:59'],
      [2, '00:00', '23:59'],
    ]);
    // Days are split Sunday to Saturday, so Friday's last part reaches Sunday before Saturday's.
    expect(plan.sun!.map((i) => [i.id, ...span(i)])).toEqual([
      [2, '00:00', '07:00'],
      [1, '00:00', '01:00'],
    ]);
    // A copy is never split again.
    expect(plan.mon).toEqual([]);
  });

  test('a day without a list shows the first part only', () => {
    const plan = week({ Wed: [{ id: 1, week: 'Wed', startTime: '22:00', endTime: '02:00', workDay: 1 }] });
    splitPlans(plan);
    // The split only pushes into lists that exist; it does not create Thursday's.
    expect(plan.thu).toBeUndefined();
    expect(plan.wed!.map(span)).toEqual([['22:00', '23:59']]);
  });
});

describe('overlap test', () => {
  // A function rather than a constant, so each case gets a new week.
  const loaded = () =>
    week({
      Mon: [{ id: 1, week: 'Mon', startTime: '08:00', endTime: '08:30', associationId: 'a' }],
      Wed: [{ id: 2, week: 'Wed', startTime: '12:00', endTime: '13:00', associationId: 'b' }],
      Fri: [{ id: 3, week: 'Fri', startTime: '10:00', endTime: '11:00' }],
    });
  // The columns are name, weekdays, start, end, group being edited and expected result. Bounds are
  // inclusive: Monday 08:30 is minute 1440 + 510 = 1950, exactly the first entry's end, so it
  // meets; 08:31 is 1951 and does not. With no group given, the Friday entry is skipped because
  // both groups are undefined and compare equal.
  test.each([
    ['touching end', ['Mon'], '08:30', '09:00', undefined, true],
    ['a minute later', ['Mon'], '08:31', '09:00', undefined, false],
    ['covering the entry', ['Mon'], '07:00', '09:00', undefined, true],
    ['inside the entry', ['Mon'], '08:10', '08:20', undefined, true],
    ['other weekday', ['Tue'], '08:00', '08:30', undefined, false],
    ['second weekday meets', ['Tue', 'Wed'], '12:30', '14:00', undefined, true],
    ['own group skipped', ['Mon'], '08:00', '08:30', 'a', false],
    ['other group not skipped', ['Wed'], '12:00', '12:30', 'a', true],
    ['entry without group skipped for a new plan', ['Fri'], '10:00', '11:00', undefined, false],
    ['entry without group met when editing', ['Fri'], '10:00', '11:00', 'a', true],
  ])('%s', (_name, weeks, startTime, endTime, group, expected) => {
    expect(isRepeatTime(loaded(), { weeks, startTime, endTime }, group)).toBe(expected);
  });

  test('an unreadable entry ends the test with what was found so far', () => {
    // '0800' has no colon, so the test returns at the first entry and never reaches the second,
    // which would overlap. Group 'z' matches neither entry, so the group rule is not what skips
    // them.
    const plan = week({
      Mon: [
        { week: 'Mon', startTime: '0800', endTime: '09:00', associationId: 'x' },
        { week: 'Mon', startTime: '08:00', endTime: '09:00', associationId: 'y' },
      ],
    });
    expect(isRepeatTime(plan, { weeks: ['Mon'], startTime: '08:00', endTime: '09:00' }, 'z')).toBe(false);
  });

  test('an entry is placed on the weekday it carries', () => {
    // The list says Tuesday and the entry says Monday; the entry's own weekday wins, and the
    // list's key serves only when that weekday is not a known one.
    const plan = week({ Tue: [{ week: 'Mon', startTime: '00:00', endTime: '02:00', associationId: 'c' }] });
    expect(isRepeatTime(plan, { weeks: ['Tue'], startTime: '01:00', endTime: '03:00' })).toBe(false);
    expect(isRepeatTime(plan, { weeks: ['Mon'], startTime: '01:00', endTime: '03:00' })).toBe(true);
  });

  describe('on the week, across midnight', () => {
    /** Monday 22:00 to Tuesday 02:00, as loaded: split into its Monday part and a Tuesday copy. */
    const pastMidnight = () => {
      // On the week this plan runs from 1440 + 1320 = 2760 to 2880 + 120 = 3000. Built anew for
      // each case, because splitting the same plan twice would add a second copy.
      const plan = week({ Mon: [{ id: 7, week: 'Mon', startTime: '22:00', endTime: '02:00', workDay: 1, associationId: 'n' }], Tue: [], Sun: [] });
      splitPlans(plan);
      return plan;
    };
    // The number is workDay, the days between start and end. Sunday 23:00 to Monday 22:30 is 1380
    // to 2790 and passes the start at 2760; ending at 21:00 gives 2700 and stays clear. Tuesday
    // 02:00 is 3000 and touches the end, while 02:01 is 3001.
    test.each([
      ['Mon 23:00-23:30 lies inside it', ['Mon'], '23:00', '23:30', 0, true],
      ['Tue 01:00-01:30 lies inside its second day', ['Tue'], '01:00', '01:30', 0, true],
      ['Mon 01:00-03:00 lies before it', ['Mon'], '01:00', '03:00', 0, false],
      ['Tue 02:00-03:00 touches its end', ['Tue'], '02:00', '03:00', 0, true],
      ['Tue 02:01-03:00 comes after it', ['Tue'], '02:01', '03:00', 0, false],
      ['Sun 23:00-22:30 (+1) runs into its start', ['Sun'], '23:00', '22:30', 1, true],
      ['Sun 23:00-21:00 (+1) ends before it', ['Sun'], '23:00', '21:00', 1, false],
    ])('%s', (_name, weeks, startTime, endTime, workDay, expected) => {
      expect(isRepeatTime(pastMidnight(), { weeks, startTime, endTime, workDay })).toBe(expected);
    });

    test('a Saturday plan past midnight meets Sunday morning; editing it meets neither of its own parts', () => {
      // The plan spans 10020 to 10140, past the week's 10080 minutes. Sunday 00:30-01:30 is 30 to
      // 90, and shifted by one week it becomes 10110 to 10170, which meets it.
      const plan = week({ Sat: [{ id: 8, week: 'Sat', startTime: '23:00', endTime: '01:00', workDay: 1, associationId: 's' }], Sun: [] });
      splitPlans(plan);
      expect(isRepeatTime(plan, { weeks: ['Sun'], startTime: '00:30', endTime: '01:30' })).toBe(true);
      // The original is skipped by its group and the Sunday copy by its isSplitCopy mark.
      expect(isRepeatTime(plan, { weeks: ['Sat'], startTime: '23:00', endTime: '01:00', workDay: 1 }, 's')).toBe(false);
    });
  });
});

describe('running-plan lock', () => {
  // Wednesday 10:00 local time.
  const now = new Date(2024, 4, 8, 10, 0, 0);
  // Unlike the overlap test, the bounds here are strict: at exactly 10:00 a plan that starts or
  // ends at 10:00 is not locked. The last row has no workDay, so its end lies before its start and
  // no moment falls inside.
  test.each([
    [true, 'Wed', '09:00', '11:00', true],
    [false, 'Wed', '09:00', '11:00', false],
    [true, 'Tue', '09:00', '11:00', false],
    [true, 'Wed', '10:00', '11:00', false],
    [true, 'Wed', '09:00', '10:00', false],
    [true, 'Wed', '22:00', '02:00', false],
  ])('timer %p, %s %s-%s: %p', (timer, day, start, end, expected) => {
    expect(isRunningEntry(entry({ week: day, startTime: start, endTime: end }), timer, now)).toBe(expected);
  });

  // Now is 3 * 1440 + 600 = 4920. Tuesday 22:00 is 4200; an end on Wednesday at 11:00 is 4980 and
  // encloses now, one at 09:00 is 4860 and does not.
  test.each([
    ['Tue 22:00 to Wed 11:00 (+1)', 'Tue', '22:00', '11:00', 1, true],
    ['Tue 22:00 to Wed 09:00 (+1)', 'Tue', '22:00', '09:00', 1, false],
    ['Mon 08:00 to Wed 10:30 (+2)', 'Mon', '08:00', '10:30', 2, true],
    ['Wed 09:00 to Thu 01:00 (+1)', 'Wed', '09:00', '01:00', 1, true],
  ])('a plan past midnight is locked while it runs: %s', (_label, day, start, end, workDay, expected) => {
    expect(isRunningEntry(entry({ week: day, startTime: start, endTime: end, workDay }), true, now)).toBe(expected);
  });

  test('a Saturday plan past midnight is locked on Sunday morning', () => {
    // Sunday 00:30 is minute 30, while the plan spans 10020 to 10140. Moved back one week the span
    // is -60 to 60, which holds it.
    const sunday = new Date(2024, 4, 12, 0, 30, 0);
    expect(isRunningEntry(entry({ week: 'Sat', startTime: '23:00', endTime: '01:00', workDay: 1 }), true, sunday)).toBe(true);
  });
});

describe('grid layout and tap test', () => {
  test('a 325-pixel canvas', () => {
    // (325 - 50) / 7 gives the column width, half of that the row height, and 50 + 24 rows the
    // bottom.
    const l = gridLayout(325);
    expect(l.columnWidth).toBeCloseTo(39.29, 2);
    expect(l.rowHeight).toBeCloseTo(19.64, 2);
    expect(l.gridBottom).toBeCloseTo(521.4, 1);
  });

  test('a Wednesday plan 08:00-09:30 fills column 3 from the 08:00 line to half way past 09:00', () => {
    const plan = week({ Wed: [{ id: 9, week: 'Wed', startTime: '08:00', endTime: '09:30' }] });
    // A width of 400 gives round numbers: columns of 50 and rows of 25. The block then starts at x
    // 200 and runs from y 250 to 287.5.
    const l = gridLayout(400);
    const [b] = layoutPlans(plan, l, 9);
    expect(b).toMatchObject({ column: 3, left: 50 + 3 * l.columnWidth, selected: true });
    expect(b.top).toBeCloseTo(50 + 8 * l.rowHeight);
    expect(b.bottom).toBeCloseTo(50 + 9.5 * l.rowHeight);
    // The layout also writes the corners onto the entry itself, and those are what the tap test
    // reads.
    expect(plan.wed![0].startOffset).toEqual(new Point(b.left, b.top));
  });

  test('both parts of a split plan are hit and highlighted; shared edges go to the first in Mon..Sun order', () => {
    const plan = week({
      Mon: [{ id: 1, week: 'Mon', startTime: '22:00', endTime: '02:00', workDay: 1 }],
      Tue: [{ id: 2, week: 'Tue', startTime: '02:00', endTime: '03:00' }],
    });
    splitPlans(plan);
    const l = gridLayout(400);
    // Must come before the taps below; without it no entry has corners and nothing could be hit.
    const blocks = layoutPlans(plan, l, 1);
    expect(blocks.filter((b) => b.selected).map((b) => b.column)).toEqual([1, 2]);
    const tueCopy = blocks.find((b) => b.column === 2 && b.item.id === 1)!;
    // The point (151, 55) lies in the copy's block, which runs from y 50 to 100.
    expect(entryAt(plan, new Point(tueCopy.left + 1, tueCopy.top + 5))?.id).toBe(1);
    // The 02:00 line is shared by the copy (end) and entry 2 (start); Tuesday's list holds entry 2 first.
    expect(entryAt(plan, new Point(tueCopy.left + 3, tueCopy.bottom))?.id).toBe(2);
    expect(entryAt(plan, new Point(10, 10))).toBeNull();
  });

  test('entries never drawn are not hit, and start and end without colon count as 0', () => {
    // With no endTime the layout skips the entry and leaves its corners unset, so the tap test
    // passes over it.
    const plan = week({ Sun: [{ id: 1, week: 'Sun', startTime: '08:00' }] });
    expect(layoutPlans(plan, gridLayout(400), -1)).toEqual([]);
    expect(entryAt(plan, new Point(60, 60))).toBeNull();
    // The unreadable hour counts as 0 and the minutes are kept: 0 * 60 + 30.
    expect(minutesOfDay('x:30')).toBe(30);
    expect(minutesOfDay('23:59')).toBe(1439);
  });
});
