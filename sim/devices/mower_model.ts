/**
 * The simulated mower as pure functions: a command gives a new state and replies; time gives a
 * new state and reports. No clocks, sockets or randomness here.
 */
import type { Pt } from '../seed';
import { type Json, type JsonObject, type Reply, commandName, jsonBytes, reply } from './protocol';
import { type OtaState, advanceOta, applyUpkeepCommand, idleOta } from './device_upkeep';
import { type MowerSettings, type PreviewState, advancePreview, applySettingsCommand, defaultMowerSettings, defaultPreview, previewReportFields } from './mower_settings';

export type Phase = 'idle' | 'mowing' | 'paused' | 'returning' | 'charging' | 'pausedCharging';

export interface MowerParams {
  /** Ground speed, m/s. */
  speed: number;
  /** Lane spacing of the mowing path, m. */
  laneWidth: number;
  /** Battery percent lost per second while driving. */
  drainPerSec: number;
  /** Battery percent gained per second on the station. */
  chargePerSec: number;
  /** Mowing stops and the mower goes home at or below this battery. */
  lowBattery: number;
  /** A task interrupted by low battery resumes at or above this battery. */
  resumeBattery: number;
  /** Time between two rounds of reports, ms. */
  reportIntervalMs: number;
}

export const defaultMowerParams: MowerParams = {
  speed: 0.5,
  laneWidth: 0.6,
  drainPerSec: 0.05,
  chargePerSec: 0.25,
  lowBattery: 15,
  resumeBattery: 95,
  reportIntervalMs: 2000,
};

export interface MowerState {
  version: string;
  battery: number;
  phase: Phase;
  /** A mowing task is under way (mowing, paused, or home to charge in between). */
  taskActive: boolean;
  /** The task went home on low battery and carries on once charged. */
  resumeAfterCharge: boolean;
  area: number;
  cutterhigh: number;
  /** Work-map outlines by slot: 0 = "map0", 1 = "map1", 2 = "map2". */
  lawns: Pt[][];
  station: Pt;
  path: Pt[];
  /** Metres travelled along `path`. */
  travelled: number;
  position: Pt;
  orientation: number;
  errorCode: number;
  errorMsg: string;
  /** A return to the station gets stuck on the way (tests). */
  returnFails: boolean;
  pinLock: boolean;
  rtk: boolean;
  wifiRssi: number;
  mapMd5: string;
  sinceReportMs: number;
  /** Working parameters and path preview (mower_settings.ts). */
  settings: MowerSettings;
  preview: PreviewState;
  /** PIN of the control panel, and the firmware upgrade under way (device_upkeep.ts). */
  pin: string;
  ota: OtaState;
}

export function initialMower(init: Partial<MowerState> & { station: Pt }): MowerState {
  return {
    version: 'v5.2.0',
    battery: 80,
    phase: 'charging',
    taskActive: false,
    resumeAfterCharge: false,
    area: 0,
    cutterhigh: 7,
    lawns: [],
    path: [],
    travelled: 0,
    position: init.station,
    orientation: 0,
    errorCode: 0,
    errorMsg: '',
    returnFails: false,
    pinLock: false,
    rtk: true,
    wifiRssi: -52,
    mapMd5: '',
    sinceReportMs: 0,
    settings: { ...defaultMowerSettings },
    preview: { ...defaultPreview },
    pin: '3719',
    ota: { ...idleOta },
    ...init,
  };
}

/** Task mode, work status and recharge status as the mower reports them for each phase. */
export function robotCodes(s: MowerState): { task_mode: number; work_status: number; recharge_status: number } {
  switch (s.phase) {
    case 'mowing':
      return { task_mode: 1, work_status: 60, recharge_status: 0 };
    case 'paused':
      return { task_mode: 1, work_status: 20, recharge_status: 0 };
    case 'returning':
      // A return that is stuck reports recharge status 1, the mower's "return failed".
      return { task_mode: s.taskActive ? 1 : 0, work_status: 0, recharge_status: s.returnFails ? 1 : 50 };
    case 'charging':
      return { task_mode: 0, work_status: 0, recharge_status: 9 };
    case 'pausedCharging':
      return { task_mode: 1, work_status: 20, recharge_status: 9 };
    case 'idle':
      return { task_mode: 0, work_status: 0, recharge_status: 0 };
  }
}

