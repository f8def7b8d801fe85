/*
 * Builds the command messages for the mower and for the station's relay, and names the reply to
 * wait for. Both functions read the same `NAMES` entry, so a command and its reply stay paired:
 * 'pause' on the mower path sends `pause_navigation` and expects `pause_navigation_respond`.
 * Building a mower message advances the shared `CmdNum` counter, so build it once per send.
 */
import { CmdNum } from '../../../common/cmd_num';
import type { Json } from '../../../controller/model/json';

export type CommandKind = 'start' | 'pause' | 'resume' | 'end' | 'return';
export type Path = 'mower' | 'station';

const NAMES: Record<CommandKind, { mower: string; relay: string }> = {
  start: { mower: 'start_navigation', relay: 'start_run' },
  pause: { mower: 'pause_navigation', relay: 'pause_run' },
  resume: { mower: 'resume_navigation', relay: 'resume_run' },
  end: { mower: 'stop_navigation', relay: 'stop_run' },
  return: { mower: 'go_to_charge', relay: 'go_pile' },
};

/**
 * Read for 'start' alone; the other kinds ignore it.
 */
export interface StartParams {
  area: number;
  cutterhigh: number;
}

/** The message of a command on the given path; mower commands take the next counter value. */
export function commandMessage(kind: CommandKind, path: Path, start?: StartParams): Json {
  const names = NAMES[kind];
  // Returns before the counter is touched, so relay commands leave no gap in the mower's
  // numbering.
  if (path === 'station') {
    const params = kind === 'start' ? { mapName: 0, area: start?.area, cutterhigh: start?.cutterhigh } : null;
    return { [names.relay]: params };
  }
  const n = CmdNum.next();
  let params: Json;
  if (kind === 'start') {
    params = { mapName: 'test', area: start?.area, cutterhigh: start?.cutterhigh, cmd_num: n };
  } else if (kind === 'return') {
    params = { cmd_num: n, chargerpile: { latitude: 100, longitude: 100 } };
  } else {
    params = { cmd_num: n };
  }
  return { [names.mower]: params };
}

export function replyType(kind: CommandKind, path: Path): string {
  const names = NAMES[kind];
  return `${path === 'mower' ? names.mower : names.relay}_respond`;
}

