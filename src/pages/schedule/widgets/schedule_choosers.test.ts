/*
 * Checks the pure rules behind the time chooser, the weekday chooser and the editor without
 * rendering a sheet. The time cases open a choice, apply wheel turns in order and compare one
 * compact text. The editor cases build values from a new or a stored plan and follow them into the
 * plan body. The editor functions receive a fixed moment as now, so the expected weekday does not
 * depend on the day of the run.
 */
import { MapEntityItem } from '../../lawn_page/model/map_entity';
import { WorkPlanEntityItem } from '../data/work_plan_entity';
import {
  applyTime,
  confirmTime,
  dateText,
  END_BEFORE_START_TOAST,
  getChoosedMapList,
  openEditor,
  openTimeChoice,
  planBody,
  setRepeat,
  tapDay,
  TOO_SHORT_TOAST,
  turnWheel,
  type TimeChoice,
  type Wheel,
} from './schedule_choosers';

/**
 * Folds a whole choice into one text, so a single comparison covers both times, the day offset and
 * the minutes.
 */
const hhmm = (t: TimeChoice) =>
  `${String(t.startHour).padStart(2, '0')}:${String(t.startMinute).padStart(2, '0')}-${String(t.endHour).padStart(2, '0')}:${String(t.endMinute).padStart(2, '0')} +${t.workDay} ${t.length}`;

describe('time chooser wheels', () => {
  // Each row holds a name, the arguments of openTimeChoice, the turns and the expected text. In
  // the midnight row the end hour goes from 23 to 0, which adds a day: 0 + 1440 - 1200 = 240
  // minutes. In the first 48-hour row the turn to 9 gives 540 + 2880 - 480 = 2940, above 2880, so
  // the end falls back to the start time.
  test.each<[string, [number, number, number, number, number], [Wheel, number][], string]>([
    ['end hour back before the start returns to start + 30', [8, 0, 8, 30, 0], [['endHour', 7]], '08:00-08:30 +0 30'],
    ['a too short plan from 23:40 ends at 00:10 the next day', [23, 40, 23, 59, 0], [['endMinute', 50]], '23:40-00:10 +1 30'],
    ['end hour forward across midnight adds a day', [20, 0, 23, 0, 0], [['endHour', 0]], '20:00-00:00 +1 240'],
    ['and back again removes it', [20, 0, 23, 0, 0], [['endHour', 0], ['endHour', 23]], '20:00-23:00 +0 180'],
    ['past 48 hours the end is the start two days later', [8, 0, 7, 0, 2], [['endHour', 9]], '08:00-08:00 +2 2880'],
    ['a start wheel past 48 hours drags the end along', [8, 30, 8, 30, 2], [['startMinute', 29]], '08:29-08:29 +2 2880'],
    ['the offset stays at 2', [20, 0, 23, 0, 2], [['endHour', 0]], '20:00-00:00 +2 1680'],
    ['the offset never drops below 0', [1, 0, 3, 0, 0], [['endHour', 20]], '01:00-20:00 +0 1140'],
    ['a start wheel moving past the end moves the end', [8, 0, 9, 0, 0], [['startHour', 10]], '10:00-10:30 +0 30'],
  ])('%s', (_name, open, turns, expected) => {
    let t = openTimeChoice(...open);
    // Each turn works on the result of the one before. The row that goes back to 23 needs this, as
    // it removes the day added by its first turn.
    for (const [wheel, v] of turns) t = turnWheel(t, wheel, v);
    expect(hhmm(t)).toBe(expected);
  });

  test('the default opening is half an hour and confirms as it is', () => {
    const t = openTimeChoice(8, 0, 8, 30, 0);
    expect(t.length).toBe(30);
    expect(confirmTime(t)).toEqual({ ok: true, start: '08:00', end: '08:30', workDay: 0, length: 30 });
  });

  // These values are opened but never turned, so nothing has corrected them before confirmTime:
  // the first has a length of -60 minutes, the second of 10.
  test.each<[string, [number, number, number, number, number], string]>([
    ['end before start', [9, 0, 8, 0, 0], END_BEFORE_START_TOAST],
    ['shorter than 30 minutes', [9, 0, 9, 10, 0], TOO_SHORT_TOAST],
  ])('confirm refuses a stored plan %s', (_n, open, toast) => {
    expect(confirmTime(openTimeChoice(...open))).toEqual({ ok: false, toast });
  });
});

describe('weekday chooser', () => {
  test('without repeat only the last tapped day stays, and a second tap removes it', () => {
    let c = { days: [] as string[], repeat: false, length: 60 };
    c = tapDay(tapDay(c, 'Mon'), 'Wed');
    expect(c.days).toEqual(['Wed']);
    expect(tapDay(c, 'Wed').days).toEqual([]);
  });

  test('repeat under a day keeps the taps in order; turning repeat off keeps the first', () => {
    // 600 minutes is below a day, so repeat may collect several weekdays.
    let c = { days: [] as string[], repeat: true, length: 600 };
    for (const d of ['Mon', 'Wed', 'Fri']) c = tapDay(c, d);
    expect(c.days).toEqual(['Mon', 'Wed', 'Fri']);
    // The first day means the first one tapped, not the earliest in the week.
    expect(setRepeat(c, false)).toEqual({ days: ['Mon'], repeat: false, length: 600 });
    expect(setRepeat(c, true).days).toEqual(['Mon', 'Wed', 'Fri']);
  });

  test('a plan of a day or more takes one day even with repeat', () => {
    // 1440 is the smallest length at which repeat no longer allows a second day.
    const c = tapDay(tapDay({ days: [], repeat: true, length: 1440 }, 'Mon'), 'Tue');
    expect(c.days).toEqual(['Tue']);
  });
});

