import { seededRandom } from '../../../test/seeded_random';
import { Point } from '../../common/point';
import { mapCachePath } from '../build_map/build_map_page/map_download';
import { fitLawn, isSafeSegment, mapHoursText, mowerRotation, parseMapAreaText, parsePlanPaths, toScreen } from './lawn_geometry';
import { MapEntityItem } from './model/map_entity';

describe('map-area file', () => {
  test.each([
    ['line endings LF, CR and CRLF', '1,2\n3,4\r5,6\r\n7,8', [[1, 2], [3, 4], [5, 6], [7, 8]]],
    ['one number, an empty line and two fields that are no numbers', '7\n\nabc,def\n', [[0, 0]]],
    ['fields after a second comma are ignored', '1.5,-2.25,9,9', [[1.5, -2.25]]],
    ['a field that is no number reads 0', 'abc,2', [[0, 2]]],
    ['blanks around numbers', ' 1 , 2 ', [[1, 2]]],
    ['a number too large to be finite reads 0', '1e999,2', [[0, 2]]],
    ['empty file', '', []],
  ])('%s', (_label, text, expected) => {
    expect(parseMapAreaText(text).map((p) => [p.x, p.y])).toEqual(expected);
  });

  test('fuzz: any text gives finite points, one per line of two fields at most', () => {
    const rnd = seededRandom(4101);
    const alphabet = '0123456789.,-+e \n\r\tx,';
    for (let i = 0; i < 500; i++) {
      let text = '';
      const n = Math.floor(rnd() * 80);
      for (let k = 0; k < n; k++) text += alphabet[Math.floor(rnd() * alphabet.length)];
      const points = parseMapAreaText(text);
      expect(points.length).toBeLessThanOrEqual(text.split(/\r\n|\r|\n/).length);
      for (const p of points) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    }
  });
});

describe('cache names', () => {
  test('the mapping page\'s rule: hash directly followed by the file name; "null" for an absent part', () => {
    expect(mapCachePath('/tmp/S1/', { fileHash: 'ab12', fileName: 'map0.csv' })).toBe('/tmp/S1/ab12map0.csv');
    expect(mapCachePath('/tmp/S1/', { fileName: 'map0' })).toBe('/tmp/S1/nullmap0');
  });

  test.each([
    ['ab12map0', true],
    ['..', false],
    ['.', false],
    ['a/b', false],
    ['a\\b', false],
    ['', false],
  ])('%s is a safe segment: %s', (name, safe) => {
    expect(isSafeSegment(name)).toBe(safe);
  });
});

describe('lawn transform', () => {
  const rect = (w: number, h: number) => [new Point(0, 0), new Point(w, 0), new Point(w, h), new Point(0, h)];
  const square = { width: 300, height: 300 };

  test.each([
    ['20 m wide, 10 m high', rect(20, 10), { scale: 15, offsetX: 0, offsetY: 75 }],
    ['10 m wide, 20 m high', rect(10, 20), { scale: 15, offsetX: 75, offsetY: 0 }],
  ])('maps %s on a 300 by 300 canvas', (_label, outline, expected) => {
    const t = fitLawn([outline], new Point(0, 0), square)!;
    expect(t).toMatchObject(expected);
    expect(toScreen(t, new Point(t.minX, t.maxY))).toEqual(new Point(expected.offsetX, expected.offsetY));
  });

  test('a known station outside the maps grows the box; one on an axis is not counted', () => {
    expect(fitLawn([rect(10, 10)], new Point(20, 5), square)).toMatchObject({ minX: 0, maxY: 10, scale: 15 });
    expect(fitLawn([rect(10, 10)], new Point(20, 0), square)).toMatchObject({ scale: 30 });
  });

  test('a box of one width but no height fits the width; a single point is drawn at the centre', () => {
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
  expect(mowerRotation(heading)).toBeCloseTo(rotation);
});
