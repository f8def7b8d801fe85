/*
 * Checks how plan records are decoded from loosely typed JSON. Single entries come first, with
 * their number, text and list conversions, then copying through toJson, then the whole week. A
 * seeded fuzz run at the end feeds mixed junk through the same path, WorkPlanEntity.fromJson down
 * to each entry.
 */
import { seededRandom } from '../../../../test/seeded_random';
import { WorkPlanEntity, WorkPlanEntityItem } from './work_plan_entity';

describe('plan record', () => {
  test.each([
    ['numbers', { id: 12, area: 110.7, times: 2, workDay: 1 }, { id: 12, area: 110, times: 2, workDay: 1 }],
    ['numeric texts', { id: '12', cutGrassHeight: '60' }, { id: 12, cutGrassHeight: 60 }],
    ['nulls and junk are unset', { id: null, area: 'x', times: {}, week: null }, { id: undefined, area: undefined, times: undefined, week: undefined }],
    ['texts of any value', { workTime: 90, associationId: 7, startTime: '08:00' }, { workTime: '90', associationId: '7', startTime: '08:00' }],
    ['weekArray missing is empty', {}, { weekArray: [] }],
    ['weekArray kept', { weekArray: ['Mon', 'Tue'] }, { weekArray: ['Mon', 'Tue'] }],
  ])('%s', (_n, json, expected) => {
    // toMatchObject compares only the listed fields. Numbers are truncated, not rounded: 110.7
    // becomes 110.
    expect(WorkPlanEntityItem.fromJson(json)).toMatchObject(expected);
  });

  test('a copy through toJson keeps the server fields and drops the drawing ones', () => {
    const item = WorkPlanEntityItem.fromJson({ id: 3, week: 'Mon', startTime: '22:00', endTime: '02:00', associationId: 'g', weekArray: ['Mon'], workDay: 1 });
    item.displayEnd = '23:59';
    item.isSplitCopy = true;
    // toJson writes null for unset fields, and fromJson turns those nulls back into undefined.
    const copy = WorkPlanEntityItem.fromJson(item.toJson());
    expect(copy).toMatchObject({ id: 3, week: 'Mon', startTime: '22:00', endTime: '02:00', associationId: 'g', weekArray: ['Mon'], workDay: 1 });
    expect(copy.displayEnd).toBeUndefined();
    expect(copy.isSplitCopy).toBeUndefined();
    // The list must be a new array, or changing the copy's weekdays would change the original too.
    expect(copy.weekArray).not.toBe(item.weekArray);
  });

  test('the week: absent, null and non-list days stay unset; an empty list is kept', () => {
    const w = WorkPlanEntity.fromJson({ Mon: [{ id: 1 }, 'junk', null], Tue: [], Wed: null, Thu: 5 });
    // Of the three elements only the object survives; the text and the null are dropped without
    // unsetting the day.
    expect(w.mon!.map((i) => i.id)).toEqual([1]);
    expect(w.tue).toEqual([]);
    expect(w.wed).toBeUndefined();
    expect(w.thu).toBeUndefined();
    expect(w.sun).toBeUndefined();
  });

  test('fuzz: any reply decodes without throwing', () => {
    // A fixed seed repeats the same 500 replies on each run, so a failure can be reproduced.
    const rnd = seededRandom(4107);
    const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
    const values: unknown[] = [null, undefined, 0, -1, 1.5, NaN, '', '08:00', 'x', [], {}, ['Mon'], true, '1e3'];
    for (let i = 0; i < 500; i++) {
      // A day is null, a number, a text or a list of 0 to 3 elements, each of them null, a text or
      // a record with random field values.
      const day = () =>
        pick([null, 3, 'x', Array.from({ length: Math.floor(rnd() * 4) }, () => pick([null, 'e', Object.fromEntries(['id', 'week', 'startTime', 'endTime', 'area', 'weekArray', 'workDay', 'times'].map((k) => [k, pick(values)]))]))]);
      const json = Object.fromEntries(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((k) => [k, day()]));
      const w = WorkPlanEntity.fromJson(json);
      // weekArray is a list after decoding whatever the input held, so callers can iterate it.
      for (const list of w.lists()) for (const item of list ?? []) expect(Array.isArray(item.weekArray)).toBe(true);
    }
  });
});