const map = (fileName: string, alias: string, mapArea?: string) => new MapEntityItem({ selectable: true, fileName, alias, mapArea });
/**
 * A function rather than a constant, so each call builds fresh map objects.
 */
const maps3 = () => [map('map0', 'Front', '300'), map('map1', 'Back'), map('map2', 'Side')];

describe('editor values', () => {
  // Wednesday 8 May 2024, 10:00 local time.
  const now = new Date(2024, 4, 8, 10, 0);

  // The area reads as decimal flags: ones for map0, tens for map1, hundreds for map2. A code
  // outside these combinations, such as 222, chooses nothing.
  test.each([
    [111, ['map0', 'map1', 'map2']],
    [1, ['map0']],
    [10, ['map1']],
    [100, ['map2']],
    [11, ['map0', 'map1']],
    [110, ['map1', 'map2']],
    [101, ['map0', 'map2']],
    [222, []],
    [undefined, []],
  ])('area %p chooses %p', (area, names) => {
    expect(getChoosedMapList(maps3(), area).map((m) => m.fileName)).toEqual(names);
  });

  test('the last map of a slot is chosen, and a missing slot is left out', () => {
    // Both map0 and map0_b contain the slot name map0, so the later one, B, takes the slot. Area
    // 11 also asks for map1, which is absent here.
    const maps = [map('map0', 'A'), map('map0_b', 'B'), map('map2', 'C')];
    expect(getChoosedMapList(maps, 11).map((m) => m.alias)).toEqual(['B']);
  });

  test('a new plan: first map, today, stored height; Confirm needs a time', () => {
    const v = openEditor(maps3(), 90, now);
    expect(v).toMatchObject({ days: ['Wed'], repeat: false, height: 90, mowTwice: false, workDay: 0, length: 0 });
    expect(v.chosen.map((m) => m.alias)).toEqual(['Front']);
    expect(planBody(v, maps3(), now)).toBeNull();
  });

  test('a chosen time makes the body', () => {
    const maps = maps3();
    const v = applyTime(openEditor(maps, 90, now), '09:00', '11:00', 0, 120);
    const body = planBody(v, maps, now)!;
    // Object.keys returns these names in insertion order, so this pins the order of the body's
    // fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'timezone',
      'weeks',
      'startTime',
      'endTime',
      'cutGrassHeight',
      'area',
      'repeatType',
      'areaMapFileNames',
      'times',
      'workDay',
    ]);
    expect(body).toMatchObject({
      weeks: ['Wed'],
      startTime: '09:00',
      endTime: '11:00',
      cutGrassHeight: 90,
      area: 1,
      repeatType: 0,
      areaMapFileNames: ['map0'],
      times: 1,
      workDay: 0,
    });
    // Only the form is checked, because the offset depends on the time zone of the machine.
    expect(body.timezone).toMatch(/^GMT[+-]\d+:00$/);
  });

  test('a plan of a day or more keeps the first weekday', () => {
    const v = { ...openEditor(maps3(), 90, now), days: ['Mon', 'Wed'], repeat: true };
    // The length decides, not the day offset: both calls end on the next day, but only 1500
    // minutes reaches a full day and cuts the list.
    expect(applyTime(v, '22:00', '23:00', 1, 1500).days).toEqual(['Mon']);
    expect(applyTime(v, '22:00', '01:00', 1, 180).days).toEqual(['Mon', 'Wed']);
  });

  test('an existing plan without weekArray: no day, repeat off, and Confirm sends today', () => {
    // repeatType 1 does not switch repeat on without a weekArray, the workTime x is no whole
    // number and becomes 0, and the absent height falls back to the 60 passed below.
    const item = WorkPlanEntityItem.fromJson({ startTime: '08:00', endTime: '09:00', area: 110, repeatType: 1, times: 2, workTime: 'x' });
    const maps = maps3();
    const v = openEditor(maps, 60, now, item);
    expect(v).toMatchObject({ days: [], repeat: false, mowTwice: true, length: 0, height: 60 });
    expect(v.chosen.map((m) => m.fileName)).toEqual(['map1', 'map2']);
    expect(planBody(v, maps, now)).toMatchObject({ weeks: ['Wed'], times: 2, area: 110, areaMapFileNames: ['map1', 'map2'] });
  });

  test('an existing weekly plan keeps its days, height and length', () => {
    const item = WorkPlanEntityItem.fromJson({
      startTime: '22:00',
      endTime: '01:00',
      workDay: 1,
      workTime: '180',
      weekArray: ['Mon', 'Fri'],
      repeatType: 1,
      cutGrassHeight: 40,
      area: 111,
    });
    // The 90 passed here must lose against the stored height of 40.
    const v = openEditor(maps3(), 90, now, item);
    expect(v).toMatchObject({ days: ['Mon', 'Fri'], repeat: true, height: 40, workDay: 1, length: 180 });
    expect(planBody(v, maps3(), now)).toMatchObject({ area: 111, areaMapFileNames: ['map0', 'map1', 'map2'], workDay: 1 });
  });

  // The leading space belongs to the expected text: it stays when the word Every is left out.
  test.each([
    [['Mon', 'Wed', 'Fri'], true, 'Every Mon, Wed, Fri'],
    [['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], true, ' Everyday'],
    [['Tue'], false, ' Tue'],
    [[], false, ' '],
  ])('date row of %p repeat %p', (days, repeat, text) => {
    expect(dateText(days, repeat)).toBe(text);
  });
});
