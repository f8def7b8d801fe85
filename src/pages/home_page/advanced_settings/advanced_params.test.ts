/*
 * Pins down how mower settings are read from a reply and written back as commands. The reading
 * half covers tolerance for missing, textual and out-of-range values; the writing half compares
 * exact JSON text, because the difference between -1 and -1.0 would vanish in parsed numbers. Both
 * halves share one convention: direction -1 means the default, and 0 is a real angle.
 */
import { toDeviceJson } from '../../../common/device_json';
import { MapEntityItem } from '../../lawn_page/model/map_entity';
import {
  INITIAL_PARAMS,
  mapIdsOf,
  paraInfoValue,
  paramsFromParaInfo,
  previewCommand,
  readNumber,
  setParaInfoCommand,
  withDefaultDirection,
} from './advanced_params';

/**
 * Builds selectable map items that differ only in file name, the part these cases vary; undefined
 * stands for a map without one.
 */
const maps = (...names: (string | undefined)[]) =>
  names.map((fileName) => new MapEntityItem({ selectable: true, fileName }));

describe('reading the mower values', () => {
  test('a full reply sets every field', () => {
    expect(
      paramsFromParaInfo({
        sound: 1,
        headlight: 0,
        path_direction: 40,
        obstacle_avoidance_sensitivity: 2,
        manual_controller_v: 3,
        manual_controller_w: 1,
      }),
    ).toEqual({
      soundOn: true,
      headlightOn: false,
      useDefaultDirection: false,
      direction: 40,
      sensitivity: 2,
      maxSpeed: 3,
      handling: 1,
    });
  });

  // An absent value falls back to the lowest slider step, so a partial reply does not leave the
  // initial settings looking as if the mower had confirmed them.
  test('missing direction and sliders give Default and 1, not the initial 3, 2, 2', () => {
    expect(paramsFromParaInfo({ sound: 0, headlight: 1 })).toEqual({
      soundOn: false,
      headlightOn: true,
      useDefaultDirection: true,
      direction: -1,
      sensitivity: 1,
      maxSpeed: 1,
      handling: 1,
    });
  });

  // The fields differ in strictness: sound needs the number 1, while direction and sliders also
  // accept digits as text. Out-of-range values are clamped, 270 to 180 and 7 to 3, except that a
  // negative direction turns into the default instead of 0.
  test.each([
    ['sound as the text "1" leaves the speaker off', { sound: '1' }, { soundOn: false }],
    ['a direction in digits is read as degrees', { path_direction: '60' }, { direction: 60, useDefaultDirection: false }],
    ['-1 is the default direction', { path_direction: -1 }, { direction: -1, useDefaultDirection: true }],
    ['0 is an angle, not the default', { path_direction: 0 }, { direction: 0, useDefaultDirection: false }],
    ['a direction that is no number is the default', { path_direction: 'north' }, { direction: -1, useDefaultDirection: true }],
    ['a negative direction counts as the default', { path_direction: -20 }, { direction: -1, useDefaultDirection: true }],
    ['a direction above 180 stops at 180', { path_direction: 270 }, { direction: 180 }],
    ['a slider as text', { manual_controller_v: ' 3 ' }, { maxSpeed: 3 }],
    ['a slider outside 1..3 is brought in', { manual_controller_w: 7, obstacle_avoidance_sensitivity: 0 }, { handling: 3, sensitivity: 1 }],
    ['a slider given as true or null is 1', { manual_controller_v: true, manual_controller_w: null }, { maxSpeed: 1, handling: 1 }],
  ])('%s', (_name, value, expected) => {
    // Compares only the fields named in the row; the others hold their fallbacks.
    expect(paramsFromParaInfo(value)).toMatchObject(expected);
  });

  // Plain Number() would not do: it turns an empty or blank text and null into 0, "0x10" into 16
  // and [2] into 2, all of which must count as no number here.
  test.each([
    [2, 2],
    ['2', 2],
    ['2.5', 2.5],
    ['', null],
    [' ', null],
    ['0x10', null],
    ['Infinity', null],
    [NaN, null],
    [[2], null],
    [null, null],
  ])('readNumber(%p) = %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // Only an object under message.value is accepted; a missing message, a missing value or a bare 3
  // gives null.
  test.each([
    [null, null],
    [{ type: 'get_para_info_respond' }, null],
    [{ message: { result: 0 } }, null],
    [{ message: { result: 0, value: 3 } }, null],
    [{ message: { result: 0, value: { sound: 1 } } }, { sound: 1 }],
  ])('the value of reply %j is %j', (reply, value) => {
    expect(paraInfoValue(reply)).toEqual(value);
  });
});

describe('commands on the wire', () => {
  test('Default sends path_direction -1 as an integer; the preview sends -1.0', () => {
    expect(toDeviceJson(setParaInfoCommand(INITIAL_PARAMS))).toBe(
      '{"set_para_info":{"sound":0,"headlight":0,"path_direction":-1,' +
        '"obstacle_avoidance_sensitivity":3,"manual_controller_v":2,"manual_controller_w":2}}',
    );
    expect(toDeviceJson(previewCommand(8, 11, INITIAL_PARAMS.direction))).toBe(
      '{"generate_preview_cover_path":{"cmd_num":8,"map_ids":11,"cov_direction":-1.0}}',
    );
  });

  test('40 degrees goes out as 40.0 in both; switches as 1; sliders cut to integers', () => {
    // 1.6 goes out as 1 and 2.9 as 2: the fraction is cut, since rounding would give 2 and 3.
    const p = { ...INITIAL_PARAMS, soundOn: true, headlightOn: true, useDefaultDirection: false, direction: 40, sensitivity: 1.6, maxSpeed: 2.9 };
    expect(toDeviceJson(setParaInfoCommand(p))).toBe(
      '{"set_para_info":{"sound":1,"headlight":1,"path_direction":40.0,' +
        '"obstacle_avoidance_sensitivity":1,"manual_controller_v":2,"manual_controller_w":2}}',
    );
    expect(toDeviceJson(previewCommand(1, 100, p.direction))).toContain('"cov_direction":40.0');
  });

  // Leaving Default moves the direction from -1 to 0, so the command carries a valid angle even if
  // the slider is never touched.
  test('"Select angle" without moving the slider sends 0.0', () => {
    const p = withDefaultDirection(INITIAL_PARAMS, false);
    expect(p).toMatchObject({ useDefaultDirection: false, direction: 0 });
    expect(toDeviceJson(setParaInfoCommand(p))).toContain('"path_direction":0.0');
  });

  test('choosing the chosen option changes nothing; Default again resets to -1', () => {
    const angled = { ...withDefaultDirection(INITIAL_PARAMS, false), direction: 120 };
    // toBe checks identity: the same object comes back, so the chosen 120 degrees survive instead
    // of restarting at 0.
    expect(withDefaultDirection(angled, false)).toBe(angled);
    expect(withDefaultDirection(angled, true)).toMatchObject({ useDefaultDirection: true, direction: -1 });
    expect(withDefaultDirection(INITIAL_PARAMS, true)).toBe(INITIAL_PARAMS);
  });

  // The ids add up as decimal digits: map0 counts 1, map1 counts 10 and map2 counts 100, so all
  // three give 111. A name adds one digit at most: "map0map2" counts as map0, which with "map1_x"
  // makes 11. Names without a match, or no name, add nothing.
  test.each([
    [maps('map0', 'map1', 'map2'), 111],
    [maps('map2'), 100],
    [maps('map0', 'map1'), 11],
    [maps('map1_x', 'map0map2'), 11],
    [maps('lawn', undefined), 0],
    [[], 0],
  ])('map ids of %#: %p', (work, ids) => {
    expect(mapIdsOf(work)).toBe(ids);
  });
});
