/*
 * Checks outline parsing, cache path building, the download pass and the reassembly of a map file
 * sent over Bluetooth. Parsing, paths and reassembly are tested as plain calls with tables of
 * inputs. The download pass runs against a real temporary folder through the Node file adapter,
 * with a fake downloader that writes the file and returns a status. What a case leaves on disk or
 * in an item's `points` is therefore the evidence, beside the returned list.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seededRandom } from '../../../../test/seeded_random';
import { Point } from '../../../common/point';
import { createNodeFiles } from '../../../platform/files/node';
import { MapEntityItem } from '../../lawn_page/model/map_entity';
import { BleMapFile, cachePath, downloadMaps, isSafeSegment, mapCacheFile, mapCacheFolder, parseOutline } from './map_download';

const P = (x: number, y: number) => new Point(x, y);

describe('outline file', () => {
  // Each row is label, file text and expected points. A line counts by its number of fields, not
  // by their content: '7\n\nabc,def\n' splits into '7', '', 'abc,def' and '', and only the third
  // has two fields, so one point (0, 0) comes out.
  test.each([
    ['a point in metres', '1.5,-2.25', [P(1.5, -2.25)]],
    ['a field that is no number reads 0', 'abc,2', [P(0, 2)]],
    ['a line of one number is skipped', '7', []],
    ['empty lines are skipped', '1,2\n\n3,4\n', [P(1, 2), P(3, 4)]],
    ['line endings LF, CR and CRLF', '1,2\n3,4\r5,6\r\n7,8', [P(1, 2), P(3, 4), P(5, 6), P(7, 8)]],
    ['one number, an empty line and two fields that are no numbers', '7\n\nabc,def\n', [P(0, 0)]],
    ['fields after a second comma are ignored', '1.5,-2.25,9,9', [P(1.5, -2.25)]],
    ['blanks around numbers', ' 1 , 2 ', [P(1, 2)]],
    ['a number too large to be finite reads 0', '1e999,2', [P(0, 2)]],
    ['a hexadecimal text is no decimal number', '0x10,2', [P(0, 2)]],
    ['empty file', '', []],
  ])('%s', (_label, text, points) => {
    expect(parseOutline(text)).toEqual(points);
  });

  test('fuzz: any text gives finite points, one per line at most', () => {
    const rnd = seededRandom(4101);
    // The 21 characters can spell exponents, signs, a hexadecimal prefix and each kind of line
    // ending. The comma stands in twice, so that more lines reach two fields and give a point.
    const alphabet = '0123456789.,-+e \n\r\tx,';
    for (let i = 0; i < 500; i++) {
      let text = '';
      const n = Math.floor(rnd() * 80);
      for (let k = 0; k < n; k++) text += alphabet[Math.floor(rnd() * alphabet.length)];
      const points = parseOutline(text);
      // Splits with the same pattern as the parser, so CRLF counts as one line end. A line adds
      // one point or none, which makes the line count the upper bound.
      expect(points.length).toBeLessThanOrEqual(text.split(/\r\n|\r|\n/).length);
      for (const p of points) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    }
  });
});

describe('cache paths', () => {
  test('folder of the serial number, then the hash directly followed by the file name; "null" for an absent part', () => {
    expect(mapCacheFolder('/tmp', 'S1')).toBe('/tmp/S1/');
    expect(mapCacheFile('/tmp', 'S1', { fileHash: 'ab12', fileName: 'map0.csv' })).toBe('/tmp/S1/ab12map0.csv');
    expect(mapCacheFile('/tmp', 'S1', { fileName: 'map0' })).toBe('/tmp/S1/nullmap0');
    // Only the parts after the directory are checked as segments; '/tmp' itself holds a separator
    // and is still accepted.
    expect(cachePath('/tmp', 'map.zip')).toBe('/tmp/map.zip');
  });

  // The text is tested both raw and decoded. '50%' is a malformed escape, so decoding stops and
  // the raw text passes. '%252F' needs two rounds: first '%2F', then '/', which is refused. Two
  // dots are refused anywhere in the text, as in 'ab..map0'.
  test.each([
    ['ab12map0', true],
    ['map0_obstacle0', true],
    ['50%', true],
    ['..', false],
    ['.', false],
    ['', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\0b', false],
    ['../outside', false],
    ['ab..map0', false],
    ['%2F%2E%2E%2F', false],
    ['a%2fb', false],
    ['a%5Cb', false],
    ['%2e%2e', false],
    ['%252F', false],
    ['%00', false],
  ])('%j names one level: %s', (part, safe) => {
    expect(isSafeSegment(part)).toBe(safe);
  });

  // Hash and file name are joined before the check, so either one spoils the whole segment: 'h'
  // and '/etc' become 'h/etc', which holds a separator.
  test.each([
    ['serial number', () => mapCacheFolder('/tmp', '../outside')],
    ['serial number in a file path', () => mapCacheFile('/tmp', '../outside', { fileHash: 'h', fileName: 'map0' })],
    ['hash', () => mapCacheFile('/tmp', 'S1', { fileHash: '%2F%2E%2E%2F', fileName: 'map0' })],
    ['file name', () => mapCacheFile('/tmp', 'S1', { fileHash: 'h', fileName: '/etc' })],
    ['mower map-file name', () => cachePath('/tmp', '..%2Fescape.zip')],
  ])('a %s that leads out of its folder gives no path', (_label, path) => {
    expect(path()).toBeNull();
  });
});

describe('download pass into a real folder', () => {
  let dir: string;
  // A new folder for each test keeps a file cached by one case from being found by the next, which
  // would skip its download.
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'mapcache-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // The hash 'ab12' makes the cache name of 'map0' 'ab12map0', the path the cache test fills
  // beforehand. `extra` is spread last, so it can override the defaults.
  const item = (fileName: string, extra: Partial<MapEntityItem> = {}) =>
    new MapEntityItem({ selectable: true, fileName, fileHash: 'ab12', url: `http://x/${fileName}`, ...extra });
  // Stands in for the network with three outcomes chosen by the end of the address: a throw, a 404
  // that writes nothing, or a 200. The file is written before 200 is returned because the loader
  // reads the path right after that status.
  const writing = (files: ReturnType<typeof createNodeFiles>) =>
    jest.fn(async (url: string, path: string) => {
      if (url.endsWith('/gone')) throw new TypeError('fetch failed');
      if (url.endsWith('/missing')) return 404;
      await files.writeText(path, '1,2\n3,4\n');
      return 200;
    });

  // Cached and downloaded texts differ, so the points show which source was used. A cache file of
  // zero bytes counts as absent.
  test.each([
    ['an empty cache file is downloaded again', '', 1, [P(1, 2), P(3, 4)]],
    ['a cache file with content is used', '5,6\n', 0, [P(5, 6)]],
  ])('%s', async (_name, cached, downloads, points) => {
    const files = createNodeFiles(dir);
    await files.writeText(`${dir}/S1/ab12map0`, cached);
    const map0 = item('map0');
    const download = writing(files);
    expect(await downloadMaps([], [map0], dir, 'S1', files, download)).toEqual([map0]);
    expect(download).toHaveBeenCalledTimes(downloads);
    expect(map0.points).toEqual(points);
  });

  test('a network error or a 404 loses only that file; the others are still loaded', async () => {
    const files = createNodeFiles(dir);
    const gone = item('gone');
    const missing = item('missing');
    const obstacle = item('map0_obstacle0');
    const map0 = item('map0', { obstacle: [missing, obstacle] });
    // The order is gone, map0, missing, obstacle: channels first, then a map followed by its
    // obstacles. Two failures in between must not end the loop.
    const loaded = await downloadMaps([gone], [map0], dir, 'S1', files, writing(files));
    expect(loaded).toEqual([map0, obstacle]);
    expect(gone.points).toBeUndefined();
    expect(missing.points).toBeUndefined();
  });

  test('a serial number that leads out of the cache fetches and writes nothing', async () => {
    const files = createNodeFiles(dir);
    // The cache lies one level below `dir`, so a folder made for '../outside' would appear in
    // `dir` and show up in the listing.
    await files.mkdir(`${dir}/cache`);
    const download = writing(files);
    expect(await downloadMaps([], [item('map0')], `${dir}/cache`, '../outside', files, download)).toEqual([]);
    expect(download).not.toHaveBeenCalled();
    expect(await readdir(dir)).toEqual(['cache']);
  });

  test('a pass told to stop loads no further file', async () => {
    const files = createNodeFiles(dir);
    const download = writing(files);
    let stop = false;
    const first = item('map0');
    // The flag turns true while the first file is being fetched. `stop` is asked only before an
    // item starts, so this file is still read and kept, and map1 is never requested.
    download.mockImplementationOnce(async (_url, path) => {
      await files.writeText(path, '1,2\n');
      stop = true;
      return 200;
    });
    expect(await downloadMaps([first], [item('map1')], dir, 'S1', files, download, () => stop)).toEqual([first]);
    expect(download).toHaveBeenCalledTimes(1);
  });
});

describe('BLE map file', () => {
  // Builds a 20-byte frame: two marker bytes, a zero, the chunk number in three bytes with the
  // lowest first, the last-chunk count in byte 6, then 13 data bytes. Number 300 becomes 44, 1, 0,
  // since 300 = 256 + 44.
  const chunk = (n: number, last: number, fill: number) => [0x46, 0x46, 0, n & 0xff, (n >> 8) & 0xff, n >> 16, last, ...new Array<number>(13).fill(fill)];
  const file = (size: number) => {
    const f = new BleMapFile();
    f.begin(size, 'm.zip');
    return f;
  };

  test('27 bytes come in three chunks; the last adds the bytes its byte 6 gives', () => {
    const f = new BleMapFile();
    expect(f.begin(27, 'm.zip')).toBe(true);
    expect(f.chunkCount).toBe(3);
    expect(f.add(chunk(1, 0, 1))).toBe('more');
    expect(f.add(chunk(2, 0, 2))).toBe('more');
    expect(f.add(chunk(3, 1, 3))).toBe('done');
    // 13 + 13 + 1 = 27: from the last chunk only one byte is taken, although its frame carries 13.
    expect(f.bytes).toEqual([...new Array(13).fill(1), ...new Array(13).fill(2), 3]);
  });

  test('a chunk number above 255 is read over three bytes', () => {
    const f = file(13 * 300);
    for (let n = 1; n < 300; n++) expect(f.add(chunk(n, 0, 0))).toBe('more');
    expect(f.add(chunk(300, 13, 0))).toBe('done');
    expect(f.bytes).toHaveLength(3900);
  });

  // All rows announce 27 bytes, so the third chunk must count exactly 1. A count of 0 gives 26 and
  // a count of 2 gives 28, and both fail.
  test.each([
    ['a gap', [chunk(1, 0, 1), chunk(3, 1, 3)]],
    ['a repeat', [chunk(1, 0, 1), chunk(1, 0, 1)]],
    ['a chunk before the first', [chunk(2, 0, 1)]],
    ['a last chunk too short for the size', [chunk(1, 0, 1), chunk(2, 0, 2), chunk(3, 0, 3)]],
    ['a last chunk too long for the size', [chunk(1, 0, 1), chunk(2, 0, 2), chunk(3, 2, 3)]],
    ['a last-chunk count above 13', [chunk(1, 0, 1), chunk(2, 0, 2), chunk(3, 200, 3)]],
  ])('%s fails the file, which then takes no chunk', (_label, chunks) => {
    const f = file(27);
    const results = chunks.map((c) => f.add(c));
    expect(results.at(-1)).toBe('failed');
    // The chunks before the last must be accepted, which proves that the failure comes from the
    // final one.
    expect(results.slice(0, -1).every((r) => r === 'more')).toBe(true);
    expect(f.bytes).toEqual([]);
    expect(f.add(chunk(3, 1, 3))).toBe('ignored');
  });

  // A refused `begin` leaves the chunk count at 0, and that is the state in which `add` ignores
  // frames.
  test('no size or no name asks for nothing, and chunks are ignored', () => {
    expect(new BleMapFile().begin(0, 'm')).toBe(false);
    const f = new BleMapFile();
    expect(f.begin(10, null)).toBe(false);
    expect(f.add(chunk(1, 10, 1))).toBe('ignored');
  });
});
