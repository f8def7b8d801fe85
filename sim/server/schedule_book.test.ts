/*
 * Exercises the plan book directly on plain records, without a server or store. Each book test
 * starts from an empty book, adds groups through `addPlan` and follows the ids and group ids it
 * hands out into later updates, deletions and lookups. The last table feeds altered bodies to
 * `readPlanInput` and expects the name of the refused field.
 */
import { addPlan, deletePlan, emptyBook, nextPlan, readPlanInput, updatePlan, weekOf, type PlanInput } from './schedule_book';

/**
 * A valid one-hour plan; `fields` is spread last, so a test states just what differs.
 */
const input = (fields: Partial<PlanInput> = {}): PlanInput => ({
  timezone: 'GMT+0:00',
  weeks: ['Mon'],
  startTime: '08:00',
  endTime: '09:00',
  cutGrassHeight: 60,
  area: 1,
  repeatType: 1,
  areaMapFileNames: ['map0'],
  times: 1,
  workDay: 0,
  ...fields,
});

describe('stand-in plan book', () => {
  test('a plan for two weekdays is one group of two entries, each in its day', () => {
    const book = emptyBook();
    // The end lies on the next day: 120 + 1440 - 1320 gives the 240 minutes expected below.
    addPlan(book, 'M1', input({ weeks: ['Mon', 'Wed'], startTime: '22:00', endTime: '02:00', workDay: 1 }));
    const week = weekOf(book, 'M1');
    expect(Object.keys(week)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(week.Mon[0]).toMatchObject({ week: 'Mon', weekArray: ['Mon', 'Wed'], workTime: '240', workDay: 1 });
    expect(week.Wed[0].associationId).toBe(week.Mon[0].associationId);
    expect(weekOf(book, 'M2').Mon).toEqual([]);
  });

  test('update replaces the group and keeps the edited id; delete single or all', () => {
    const book = emptyBook();
    const [mon] = addPlan(book, 'M1', input({ weeks: ['Mon', 'Tue'] }));
    expect(updatePlan(book, 'M2', mon.id, input())).toBe(false);
    expect(updatePlan(book, 'M1', mon.id, input({ weeks: ['Mon', 'Fri'], startTime: '10:00', endTime: '11:00' }))).toBe(true);
    const week = weekOf(book, 'M1');
    expect(week.Tue).toEqual([]);
    expect(week.Mon[0]).toMatchObject({ id: mon.id, startTime: '10:00' });
    expect(deletePlan(book, ['M2'], mon.id, 'single')).toBe(false);
    expect(deletePlan(book, ['M1'], mon.id, 'single')).toBe(true);
    // Deleting Monday alone must also take it out of the `weekArray` of the Friday entry left in
    // the group.
    expect(weekOf(book, 'M1').Fri[0].weekArray).toEqual(['Fri']);
    expect(deletePlan(book, ['M1'], weekOf(book, 'M1').Fri[0].id, 'all')).toBe(true);
    expect(book.entries).toEqual([]);
  });

  // For Sat 10:00 the 09:30 start has passed, so it moves a week on to minute 10650, and Monday at
  // 2 * 1440 + 420 = 3300 wins. A start equal to the current time still counts.
  test.each([
    ['Sat', '08:00', 'Sat 09:30'],
    ['Sat', '09:30', 'Sat 09:30'],
    ['Sat', '10:00', 'Mon 07:00'],
    ['Sun', '23:00', 'Mon 07:00'],
    ['Mon', '07:01', 'Sat 09:30'],
    ['Xyz', '07:01', null],
  ])('next task from %s %s', (week, time, expected) => {
    const book = emptyBook();
    addPlan(book, 'M1', input({ weeks: ['Sat'], startTime: '09:30', endTime: '11:00' }));
    addPlan(book, 'M1', input({ weeks: ['Mon'], startTime: '07:00', endTime: '08:00' }));
    const next = nextPlan(book, 'M1', week, time);
    expect(next ? `${next.week} ${next.startTime}` : null).toBe(expected);
  });

  // The length limits are 30 and 2880 minutes: 08:00 to 08:10 is 10, and 08:01 two days later is
  // 2881, one too many.
  test.each([
    ['no weekday', { weeks: [] }, 'weeks'],
    ['unknown weekday', { weeks: ['Mo'] }, 'weeks'],
    ['a time without colon', { startTime: '0800' }, 'startTime'],
    ['hour 24', { endTime: '24:00' }, 'endTime'],
    ['too short', { endTime: '08:10' }, 'endTime'],
    ['too long', { workDay: 2, endTime: '08:01' }, 'endTime'],
    ['height out of range', { cutGrassHeight: 95 }, 'cutGrassHeight'],
    ['mow three times', { times: 3 }, 'times'],
    ['names not texts', { areaMapFileNames: [1] }, 'areaMapFileNames'],
  ])('a body with %s is refused', (_n, fields, field) => {
    expect(readPlanInput({ ...input(), ...fields })).toBe(field);
  });
});
