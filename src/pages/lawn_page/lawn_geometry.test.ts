/*
 * Checks the pure functions that turn mower coordinates into canvas coordinates and texts.
 * Outlines go through fitLawn to a transform and through toScreen to pixels, while plan documents
 * go through parsePlanPaths with an identity mapping, so the expected numbers stay in metres. No
 * state is shared between tests, and the fuzz test takes its input from a fixed seed.
 */
import { seededRandom } from '../../../test/seeded_random';
import { Point } from '../../common/point';
import { fitLawn, mapHoursText, mowerRotation, parsePlanPaths, toScreen } from './lawn_geometry';
import { MapEntityItem } from './model/map_entity';

describe('lawn transform', () => {
  const rect = (w: number, h: number) => [new Point(0, 0), new Point(w, 0), new Point(w, h), new Point(0, h)];
  const square = { width: 300, height: 300 };

  // The tighter axis sets the scale: for 20 by 10 it is min(300/20, 300/10) = 15. The drawing is
  // then 150 high, and half of the 150 left over gives offsetY 75.
  test.each([
    ['20 m wide, 10 m high', rect(20, 10), { scale: 15, offsetX: 0, offsetY: 75 }],
    ['10 m wide, 20 m high', rect(10, 20), { scale: 15, offsetX: 75, offsetY: 0 }],
  ])('maps %s on a 300 by 300 canvas', (_label, outline, expected) => {
    const t = fitLawn([outline], new Point(0, 0), square)!;
    expect(t).toMatchObject(expected);
    expect(toScreen(t, new Point(t.minX, t.maxY))).toEqual(new Point(expected.offsetX, expected.offsetY));
  });

  test('a known station outside the maps grows the box; one on an axis is not counted', () => {
    // x = 20 widens the box from 10 to 20, so the scale falls from 30 to 15. With y = 0 the
    // station is skipped and the scale stays 30.
    expect(fitLawn([rect(10, 10)], new Point(20, 5), square)).toMatchObject({ minX: 0, maxY: 10, scale: 15 });
    expect(fitLawn([rect(10, 10)], new Point(20, 0), square)).toMatchObject({ scale: 30 });
  });

  test('a box of one width but no height fits the width; a single point is drawn at the centre', () => {
    // A height of 0 makes 300/0 infinite, so the minimum still picks 30 from the width. When both
    // sides are 0 the scale itself is infinite and the centre fallback applies.
    expect(fitLawn([[new Point(0, 0), new Point(10, 0)]], new Point(0, 0), square)).toMatchObject({ scale: 30, offsetY: 150 });
    const t = fitLawn([[new Point(3, 4)]], new Point(0, 0), square)!;
    expect(toScreen(t, new Point(3, 4))).toEqual(new Point(150, 150));
  });

  test('no outline, or a first outline without points: no box', () => {
    expect(fitLawn([], new Point(1, 1), square)).toBeNull();
    expect(fitLawn([[], rect(1, 1)], new Point(1, 1), square)).toBeNull();
  });
});

describe('plan-path document', () => {
  const identity = (p: { x: number; y: number }) => new Point(p.x, p.y);

  test('maps and areas in document order, ids as ints (0 when not a number)', () => {
    const paths = parsePlanPaths({ '0': { '1': '0.5 1.5,2 3' }, x: { '2': '4 x' } }, identity)!;
    expect(paths.map((p) => [p.mapId, p.areaId, p.planPoints.map((q) => [q.x, q.y])])).toEqual([
      [0, 1, [[0.5, 1.5], [2, 3]]],
      [0, 2, [[4, 0]]],
    ]);
  });

  // A trailing comma leaves an empty last part, which splits into one field. One such part refuses
  // the whole document, not just its area.
  test.each([
    ['a trailing comma', { '0': { '0': '1 1,' } }],
    ['an entry that is not an object', { '0': '1 1' }],
    ['an area that is not a text', { '0': { '0': 5 } }],
    ['a point of one field', { '0': { '0': '1 1,2' } }],
  ])('%s: not read', (_label, doc) => {
    expect(parsePlanPaths(doc, identity)).toBeNull();
  });

  test('fuzz: a damaged document is read or refused, never throws', () => {
    const rnd = seededRandom(4102);
    const alphabet = '0123456789 ,.-x';
    for (let i = 0; i < 300; i++) {
      let text = '';
      const n = Math.floor(rnd() * 30);
      for (let k = 0; k < n; k++) text += alphabet[Math.floor(rnd() * alphabet.length)];
      const doc = rnd() < 0.1 ? { '0': text as unknown } : { [String(Math.floor(rnd() * 3))]: { '0': text } };
      const paths = parsePlanPaths(doc as Record<string, unknown>, identity);
      if (paths) for (const p of paths) for (const q of p.planPoints) expect(Number.isFinite(q.x)).toBe(true);
    }
  });
});

test('mowing time of a map page: 150 square metres give 1.4 hours; no area gives 0.0', () => {
  const item = (mapArea?: string) => new MapEntityItem({ selectable: true, mapArea });
  expect(mapHoursText(item('150'))).toBe('1.4');
  expect(mapHoursText(item())).toBe('0.0');
});

test.each([
  [Math.PI / 2, -Math.PI / 2],
  [0, 0],
  [-Math.PI / 4, Math.PI / 4],
])('heading %f turns the mower image by %f', (heading, rotation) => {
  // A heading of 0 gives -0, which a strict toBe(0) would reject.
  expect(mowerRotation(heading)).toBeCloseTo(rotation);
});
