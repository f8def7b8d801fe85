/**
 * The simulated mower's working parameters and mowing-path preview, kept apart from the
 * driving model: "get_para_info" / "set_para_info" read and keep the parameters;
 * "generate_preview_cover_path" computes a preview that becomes ready after a delay, is then
 * announced in the timed report ("preview_cover_path": 1) and served by "get_preview_cover_path".
 */
import type { Pt } from '../seed';
import { type Json, type JsonObject, type Reply, jsonBytes, reply } from './protocol';

export interface MowerSettings {
  sound: number;
  headlight: number;
  /** Degrees, or -1 for the mower's default. */
  path_direction: number;
  obstacle_avoidance_sensitivity: number;
  manual_controller_v: number;
  manual_controller_w: number;
}

export const defaultMowerSettings: MowerSettings = {
  sound: 1,
  headlight: 0,
  path_direction: -1,
  obstacle_avoidance_sensitivity: 2,
  manual_controller_v: 2,
  manual_controller_w: 3,
};

export interface PreviewState {
  /** Time a preview takes to compute, ms; Infinity: never ready. */
  delayMs: number;
  /** Time left for the preview under way; null when none is. */
  pendingMs: number | null;
  /** The path document (map id -> area id -> points text) being computed or ready. */
  doc: JsonObject;
  ready: boolean;
}

export const defaultPreview: PreviewState = { delayMs: 3000, pendingMs: null, doc: {}, ready: false };

/** What the driving model needs of the mower state. */
export interface SettingsHolder {
  lawns: Pt[][];
  settings: MowerSettings;
  preview: PreviewState;
}

const SETTING_KEYS = Object.keys(defaultMowerSettings) as (keyof MowerSettings)[];

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Map slots of "map_ids": units "map0", tens "map1", hundreds "map2". */
export function previewSlots(mapIds: number): number[] {
  return [0, 1, 2].filter((i) => Math.floor(Math.abs(mapIds) / 10 ** i) % 10 !== 0);
}

const rotate = (p: Pt, a: number): Pt => ({
  x: p.x * Math.cos(a) - p.y * Math.sin(a),
  y: p.x * Math.sin(a) + p.y * Math.cos(a),
});

/** Back-and-forth lanes over each chosen lawn, running at `direction` degrees (default 0). */
export function previewDocument(lawns: Pt[][], mapIds: number, direction: number, laneWidth = 0.6): JsonObject {
  const angle = ((direction < 0 ? 0 : direction) * Math.PI) / 180;
  const doc: JsonObject = {};
  for (const slot of previewSlots(mapIds)) {
    const outline = lawns[slot];
    if (!outline || outline.length < 3) continue;
    const local = outline.map((p) => rotate(p, -angle));
    const xs = local.map((p) => p.x);
    const ys = local.map((p) => p.y);
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const points: Pt[] = [];
    let forward = true;
    for (let y = y0 + laneWidth / 2; y <= y1; y += laneWidth) {
      const lane = forward ? [x0, x1] : [x1, x0];
      points.push(rotate({ x: lane[0], y }, angle), rotate({ x: lane[1], y }, angle));
      forward = !forward;
    }
    if (points.length > 1) doc[String(slot)] = { '0': points.map((p) => `${p.x.toFixed(2)} ${p.y.toFixed(2)}`).join(',') };
  }
  return doc;
}

/**
 * Answers the settings and preview commands; null for any other command, which the driving
 * model then handles.
 */
export function applySettingsCommand<S extends SettingsHolder>(
  s: S,
  name: string,
  args: Record<string, unknown>,
  rawArg: unknown,
): { state: S; replies: Reply[] } | null {
  const done = (state: S, result: number, value: Json = null) => ({ state, replies: [reply(name, result, value)] });
  switch (name) {
    case 'get_para_info':
      return done(s, 0, { ...s.settings });
    case 'set_para_info': {
      if (!rawArg || typeof rawArg !== 'object' || Array.isArray(rawArg)) return done(s, 1);
      const next = { ...s.settings };
      for (const key of SETTING_KEYS) {
        const v = args[key];
        if (v === undefined) continue;
        if (!isNum(v)) return done(s, 1);
        next[key] = v;
      }
      return done({ ...s, settings: next }, 0);
    }
    case 'generate_preview_cover_path': {
      const mapIds = args.map_ids;
      const direction = args.cov_direction;
      if (!isNum(mapIds) || !isNum(direction) || !isNum(args.cmd_num)) return done(s, 1);
      const doc = previewDocument(s.lawns, mapIds, direction);
      if (Object.keys(doc).length === 0) return done(s, 1);
      return done({ ...s, preview: { ...s.preview, pendingMs: s.preview.delayMs, doc, ready: false } }, 0);
    }
    case 'get_preview_cover_path':
      return done(s, 0, { data: jsonBytes(s.preview.ready ? s.preview.doc : {}) });
    default:
      return null;
  }
}

/** Counts down the preview under way. */
export function advancePreview<S extends SettingsHolder>(s: S, dtMs: number): S {
  const pending = s.preview.pendingMs;
  if (pending === null) return s;
  const left = pending - dtMs;
  if (left > 0) return { ...s, preview: { ...s.preview, pendingMs: left } };
  return { ...s, preview: { ...s.preview, pendingMs: null, ready: true } };
}

/** The preview's part of the timed report: announced once it is ready. */
export function previewReportFields(s: SettingsHolder): JsonObject {
  return s.preview.ready ? { preview_cover_path: 1 } : {};
}
