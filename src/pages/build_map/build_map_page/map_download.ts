import { Point } from '../../../common/point';
import type { FilesPort } from '../../../platform/files/types';
import { decimalOrZero } from '../../lawn_page/lawn_geometry';
import type { MapEntityItem } from '../../lawn_page/model/map_entity';

/** Percent-decodes until nothing changes (a few rounds at most); stops at a malformed escape. */
function percentDecoded(text: string): string {
  let t = text;
  for (let i = 0; i < 4; i++) {
    let next: string;
    try {
      next = decodeURIComponent(t);
    } catch {
      break;
    }
    if (next === t) break;
    t = next;
  }
  return t;
}

const leavesFolder = (t: string) => t === '' || t === '.' || /[/\\\0]/.test(t) || t.includes('..');

/**
 * True when a device- or server-given text can name one folder level or file: no separator,
 * no NUL, no "..", neither as it stands nor percent-decoded.
 */
export function isSafeSegment(part: string): boolean {
  return !leavesFolder(part) && !leavesFolder(percentDecoded(part));
}

/**
 * The one rule for paths under the temporary directory built from outside-given parts (serial
 * number, hash and file name, the mower's map-file name): one part per level; null when a
 * part could lead out of its folder.
 */
export function cachePath(temporaryDirectory: string, ...parts: string[]): string | null {
  if (parts.length === 0 || !parts.every(isSafeSegment)) return null;
  return [temporaryDirectory, ...parts].join('/');
}

/** The outline cache of a mower: temporary directory, "/", serial number, "/". */
export function mapCacheFolder(temporaryDirectory: string, sn: string): string | null {
  const folder = cachePath(temporaryDirectory, sn);
  return folder === null ? null : `${folder}/`;
}

/** One item's cache file: the mower's folder, then hash ("null" when absent) and file name. */
export function mapCacheFile(
  temporaryDirectory: string,
  sn: string,
  item: Pick<MapEntityItem, 'fileHash' | 'fileName'>,
): string | null {
  return cachePath(temporaryDirectory, sn, `${item.fileHash ?? 'null'}${item.fileName ?? 'null'}`);
}

/**
 * Points of an outline file: one "x,y" line per point in metres (lines end in LF, CR or CRLF);
 * fields after a second comma are ignored, a field that is no number reads 0, a line of fewer
 * than two fields is skipped.
 */
export function parseOutline(text: string): Point[] {
  const out: Point[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    const fields = line.split(',');
    if (fields.length < 2) {
      if (line.trim() !== '') console.log('outline line skipped', line);
      continue;
    }
    out.push(new Point(decimalOrZero(fields[0]), decimalOrZero(fields[1])));
  }
  return out;
}

/** Reads an outline file; a file that cannot be read gives no points. */
export async function getOffsetListFromFile(files: FilesPort, path: string): Promise<Point[]> {
  try {
    return parseOutline(await files.readText(path));
  } catch (e) {
    console.log('outline cannot be read', e);
    return [];
  }
}

/** Fetches `url` into `path`; the HTTP status (a failure may also throw). */
export type Downloader = (url: string, path: string) => Promise<number>;

/**
 * One item's outline, from its cache file when that exists and is not empty, else downloaded
 * into it (status 200 needed). Empty when the item has no address, its name would leave the
 * folder, or the download fails in any way: a failure loses only this item.
 */
export async function loadOutline(
  item: MapEntityItem,
  temporaryDirectory: string,
  sn: string,
  files: FilesPort,
  download: Downloader,
): Promise<Point[]> {
  if (!item.url) return [];
  const path = mapCacheFile(temporaryDirectory, sn, item);
  if (path === null) {
    console.log('map file name left out', item.fileHash, item.fileName);
    return [];
  }
  try {
    const cached = (await files.exists(path)) && (await files.readBytes(path)).length > 0;
    if (!cached && (await download(item.url, path)) !== 200) return [];
  } catch (e) {
    console.log('map file not loaded', item.fileName, e);
    return [];
  }
  return getOffsetListFromFile(files, path);
}

/** Loads one item and keeps non-empty points as its `points`; true when it has them now. */
export async function downloadFile(
  item: MapEntityItem,
  temporaryDirectory: string,
  sn: string,
  files: FilesPort,
  download: Downloader,
): Promise<boolean> {
  const points = await loadOutline(item, temporaryDirectory, sn, files, download);
  if (points.length === 0) return false;
  item.points = points;
  return true;
}

/**
 * Every channel, then every map followed by its obstacles, one file at a time; a file that
 * fails is left without points. `stop` ends the pass early (its page has gone).
 */
export async function downloadMaps(
  unicomMaps: readonly MapEntityItem[],
  workMaps: readonly MapEntityItem[],
  temporaryDirectory: string,
  sn: string,
  files: FilesPort,
  download: Downloader,
  stop: () => boolean = () => false,
): Promise<MapEntityItem[]> {
  const loaded: MapEntityItem[] = [];
  const folder = mapCacheFolder(temporaryDirectory, sn);
  if (folder === null) {
    console.log('serial number cannot name a folder', JSON.stringify(sn));
    return loaded;
  }
  await files.mkdir(folder);
  const items = [...unicomMaps, ...workMaps.flatMap((m) => [m, ...(m.obstacle ?? [])])];
  for (const item of items) {
    if (stop()) break;
    if (await downloadFile(item, temporaryDirectory, sn, files, download)) loaded.push(item);
  }
  return loaded;
}

/** What a chunk of the mower's map file did. */
export type BleMapChunk = 'ignored' | 'more' | 'done' | 'failed';

/**
 * Reassembly of the map file the mower sends in 0x46 0x46 chunks of 13 bytes: chunks 1 to N in
 * order, the last one holding the count of its bytes in byte 6, all of them adding up to the
 * announced size.
 */
export class BleMapFile {
  chunkCount = 0;
  size = 0;
  name: string | null = null;
  bytes: number[] = [];
  private _next = 1;

  /** Starts a file of `size` bytes; false when there is nothing to ask for. */
  begin(size: number, name: string | null): boolean {
    this.bytes = [];
    this.name = name;
    this.size = 0;
    this.chunkCount = 0;
    this._next = 1;
    if (!(size > 0) || !name) return false;
    this.size = size;
    this.chunkCount = Math.ceil(size / 13);
    return true;
  }

  /** Adds one chunk. A gap, a repeat or a wrong total fails the file, which then takes no more chunks. */
  add(frame: ArrayLike<number>): BleMapChunk {
    if (this.chunkCount === 0) return 'ignored';
    const n = (frame[3] & 0xff) + 256 * (frame[4] & 0xff) + 65536 * (frame[5] & 0xff);
    if (n !== this._next) return this._fail(`chunk ${n} where ${this._next} was due`);
    this._next++;
    if (n < this.chunkCount) {
      for (let i = 7; i < 20; i++) this.bytes.push(frame[i] & 0xff);
      return 'more';
    }
    const last = frame[6] & 0xff;
    if (last > 13 || this.bytes.length + last !== this.size) {
      return this._fail(`${this.bytes.length + last} bytes where ${this.size} were announced`);
    }
    for (let i = 7; i < 7 + last; i++) this.bytes.push(frame[i] & 0xff);
    this.chunkCount = 0;
    return 'done';
  }

  private _fail(why: string): 'failed' {
    console.log('BLE map file dropped:', why);
    this.chunkCount = 0;
    this.bytes = [];
    return 'failed';
  }
}
