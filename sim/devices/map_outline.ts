/**
 * The mower's map upload: maps recorded over BLE wait on the mower until the app asks for
 * "get_map_outline"; the mower then puts them on the server and reports
 * "report_state_map_outline". Pure apart from the hand-over callback.
 */
import type { SavedMap } from '../ble/map_recording';
import type { MapFile, MowerMaps } from '../seed';
import { type JsonObject, type Reply, commandName, reply } from './protocol';

export type { SavedMap } from '../ble/map_recording';

/** Merges recorded maps into a mower's stored set: same file name replaces, an obstacle joins its map. */
export function mergeSavedMaps(maps: MowerMaps, saved: readonly SavedMap[]): MowerMaps {
  return { ...maps, files: mergeSavedFiles(maps.files, saved) };
}

/** The same merge over the map files alone. */
export function mergeSavedFiles(stored: readonly MapFile[], saved: readonly SavedMap[]): MapFile[] {
  const files = stored.map((f) => ({ ...f, obstacles: [...f.obstacles] }));
  for (const m of saved) {
    const old = files.findIndex((f) => f.fileName === m.fileName);
    const entry = {
      fileName: m.fileName,
      alias: old >= 0 ? files[old].alias : m.fileName.toUpperCase(),
      type: m.type,
      points: m.points.map((p) => ({ x: p.x, y: p.y })),
      obstacles: old >= 0 ? files[old].obstacles : [],
    };
    if (old >= 0) files[old] = entry;
    else files.push(entry);
    if (m.type === 'obstacle' && m.parent) {
      const parent = files.find((f) => f.fileName === m.parent && f.type === 'map');
      if (parent && !parent.obstacles.includes(m.fileName)) parent.obstacles.push(m.fileName);
    }
  }
  return files;
}

export interface OutlineOutcome {
  replies: Reply[];
  reports: JsonObject[];
}

/**
 * "get_map_outline": `upload` puts the waiting maps on the server and says whether it
 * worked. Null for any other command.
 */
export function mapOutlineCommand(cmd: unknown, upload: () => boolean): OutlineOutcome | null {
  if (commandName(cmd) !== 'get_map_outline') return null;
  const ok = upload();
  return {
    replies: [reply('get_map_outline', ok ? 0 : 1)],
    reports: [{ report_state_map_outline: { status: ok ? 'success' : 'fail' } }],
  };
}
