/*
 * Checks map deletion on the mower, from the set operation up to the command that uses it.
 * applyDeletion works on a list of files, and lawnCommand adds the checks of arguments and phase,
 * then derives the new digest and lawns from what is left. The digest is also compared with the
 * server's, since both sides must get the same value for the same set.
 */
import { type MapFile, mapFileText, md5Hex, seedData, MOWER_SN } from '../seed';
import { Store } from '../server/store';
import { afterDeletions, applyDeletion, lawnCommand, mapSetMd5 } from './mower_lawn';
import { initialMower } from './mower_model';

const seeded = (): MapFile[] => seedData().maps[MOWER_SN].files;
/**
 * Every file gets the same triangle, so digests of these sets differ through the file names alone.
 */
const file = (fileName: string, type: MapFile['type'], obstacles: string[] = []): MapFile => ({
  fileName,
  alias: fileName,
  type,
  points: [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }],
  obstacles,
});
/**
 * An obstacle appears twice, as a file and in its map's list. Deleting the map finds obstacles
 * through that list, but channels through the "map0" or "map1" in their name.
 */
const twoMaps = () => [
  file('map0', 'map', ['map0_obstacle0']),
  file('map0_obstacle0', 'obstacle'),
  file('map0_unicom', 'unicom'),
  file('map1', 'map', ['map1_obstacle0']),
  file('map1_obstacle0', 'obstacle'),
  file('map1_unicom', 'unicom'),
];
/**
 * A null result becomes undefined here, which is why the rows that delete nothing expect
 * undefined.
 */
const names = (files: MapFile[] | null) => files?.map((f) => f.fileName);

test('the mower digest of a set is the one the server computes for it', () => {
  const store = new Store();
  expect(mapSetMd5(seeded())).toBe(store.mapSetMd5(MOWER_SN));
  expect(mapSetMd5([])).toBe('');
  expect(md5Hex(mapFileText([]))).toHaveLength(32);
});

// In the last row the name exists, but kind 1 looks for type "map" and the file is an obstacle, so
// there is no match.
test.each([
  ['a work map takes its obstacles and its channels', { name: 'map1', kind: 1 as const }, ['map0', 'map0_obstacle0', 'map0_unicom']],
  [
    'an obstacle leaves its map, and the map its list',
    { name: 'map1_obstacle0', kind: 2 as const },
    ['map0', 'map0_obstacle0', 'map0_unicom', 'map1', 'map1_unicom'],
  ],
  ['an unknown name deletes nothing', { name: 'map2', kind: 1 as const }, undefined],
  ['an obstacle name with the map kind deletes nothing', { name: 'map1_obstacle0', kind: 1 as const }, undefined],
])('%s', (_label, d, expected) => {
  const left = applyDeletion(twoMaps(), d);
  expect(names(left)).toEqual(expected);
  if (d.kind === 2 && left) expect(left.find((f) => f.fileName === 'map1')?.obstacles).toEqual([]);
});

describe('commands', () => {
  const mower = () => initialMower({ station: { x: 0.5, y: -1 }, phase: 'charging' });

  test('delete_map: answered 0, the digest and lawns follow, the deletion waits for the upload', () => {
    const held = twoMaps();
    // The held set is not changed by the command, so the digest can be worked out again from it
    // below.
    const out = lawnCommand(mower(), { delete_map: { map_name: 'map0', map_type: 1, cmd_num: 5 } }, held)!;
    expect(out.replies).toEqual([{ type: 'delete_map_respond', message: { result: 0, value: null } }]);
    expect(out.deletions).toEqual([{ name: 'map0', kind: 1 }]);
    expect(out.state.mapMd5).toBe(mapSetMd5(afterDeletions(held, out.deletions)));
    // Slots are fixed: without map0 the first lawn is empty, and map1 stays in the second with its
    // three points.
    expect(out.state.lawns[0]).toEqual([]);
    expect(out.state.lawns[1]).toHaveLength(3);
  });

  // Each row breaks one condition. The mowing row is well formed and fails on the phase alone; the
  // map9 row passes the argument checks and fails because nothing matches.
  test.each([
    ['no cmd_num', { delete_map: { map_name: 'map0', map_type: 1 } }, 'charging'],
    ['an unknown kind', { delete_map: { map_name: 'map0', map_type: 3, cmd_num: 1 } }, 'charging'],
    ['while mowing', { delete_map: { map_name: 'map0', map_type: 1, cmd_num: 1 } }, 'mowing'],
    ['an unknown map', { delete_map: { map_name: 'map9', map_type: 1, cmd_num: 1 } }, 'charging'],
  ] as const)('delete_map refused: %s', (_label, cmd, phase) => {
    const out = lawnCommand({ ...mower(), phase }, cmd, twoMaps())!;
    expect(out.replies[0].message.result).toBe(1);
    expect(out.deletions).toEqual([]);
  });

  test('get_recharge_pos answers the station position; other commands are not taken', () => {
    // The station position is answered before any arguments are read, so a null argument and an
    // empty map set do no harm.
    const out = lawnCommand(mower(), { get_recharge_pos: null }, [])!;
    expect(out.replies[0].message).toEqual({ result: 0, value: { position: { x: 0.5, y: -1 } } });
    expect(lawnCommand(mower(), { get_map_list: null }, [])).toBeNull();
  });
});
