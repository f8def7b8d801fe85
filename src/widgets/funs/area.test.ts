/*
 * Pins the number codes and texts derived from chosen maps, and the selection rules of the map
 * chooser. The first groups call pure functions with tables of inputs. The chooser group builds a
 * state with `openMapChooser`, changes it through `tapMapRow` and reads the result with
 * `confirmMapChoice`; rows are compared by identity there, so the tests tap the same item objects
 * they passed in.
 */
import { MapEntityItem } from '../../pages/lawn_page/model/map_entity';
import {
  canMowTwice,
  chosenMapsText,
  cutterHigh,
  estimateText,
  estimatedSeconds,
  getArea,
  getAreaMaps,
  heightLabel,
  startAreaCode,
  timeToString,
} from './area';
import { confirmMapChoice, openMapChooser, tapMapRow } from './map_choose';

/**
 * The alias follows the file name ('map0' gives 'A-map0') and is undefined without one. `extra` is
 * spread last, so it can override either.
 */
const map = (fileName?: string, extra: Partial<MapEntityItem> = {}) =>
  new MapEntityItem({ selectable: true, fileName, alias: fileName && `A-${fileName}`, ...extra });
const maps = (...names: (string | undefined)[]) => names.map((n) => map(n));

describe('area code of the start sheets', () => {
  // Each slot owns one decimal digit, so map0 with map2 gives 101, doubled to 202. Order does not
  // matter. A pair that does not cover two different slots, such as map0 with map0_1, falls back
  // to 1, as does an empty choice.
  test.each([
    [['map0'], 1, 2],
    [['map1'], 10, 20],
    [['map2'], 100, 200],
    [['lawn'], 1, 2],
    [['map0', 'map1'], 11, 22],
    [['map1', 'map0'], 11, 22],
    [['map1', 'map2'], 110, 220],
    [['map2', 'map0'], 101, 202],
    [['map0', 'map0_1'], 1, 2],
    [['map0', 'lawn'], 1, 2],
    [['map0', 'map1', 'map2'], 111, 222],
    [[], 1, 2],
  ])('%p gives %p, %p when mowing twice', (names, once, twice) => {
    expect(startAreaCode(maps(...names), false)).toBe(once);
    expect(startAreaCode(maps(...names), true)).toBe(twice);
  });

  // Here the fallback is 111 instead of 1, so an unknown name or an empty choice stands for all
  // three slots.
  test.each([
    [['map0'], 1],
    [['map2'], 100],
    [['lawn'], 111],
    [['map2', 'map1'], 110],
    [['map0', 'lawn'], 111],
    [[], 111],
    [['map0', 'map1', 'map2'], 111],
  ])('schedule area of %p is %p', (names, code) => {
    expect(getArea(maps(...names))).toBe(code);
  });

  test('getAreaMaps takes every map when nothing is chosen', () => {
    const all = maps('map0', undefined, 'map2');
    // A map without a file name keeps its place as an empty string, so the list stays as long as
    // the maps.
    expect(getAreaMaps([], all)).toEqual(['map0', '', 'map2']);
    expect(getAreaMaps([all[2]], all)).toEqual(['map2']);
  });
});

