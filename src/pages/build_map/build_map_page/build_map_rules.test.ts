/*
 * Checks the mapping page's rules as plain functions: naming a new map, allowing a recording to
 * start or close, growing and shortening the recorded path, and decoding the mower's frames. Most
 * cases are tables of inputs and expected results around the limits. The last test feeds the
 * decoder random bytes from a fixed seed, so a failure can be repeated.
 */
import { seededRandom as random } from '../../../../test/seeded_random';
import { Point } from '../../../common/point';
import { parseMappingFrame } from './ble_data_handler';
import { BuildMapType } from './build_map_arguments';
import { areaFlags, canClose, canStart, mapNameFor, recordPoint, retractPath } from './build_map_rules';

const P = (x: number, y: number) => new Point(x, y);

describe('map name', () => {
  // The lowest free number is taken, so a gap is filled first: map0 and map2 give map1. With all
  // three names in use the result is map0 again.
  test.each([
    [[], 'map0'],
    [['map0'], 'map1'],
    [['map0', 'map2'], 'map1'],
    [['map1'], 'map0'],
    [['map0', 'map1'], 'map2'],
    [['map0', 'map1', 'map2'], 'map0'],
  ])('%j gives %s', (names, expected) => {
    expect(mapNameFor(names)).toBe(expected);
  });
});

describe('area and closing flags', () => {
  // The byte is compared as a whole, not bit by bit: 0x03 contains 0x01 but sets neither flag.
  // Docking clears both.
  test.each([
    [0x01, false, true, false],
    [0x10, false, false, true],
    [0x11, false, true, true],
    [0x03, false, false, false],
    [0x11, true, false, false],
  ])('byte 14 = %i, docked %s', (b, docked, mapArea, channelArea) => {
    expect(areaFlags(b, docked)).toEqual({ mapArea, channelArea });
  });

  // Base case: ready and outside every area. Only a new map may start here; the rows change one
  // field at a time.
  const at = { ready: true, docked: false, mapArea: false, channelArea: false, insideMap: false };
  test.each([
    [BuildMapType.map, at, true],
    [BuildMapType.map, { ...at, ready: false }, false],
    [BuildMapType.map, { ...at, mapArea: true }, false],
    [BuildMapType.obstacle, { ...at, mapArea: true }, true],
    [BuildMapType.unicom, { ...at, channelArea: true }, true],
    [BuildMapType.modify, at, false],
    [BuildMapType.modify, { ...at, insideMap: true }, true],
  ])('%s may start: %j -> %s', (type, area, expected) => {
    expect(canStart(type, area)).toBe(expected);
  });

  test.each([
    [BuildMapType.map, 0x01, true],
    [BuildMapType.map, 0x10, false],
    [BuildMapType.unicom, 0x10, true],
    [BuildMapType.unicom, 0x01, false],
    [BuildMapType.obstacle, 0x11, true],
  ])('%s closes on byte 8 = %i: %s', (type, b, expected) => {
    expect(canClose(type, b)).toBe(expected);
  });
});

describe('path', () => {
  // The distance must exceed 0.3 m. An empty path also gives null, having no last point to measure
  // from.
  test('a point exactly 0.3 m away is not recorded; 0.31 m is', () => {
    expect(recordPoint([P(0, 0)], P(0.3, 0))).toBeNull();
    expect(recordPoint([P(0, 0)], P(0.31, 0))).toHaveLength(2);
    expect(recordPoint([], P(5, 5))).toBeNull();
  });

  const ten = Array.from({ length: 10 }, (_, i) => P(i, 0));
  // The last column is the length left. Only indexes 5 to 9 are searched, so a point 0.2 m from
  // index 1 finds nothing. A match at index 7 removes it and everything after it, leaving 7
  // points; here 0.3 m still counts as near.
  test.each([
    ['near the second point: only the last five are searched', P(1.2, 0), null],
    ['0.3 m from the eighth point', P(7, 0.3), 7],
    ['on the last point', P(9, 0), 9],
  ])('%s', (_name, at, length) => {
    const out = retractPath(ten, at);
    expect(out === null ? null : out.length).toBe(length);
  });

  test('the first point of a path is never removed', () => {
    // Standing on the first point matches nothing, although a two-point path lies wholly within
    // the last five.
    expect(retractPath([P(0, 0), P(1, 0)], P(0, 0))).toBeNull();
    expect(retractPath([P(0, 0), P(1, 0)], P(1, 0))).toEqual([P(0, 0)]);
  });
});

describe('mapping frames', () => {
  // Builds a 20-byte frame of zeros with the header value in both leading bytes, then sets the
  // given positions.
  const frame = (head: number, bytes: Record<number, number>) => {
    const out = new Array<number>(20).fill(0);
    out[0] = head;
    out[1] = head;
    for (const [i, v] of Object.entries(bytes)) out[Number(i)] = v;
    return out;
  };

  test.each([
    [{ 5: 7, 6: 0x10 }, true, true],
    [{ 5: 6, 6: 0x11 }, false, true],
    [{ 6: 0x01 }, false, false],
  ])('heading %j', (bytes, stop, inside) => {
    expect(parseMappingFrame(frame(0x63, bytes))).toMatchObject({ kind: 'heading', autoMappingStop: stop, insideMap: inside });
  });

  test('status: ready, closing and area bytes beside the shared fields', () => {
    const f = parseMappingFrame(frame(0x62, { 7: 1, 8: 0x11, 14: 0x10, 15: 0x10, 16: 3, 17: 50 }));
    expect(f).toMatchObject({ kind: 'status', ready: true, closing: 0x11, area: 0x10 });
    // The kind check narrows the type to reach `position`; for another kind the expression is
    // false and the comparison fails.
    expect(f?.kind === 'status' && f.position).toEqual(P(-3.5, 0));
  });

  test('fuzz: any bytes give null or a frame with finite numbers', () => {
    const rnd = random(0x3101);
    for (let i = 0; i < 3000; i++) {
      // The other fifth has 0 to 39 bytes and may be 20 long by chance, so the null check below
      // tests the length itself.
      const len = rnd() < 0.8 ? 20 : Math.floor(rnd() * 40);
      // Header values are drawn on purpose for 30% of the bytes; with purely random ones, two
      // matching leading bytes would be too rare to reach the decoding.
      const bytes = Array.from({ length: len }, () => (rnd() < 0.3 ? [0x62, 0x63][Math.floor(rnd() * 2)] : Math.floor(rnd() * 256)));
      const f = parseMappingFrame(bytes);
      if (len !== 20) expect(f).toBeNull();
      if (f?.kind === 'status') expect(Number.isFinite(f.position.x) && Number.isFinite(f.position.y)).toBe(true);
      if (f?.kind === 'heading') expect(Number.isFinite(f.heading)).toBe(true);
    }
  });
});
