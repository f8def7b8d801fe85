/*
 * Registers the Jest tests that a file adapter must pass, each on a new adapter from make. Before
 * a test, a folder path with a random name is put in base, under the adapter's temporary
 * directory, so tests on a real disk don't meet each other's files. That folder isn't created up
 * front: the first write or mkdir in a test has to make it.
 */
import type { FilesPort } from './types';

/** The file access the daily log and the map caches rely on, for every adapter. */
export function filesContract(make: () => FilesPort): void {
  let files: FilesPort;
  let base: string;
  beforeEach(async () => {
    files = make();
    const tmp = await files.temporaryDirectory();
    // Base 36 turns 0.5 into "0.i"; the slice drops the "0." and leaves "i" for the name.
    base = `${tmp}/contract-${Math.random().toString(36).slice(2)}`;
  });

  test('the temporary directory is an absolute path without a trailing "/" that exists', async () => {
    const tmp = await files.temporaryDirectory();
    // The last character must differ from "/", so "/tmp" passes while "/tmp/" and a bare "/" fail.
    expect(tmp).toMatch(/^\/.*[^/]$/);
    expect(await files.exists(tmp)).toBe(true);
  });

  test('texts and bytes round-trip, folders made on the way; UTF-8 intact', async () => {
    await files.writeText(`${base}/logs/2024315.log`, '2024-03-15 10:00:00.000=> 扫描-开始:Grüße\n\n');
    expect(await files.readText(`${base}/logs/2024315.log`)).toBe('2024-03-15 10:00:00.000=> 扫描-开始:Grüße\n\n');
    // 255 never occurs in UTF-8, so an adapter that passed bytes through text would not give it
    // back.
    await files.writeBytes(`${base}/SN1/abcmap0`, Uint8Array.from([0, 255, 10, 44]));
    expect([...(await files.readBytes(`${base}/SN1/abcmap0`))]).toEqual([0, 255, 10, 44]);
    // The new text is shorter than the old one: a write that didn't truncate would leave the old
    // tail behind.
    await files.writeText(`${base}/logs/2024315.log`, 'replaced');
    expect(await files.readText(`${base}/logs/2024315.log`)).toBe('replaced');
  });

  test('append creates the file and its folder, then adds to the end', async () => {
    await files.appendText(`${base}/logs/a.log`, 'one\n\n');
    await files.appendText(`${base}/logs/a.log`, 'two\n\n');
    expect(await files.readText(`${base}/logs/a.log`)).toBe('one\n\ntwo\n\n');
  });

  test('a listing names files and folders with their paths and modification times in milliseconds', async () => {
    const before = Date.now();
    await files.writeText(`${base}/d/f.txt`, 'x');
    await files.mkdir(`${base}/d/sub`);
    // Sorted by name, so an adapter may list in its own order.
    const entries = (await files.list(`${base}/d`)).sort((a, b) => a.name.localeCompare(b.name));
    expect(entries.map(({ name, path, isDirectory }) => ({ name, path, isDirectory }))).toEqual([
      { name: 'f.txt', path: `${base}/d/f.txt`, isDirectory: false },
      { name: 'sub', path: `${base}/d/sub`, isDirectory: true },
    ]);
    // A minute of slack on both sides allows for coarse file times, while a value in seconds would
    // be a thousand times too small and fail.
    for (const e of entries) {
      expect(e.modifiedMs).toBeGreaterThan(before - 60_000);
      expect(e.modifiedMs).toBeLessThan(Date.now() + 60_000);
    }
  });

  test('exists tells files and folders from missing paths', async () => {
    await files.writeText(`${base}/f`, 'x');
    expect([await files.exists(`${base}/f`), await files.exists(base), await files.exists(`${base}/none`)]).toEqual([true, true, false]);
  });

  test('delete removes a file and an empty folder, and refuses a folder with contents or a missing path', async () => {
    await files.writeText(`${base}/full/f`, 'x');
    await files.mkdir(`${base}/empty`);
    await expect(files.delete(`${base}/full`)).rejects.toThrow();
    // The refused delete must not have removed the contents before it failed.
    expect(await files.readText(`${base}/full/f`)).toBe('x');
    await files.delete(`${base}/full/f`);
    await files.delete(`${base}/empty`);
    expect(await files.exists(`${base}/full/f`)).toBe(false);
    expect(await files.exists(`${base}/empty`)).toBe(false);
    await expect(files.delete(`${base}/none`)).rejects.toThrow();
  });

  test('mkdir makes missing parents and accepts an existing folder', async () => {
    await files.mkdir(`${base}/a/b/c`);
    await files.mkdir(`${base}/a/b/c`);
    expect(await files.exists(`${base}/a/b/c`)).toBe(true);
  });

  test('reading a missing file fails', async () => {
    await expect(files.readText(`${base}/none.txt`)).rejects.toThrow();
  });
}
