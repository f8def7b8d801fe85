import { Point } from '../../../common/point';
import type { FilesPort } from '../../../platform/files/types';
import type { MapEntityItem } from '../../lawn_page/model/map_entity';

/** The outline cache of a mower: temporary directory, "/", serial number, "/". */
export function mapCacheFolder(temporaryDirectory: string, sn: string): string {
  return `${temporaryDirectory}/${sn}/`;
}

/** A file name from outside that stays inside its folder: no separators, no "..". */
export function isPlainFileName(name: string): boolean {
  return name !== '' && !/[/\\]/.test(name) && !name.includes('..');
}

/**
 * One item's cache file: folder + hash ("null" when absent) + file name; null when the
 * server's hash or name would lead out of the folder.
 */
export function mapCachePath(folder: string, item: Pick<MapEntityItem, 'fileHash' | 'fileName'>): string | null {
  const name = `${item.fileHash ?? 'null'}${item.fileName ?? 'null'}`;
  return isPlainFileName(name) ? folder + name : null;
}

function number(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  const v = Number(t);
  return Number.isFinite(v) ? v : 0;
}

/** Points of an outline text: "x,y" per line; a part that is no number reads 0; a line without a comma is skipped. */
export function parseOutline(text: string): Point[] {
  const out: Point[] = [];
  for (const line of text.split(/\r?\n/)) {
    const parts = line.split(',');
    if (parts.length < 2) {
      if (line.trim() !== '') console.log('outline line skipped', line);
      continue;
    }
    out.push(new Point(number(parts[0]), number(parts[1])));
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

export type Downloader = (url: string, path: string) => Promise<number>;

/**
 * One item: a cache file that exists and is not empty is used as it is, else it is
 * downloaded (200 needed); non-empty points become the item's `points`.
 */
export async function downloadFile(item: MapEntityItem, folder: string, files: FilesPort, download: Downloader): Promise<void> {
  if (!item.url) return;
  const path = mapCachePath(folder, item);
  if (!path) return;
  let cached = false;
  if (await files.exists(path)) {
    cached = (await files.readBytes(path)).length > 0;
  }
  if (!cached && (await download(item.url, path)) !== 200) return;
  const points = await getOffsetListFromFile(files, path);
  if (points.length > 0) item.points = points;
}

/** Every channel, then every map followed by its obstacles, one file at a time; the first failure ends the pass. */
export async function downloadMaps(
  unicomMaps: readonly MapEntityItem[],
  workMaps: readonly MapEntityItem[],
  folder: string,
  files: FilesPort,
  download: Downloader,
): Promise<void> {
  try {
    await files.mkdir(folder);
    for (const c of unicomMaps) await downloadFile(c, folder, files, download);
    for (const m of workMaps) {
      await downloadFile(m, folder, files, download);
      for (const o of m.obstacle ?? []) await downloadFile(o, folder, files, download);
    }
  } catch (e) {
    console.log('map download ended', e);
  }
}

/** Reassembly of the map file the mower sends in 0x46 0x46 chunks. */
export class BleMapFile {
  chunkCount = 0;
  name: string | null = null;
  bytes: number[] = [];

  /** Starts a file of `size` bytes in chunks of 13; false when there is nothing to ask for. */
  begin(size: number, name: string | null): boolean {
    this.bytes = [];
    this.name = name;
    if (!(size > 0) || !name) return false;
    this.chunkCount = Math.ceil(size / 13);
    return true;
  }

  /** Adds one chunk; true when it was the last one. */
  add(frame: ArrayLike<number>): boolean {
    const n = (frame[3] & 0xff) + 256 * (frame[4] & 0xff) + 65536 * (frame[5] & 0xff);
    if (n !== this.chunkCount) {
      for (let i = 7; i < 20; i++) this.bytes.push(frame[i] & 0xff);
      return false;
    }
    const last = Math.min(frame[6] & 0xff, 13);
    for (let i = 7; i < 7 + last; i++) this.bytes.push(frame[i] & 0xff);
    return true;
  }
}
