/**
 * The lawn commands of the simulated mower besides the outline upload: "delete_map" (a work
 * map with its obstacles and channels, or one obstacle) and "get_recharge_pos". A deletion
 * changes what the mower holds at once (its map digest and lawns) and reaches the server with
 * the next "get_map_outline", like a recorded map. Pure functions over plain data.
 */
import { type MapFile, type MowerMaps, type Pt, mapFileText, md5Hex } from '../seed';
import type { MowerState } from './mower_model';
import { type Reply, commandName, reply } from './protocol';

/** A deletion the mower has carried out and not yet put on the server. */
export interface MapDeletion {
  name: string;
  /** 1: a work map with its obstacles and channels; 2: one obstacle. */
  kind: 1 | 2;
}

/** Digest of a map set, the rule the stand-in server uses for the same set. */
export function mapSetMd5(files: readonly MapFile[]): string {
  if (files.length === 0) return '';
  return md5Hex(files.map((f) => f.fileName + md5Hex(mapFileText(f.points))).join('|'));
}

/** Work-map outlines by slot ("map0", "map1", "map2"). */
export function lawnsOf(files: readonly MapFile[]): Pt[][] {
  return [0, 1, 2].map((i) => files.find((f) => f.type === 'map' && f.fileName === `map${i}`)?.points ?? []);
}

/** The files left after one deletion; null when it names nothing the mower holds. */
export function applyDeletion(files: readonly MapFile[], d: MapDeletion): MapFile[] | null {
  const target = files.find((f) => f.fileName === d.name && f.type === (d.kind === 1 ? 'map' : 'obstacle'));
  if (!target) return null;
  if (d.kind === 2) {
    return files
      .filter((f) => f !== target)
      .map((f) => (f.obstacles.includes(d.name) ? { ...f, obstacles: f.obstacles.filter((o) => o !== d.name) } : f));
  }
  const slot = d.name.substring(0, 4);
  const gone = new Set([target.fileName, ...target.obstacles]);
  return files.filter((f) => !gone.has(f.fileName) && !(f.type === 'unicom' && f.fileName.includes(slot)));
}

/** The files after the deletions in order (one that names nothing changes nothing). */
export function afterDeletions(files: readonly MapFile[], deletions: readonly MapDeletion[]): MapFile[] {
  let out = [...files];
  for (const d of deletions) out = applyDeletion(out, d) ?? out;
  return out;
}

export function applyDeletions(maps: MowerMaps, deletions: readonly MapDeletion[]): MowerMaps {
  return { ...maps, files: afterDeletions(maps.files, deletions) };
}

export interface LawnOutcome {
  state: MowerState;
  replies: Reply[];
  deletions: MapDeletion[];
}

const busyPhases = new Set(['mowing', 'returning', 'paused']);

/**
 * Answers "delete_map" and "get_recharge_pos"; null for any other command. `held` is the map
 * set the mower holds now (server set with its pending changes).
 */
export function lawnCommand(s: MowerState, cmd: unknown, held: readonly MapFile[]): LawnOutcome | null {
  const name = commandName(cmd);
  if (name !== 'delete_map' && name !== 'get_recharge_pos') return null;
  const none = (result: number, value: Reply['message']['value'] = null): LawnOutcome => ({
    state: s,
    replies: [reply(name, result, value)],
    deletions: [],
  });
  if (name === 'get_recharge_pos') return none(0, { position: { x: s.station.x, y: s.station.y } });
  const arg = (cmd as Record<string, unknown>)[name];
  const args = arg && typeof arg === 'object' && !Array.isArray(arg) ? (arg as Record<string, unknown>) : {};
  const kind = args.map_type;
  if (typeof args.map_name !== 'string' || (kind !== 1 && kind !== 2) || typeof args.cmd_num !== 'number') return none(1);
  if (busyPhases.has(s.phase)) return none(1);
  const d: MapDeletion = { name: args.map_name, kind };
  const left = applyDeletion(held, d);
  if (!left) return none(1);
  return {
    state: { ...s, lawns: lawnsOf(left), mapMd5: mapSetMd5(left) },
    replies: [reply(name, 0)],
    deletions: [d],
  };
}
