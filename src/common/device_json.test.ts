/*
 * Pins the exact text `toDeviceJson` produces, in two directions: a `Real` must keep a decimal
 * point or exponent, and everything else must come out as `JSON.stringify` writes it. Exact
 * strings are compared because parsing would hide the difference between 40 and 40.0.
 */
import { Real, real, toDeviceJson } from './device_json';

describe('toDeviceJson', () => {
  // Negative zero needs its own branch, since `String(-0)` is "0". `1e+21` already holds an
  // exponent, so no ".0" is added.
  test.each([
    [real(40), '40.0'],
    [real(-1), '-1.0'],
    [real(0), '0.0'],
    [real(-0), '-0.0'],
    [real(12.5), '12.5'],
    [real(1e21), '1e+21'],
    [real(1.5e-7), '1.5e-7'],
    [real(NaN), 'null'],
    [real(Infinity), 'null'],
  ])('a real %p is written %s', (value, text) => {
    expect(toDeviceJson(value)).toBe(text);
  });

  test('reals keep their point inside a command; integers stay integers', () => {
    const cmd = {
      set_para_info: { sound: 1, path_direction: real(40), obstacle_avoidance_sensitivity: 3 },
      generate_preview_cover_path: { cmd_num: 7, map_ids: 11, cov_direction: real(-1) },
    };
    expect(toDeviceJson(cmd)).toBe(
      '{"set_para_info":{"sound":1,"path_direction":40.0,"obstacle_avoidance_sensitivity":3},' +
        '"generate_preview_cover_path":{"cmd_num":7,"map_ids":11,"cov_direction":-1.0}}',
    );
  });

  // Undefined and functions become null in a list but vanish from an object; the date goes through
  // its `toJSON`.
  test.each([
    [{ get_para_info: 0 }],
    [{ ota_version_info: null }],
    [{ a: 'x"y\\z\n', b: [1, 'two', null, true, { c: 2.25 }], d: {} }],
    [{ e: 'ünïcødé ✓', f: -3, g: false, h: [] }],
    [[1, undefined, () => 1, 'x']],
    [{ skipped: undefined, fn: () => 1, nan: NaN, kept: 1 }],
    [{ when: new Date(0) }],
  ])('without reals it matches JSON.stringify: %j', (value) => {
    expect(toDeviceJson(value)).toBe(JSON.stringify(value));
  });

  test('a Real still reads as a number to plain JSON.stringify and as a real in logs', () => {
    expect(JSON.stringify({ d: real(40) })).toBe('{"d":40}');
    expect(`${real(40)}`).toBe('40.0');
    expect(new Real(-1).value).toBe(-1);
  });

  test('the output parses back to the same numbers', () => {
    const text = toDeviceJson({ d: real(180), n: [real(0.1), 2] });
    expect(JSON.parse(text)).toEqual({ d: 180, n: [0.1, 2] });
  });

  test('a circular structure is refused rather than looping', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => toDeviceJson(a)).toThrow(TypeError);
    // An object counts as circular only while it is being encoded, so the same one may appear
    // twice side by side.
    const shared = { x: 1 };
    expect(toDeviceJson({ p: shared, q: shared })).toBe('{"p":{"x":1},"q":{"x":1}}');
  });
});