describe('sheet texts', () => {
  test.each([
    [{ hour: 0, minute: 0 }, '00:00'],
    [{ hour: 9, minute: 30 }, '09:30'],
    [{ hour: 8, minute: 5 }, '08:05'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('timeToString %p', (t, text) => expect(timeToString(t)).toBe(text));

  // The code truncates while the label rounds: 45 mm gives trunc(4.5) - 2 = 2 but reads "5 cm",
  // and 54.29 mm gives 5 - 2 = 3.
  test.each([
    [90, 7, '9 cm'],
    [20, 0, '2 cm'],
    [54.29, 3, '5 cm'],
    [45, 2, '5 cm'],
  ])('height %p mm: cutterhigh %p, label %p', (mm, code, label) => {
    expect(cutterHigh(mm)).toBe(code);
    expect(heightLabel(mm)).toBe(label);
  });

  test('two maps of 150 square metres take 2.8 hours, 5.6 twice; odd areas count 0', () => {
    const two = [map('map0', { mapArea: '150' }), map('map1', { mapArea: '150.0' })];
    // Each map takes 150 / 0.03 = 5000 seconds. The total of 10000 is 2.78 hours, and doubling
    // happens before rounding: 5.56 becomes 5.6.
    expect(estimatedSeconds(two)).toBe(10000);
    expect(estimateText(10000, false)).toBe('Estimated time for mowing once : 2.8 hours.');
    expect(estimateText(10000, true)).toBe('Estimated time for mowing twice : 5.6 hours.');
    expect(estimatedSeconds([map('map0', { mapArea: '12abc' }), map('map1')])).toBe(0);
  });

  test('three chosen maps read "All maps", others their aliases or nothing', () => {
    expect(chosenMapsText(maps('map0', 'map1', 'map2'))).toBe('All maps');
    // A missing alias still takes part in the join, which leaves the trailing separator.
    expect(chosenMapsText([map('map0'), map('map1', { alias: undefined })])).toBe('A-map0, ');
  });

  // The limit itself is excluded: 510 is refused and 511 accepted.
  test.each([
    [0, false],
    [510, false],
    [511, true],
  ])('firmware %p offers mow twice: %p', (n, offered) => expect(canMowTwice(n)).toBe(offered));
});

describe('map chooser', () => {
  const links = (unicomCount: number, noChannel: string[] = []) => ({
    unicomCount,
    workCount: 3,
    noChannel: (f: string) => noChannel.includes(f),
  });

  test('three maps get an "All maps" row, greyed with fewer channels than maps', () => {
    const all = maps('map0', 'map1', 'map2');
    const s = openMapChooser(all, [all[0]], links(2));
    expect(s.rows.map((r) => r.alias)).toEqual(['All maps', 'A-map0', 'A-map1', 'A-map2']);
    // Two channels for three work maps is too few, so the row refuses taps.
    expect(s.allRow?.selectable).toBe(false);
    expect(tapMapRow(s, s.allRow!)).toBe(false);
    expect(s.selected).toEqual([all[0]]);
    tapMapRow(s, all[1]);
    tapMapRow(s, all[2]);
    // Completing the set map by map adds the "All maps" row even though it cannot be tapped
    // itself.
    expect(s.selected).toEqual([all[0], all[1], all[2], s.allRow]);
    // Four selected rows exceed the three maps, so confirm returns the maps in their given order,
    // without the extra row.
    expect(confirmMapChoice(s)).toEqual(all);
    tapMapRow(s, all[1]);
    // Dropping one map drops the "All maps" row with it.
    expect(s.selected).toEqual([all[0], all[2]]);
  });

  test('the "All maps" row selects every row and then nothing', () => {
    const all = maps('map0', 'map1', 'map2');
    const s = openMapChooser(all, all, links(3));
    // A choice as long as the map list selects every row, the added one included.
    expect(s.selected).toHaveLength(4);
    tapMapRow(s, s.allRow!);
    expect(s.selected).toEqual([]);
    expect(confirmMapChoice(s)).toBeNull();
    tapMapRow(s, s.allRow!);
    expect(confirmMapChoice(s)).toEqual(all);
  });

  test('a map without a channel is marked on the shared item and refuses taps', () => {
    const all = maps('map0', 'map1');
    const s = openMapChooser(all, [all[0]], { unicomCount: 1, workCount: 2, noChannel: (f) => f === 'map1' });
    expect(s.allRow).toBeNull();
    // The flag is written to the caller's own item, so it shows on `all[1]` and outlasts this
    // chooser.
    expect(all[1].selectable).toBe(false);
    expect(tapMapRow(s, all[1])).toBe(false);
    expect(s.selected).toEqual([all[0]]);
  });

  test('two maps come back in the order they were tapped', () => {
    const all = maps('map0', 'map1');
    const s = openMapChooser(all, [all[0]], { unicomCount: 2, workCount: 2, noChannel: () => false });
    tapMapRow(s, all[0]);
    tapMapRow(s, all[1]);
    tapMapRow(s, all[0]);
    // Removing map0 and tapping it again appends it after map1.
    expect(confirmMapChoice(s)).toEqual([all[1], all[0]]);
  });
});