function dist(a: Pt, b: Pt): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

export function pathLength(path: Pt[]): number {
  let n = 0;
  for (let i = 1; i < path.length; i++) n += dist(path[i - 1], path[i]);
  return n;
}

/** The point `d` metres along `path`, and the heading of that leg. */
export function pointAlong(path: Pt[], d: number): { p: Pt; heading: number } {
  let left = d;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1];
    const b = path[i];
    const leg = dist(a, b);
    const heading = Math.atan2(b.y - a.y, b.x - a.x);
    if (left <= leg || i === path.length - 1) {
      const t = leg === 0 ? 1 : Math.min(1, left / leg);
      return { p: { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }, heading };
    }
    left -= leg;
  }
  return { p: path[0] ?? { x: 0, y: 0 }, heading: 0 };
}

/** Map slots an area code selects: units "map0", tens "map1", hundreds "map2"; 0 selects all. */
export function areaSlots(area: number): number[] {
  const slots = [0, 1, 2].filter((i) => Math.floor(Math.abs(area) / 10 ** i) % 10 !== 0);
  return slots.length > 0 ? slots : [0, 1, 2];
}

/** Back-and-forth lanes over the bounding box of each chosen lawn, starting from the station. */
export function mowingPath(s: MowerState, area: number, laneWidth: number): Pt[] {
  const path: Pt[] = [s.position];
  for (const slot of areaSlots(area)) {
    const outline = s.lawns[slot];
    if (!outline || outline.length < 3) continue;
    const xs = outline.map((p) => p.x);
    const ys = outline.map((p) => p.y);
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    let forward = true;
    for (let y = y0 + laneWidth / 2; y <= y1; y += laneWidth) {
      const lane = forward ? [x0 + 0.2, x1 - 0.2] : [x1 - 0.2, x0 + 0.2];
      path.push({ x: lane[0], y }, { x: lane[1], y });
      forward = !forward;
    }
  }
  return path;
}

export function progressOf(s: MowerState): number {
  const len = pathLength(s.path);
  return len === 0 ? 0 : Math.min(100, (s.travelled / len) * 100);
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function pathDocument(s: MowerState): JsonObject {
  const doc: JsonObject = {};
  if (s.path.length > 1) doc['0'] = { '0': s.path.map((p) => `${p.x.toFixed(2)} ${p.y.toFixed(2)}`).join(',') };
  return doc;
}

export interface Outcome {
  state: MowerState;
  replies: Reply[];
  /** Reports the command sets off at once (an upgrade's first state). */
  reports?: JsonObject[];
}

/**
 * Applies one command. The relay forms the station forwards ("start_run", "pause_run", ...)
 * act like the mower's own and are answered under their own names.
 */
export function applyMowerCommand(s: MowerState, cmd: unknown, p: MowerParams = defaultMowerParams): Outcome {
  const name = commandName(cmd);
  if (name === null) return { state: s, replies: [] };
  const arg = (cmd as Record<string, unknown>)[name];
  const args = arg && typeof arg === 'object' && !Array.isArray(arg) ? (arg as Record<string, unknown>) : {};
  const done = (state: MowerState, result: number, value: Json = null): Outcome => ({
    state,
    replies: [reply(name, result, value)],
  });
  const busy = s.phase === 'mowing' || s.phase === 'returning';
  const own = applySettingsCommand(s, name, args, arg) ?? applyUpkeepCommand(s, name, args, { mower: true, pin: s.pin });
  if (own) return own;

  switch (name) {
    case 'start_navigation':
    case 'start_run': {
      if (busy || s.pinLock || s.battery < 20 || s.errorCode >= 100) return done(s, 1);
      const area = num(args.area, 1);
      const path = mowingPath(s, area, p.laneWidth);
      if (path.length < 2) return done(s, 1);
      return done(
        { ...s, phase: 'mowing', taskActive: true, resumeAfterCharge: false, area, cutterhigh: num(args.cutterhigh, s.cutterhigh), path, travelled: 0 },
        0,
      );
    }
    case 'pause_navigation':
    case 'pause_run':
      return s.phase === 'mowing' ? done({ ...s, phase: 'paused' }, 0) : done(s, 1);
    case 'resume_navigation':
    case 'resume_run':
      if (s.phase === 'paused') return done({ ...s, phase: 'mowing' }, 0);
      if (s.phase === 'pausedCharging' && s.battery >= 20 && !s.pinLock) {
        return done({ ...s, phase: 'mowing', resumeAfterCharge: false, path: [s.position, ...s.path.slice(1)] }, 0);
      }
      return done(s, 1);
    case 'stop_navigation':
    case 'stop_run':
      if (s.phase === 'mowing' || s.phase === 'paused') return done({ ...s, phase: 'idle', taskActive: false }, 0);
      if (s.phase === 'pausedCharging') return done({ ...s, phase: 'charging', taskActive: false }, 0);
      if (s.phase === 'returning' && s.taskActive) return done({ ...s, taskActive: false }, 0);
      return done(s, 1);
    case 'go_to_charge':
    case 'go_pile':
      if (s.phase === 'charging' || s.phase === 'pausedCharging') return done(s, 0);
      return done({ ...s, phase: 'returning', resumeAfterCharge: false }, 0);
    case 'stop_to_charge':
      return done(s.phase === 'returning' ? { ...s, phase: 'idle', taskActive: false, resumeAfterCharge: false } : s, 0);
    case 'ota_version_info':
      return done(s, 0, { version: s.version });
    case 'get_wifi_rssi':
      return done(s, 0, s.wifiRssi);
    case 'get_map_list':
      return done(s, 0, { md5: s.mapMd5, zip_dir_empty: s.mapMd5 === '' ? 1 : 0 });
    case 'get_map_plan_path':
    case 'get_preview_cover_path':
      return done(s, 0, { data: jsonBytes(pathDocument(s)) });
    default:
      return done(s, 0);
  }
}

/** Within this distance of the station a mower driven by hand docks. */
const DOCK_DISTANCE = 0.15;

export function isDocked(s: MowerState): boolean {
  return s.phase === 'charging' || s.phase === 'pausedCharging';
}

/** Driving by hand (over BLE) is taken while the mower does not drive itself and is not locked. */
export function canDriveByHand(s: MowerState): boolean {
  return s.phase !== 'mowing' && s.phase !== 'returning' && !s.pinLock;
}

/**
 * The mower was driven by hand to `to`, facing `heading`. Moving off the station ends charging
 * and any task that waited there; driving onto it from further away docks it.
 */
export function movedByHand(s: MowerState, to: Pt, heading: number): MowerState {
  const moved = to.x !== s.position.x || to.y !== s.position.y;
  if (!moved) return { ...s, orientation: heading };
  if (isDocked(s) || s.phase === 'paused') {
    return { ...s, position: to, orientation: heading, phase: 'idle', taskActive: false, resumeAfterCharge: false };
  }
  if (dist(to, s.station) <= DOCK_DISTANCE && dist(s.position, s.station) > DOCK_DISTANCE) {
    return { ...s, position: s.station, orientation: heading, phase: 'charging' };
  }
  return { ...s, position: to, orientation: heading };
}

/** Where a mower's state is kept: the stand-in's mower, which both its links share, or a mower of its own. */
export interface MowerHolder {
  get(): MowerState;
  set(s: MowerState): void;
}

/** Advances the mower by `dtMs`: driving, battery, arrival at the station. */
export function advance(s: MowerState, dtMs: number, p: MowerParams = defaultMowerParams): MowerState {
  const dt = dtMs / 1000;
  let n: MowerState = { ...s };
  if (n.phase === 'mowing') {
    const len = pathLength(n.path);
    n.travelled = Math.min(len, n.travelled + p.speed * dt);
    const at = pointAlong(n.path, n.travelled);
    n.position = at.p;
    n.orientation = at.heading;
    n.battery = Math.max(0, n.battery - p.drainPerSec * dt);
    if (n.travelled >= len) n = { ...n, phase: 'returning', taskActive: false };
    else if (n.battery <= p.lowBattery) n = { ...n, phase: 'returning', resumeAfterCharge: true };
  } else if (n.phase === 'returning') {
    const d = dist(n.position, n.station);
    const step = p.speed * dt;
    n.battery = Math.max(0, n.battery - p.drainPerSec * dt);
    if (n.returnFails) {
      // stuck on the way
    } else if (d <= step) {
      n.position = n.station;
      n.phase = n.taskActive ? 'pausedCharging' : 'charging';
    } else {
      n.orientation = Math.atan2(n.station.y - n.position.y, n.station.x - n.position.x);
      n.position = {
        x: n.position.x + ((n.station.x - n.position.x) * step) / d,
        y: n.position.y + ((n.station.y - n.position.y) * step) / d,
      };
    }
  } else if (n.phase === 'charging' || n.phase === 'pausedCharging') {
    n.battery = Math.min(100, n.battery + p.chargePerSec * dt);
    if (n.phase === 'pausedCharging' && n.resumeAfterCharge && n.battery >= p.resumeBattery) {
      n = { ...n, phase: 'mowing', resumeAfterCharge: false, path: [n.position, ...n.path.slice(1)] };
    }
  }
  return advancePreview(n, dtMs);
}

/** One round of the mower's own reports. */
export function mowerReports(s: MowerState): JsonObject[] {
  const battery = Math.round(s.battery);
  const progress = Math.round(progressOf(s) * 10) / 10;
  const codes = robotCodes(s);
  const working = s.taskActive && s.path.length > 1;
  const timer: JsonObject = {
    battery_capacity: battery,
    timer_task: 0,
    localization: {
      map_position: {
        x: Math.round(s.position.x * 100) / 100,
        y: Math.round(s.position.y * 100) / 100,
        orientation: Math.round(s.orientation * 100) / 100,
      },
    },
    mowing_progress: working ? progress : 0,
    ...previewReportFields(s),
  };
  if (working) {
    timer.plan_path = 1;
    timer.cover_path = {
      map_id: '0',
      covered: { covering_area: { area_id: '0', points: String(legIndex(s.path, s.travelled)) }, finished_area: '' },
      finished_maps: '',
    };
  }
  return [
    { report_state_battery: { battery_capacity: battery } },
    { report_state_timer_data: timer },
    {
      report_state_robot: {
        ...codes,
        error_msg: s.errorMsg,
        error_status: s.errorCode,
        cov_ratio: working ? Math.round(progressOf(s) * 10) / 1000 : 0,
        target_height: s.cutterhigh,
        request_map_ids: working ? s.area : 0,
      },
    },
    { report_exception_state: { chassis_err: s.pinLock ? 1 : 0, wifi_rssi: s.wifiRssi, rtk: s.rtk } },
  ];
}

/** Index of the last path point passed after `d` metres. */
export function legIndex(path: Pt[], d: number): number {
  let left = d;
  for (let i = 1; i < path.length; i++) {
    left -= dist(path[i - 1], path[i]);
    if (left < 0) return i - 1;
  }
  return Math.max(0, path.length - 1);
}

/** Advances by `dtMs` and gives the reports that fall due in that time. */
export function tick(s: MowerState, dtMs: number, p: MowerParams = defaultMowerParams): { state: MowerState; reports: JsonObject[] } {
  const upgrade = advanceOta(advance(s, dtMs, p), dtMs);
  const moved = upgrade.state;
  const since = s.sinceReportMs + dtMs;
  if (since < p.reportIntervalMs) return { state: { ...moved, sinceReportMs: since }, reports: upgrade.reports };
  const state = { ...moved, sinceReportMs: since % p.reportIntervalMs };
  return { state, reports: [...upgrade.reports, ...mowerReports(state)] };
}
