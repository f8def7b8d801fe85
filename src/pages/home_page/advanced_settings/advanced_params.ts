import { real } from '../../../common/device_json';
import { isJsonObject, type Json } from '../../../controller/model/json';
import type { MapEntityItem } from '../../lawn_page/model/map_entity';

/** The mower's working parameters as the page edits them. */
export interface AdvancedParams {
  soundOn: boolean;
  headlightOn: boolean;
  /** True exactly when `direction` is -1. */
  useDefaultDirection: boolean;
  /** Degrees 0..180, or -1 for the mower's default. */
  direction: number;
  /** Sliders 1..3. */
  sensitivity: number;
  maxSpeed: number;
  handling: number;
}

export const DEFAULT_DIRECTION = -1;

/** The values on opening and after "Default". */
export const INITIAL_PARAMS: Readonly<AdvancedParams> = Object.freeze({
  soundOn: false,
  headlightOn: false,
  useDefaultDirection: true,
  direction: DEFAULT_DIRECTION,
  sensitivity: 3,
  maxSpeed: 2,
  handling: 2,
});

export const DIRECTION_MIN = 0;
export const DIRECTION_MAX = 180;
export const DIRECTION_STEP = 20;
export const LEVEL_MIN = 1;
export const LEVEL_MAX = 3;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A value read through its text form: 2 and "2" both give 2; anything else gives null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

/**
 * The page's values from the `value` of a "get_para_info_respond". Missing or unreadable
 * sliders give 1 and a missing direction gives the default. Values outside the sliders'
 * ranges are brought into them (a negative direction counts as the default).
 */
export function paramsFromParaInfo(value: Json): AdvancedParams {
  const level = (key: string) => clamp(readNumber(value[key]) ?? LEVEL_MIN, LEVEL_MIN, LEVEL_MAX);
  const rawDirection = readNumber(value['path_direction']) ?? DEFAULT_DIRECTION;
  const direction = rawDirection < 0 ? DEFAULT_DIRECTION : Math.min(rawDirection, DIRECTION_MAX);
  return {
    soundOn: value['sound'] === 1,
    headlightOn: value['headlight'] === 1,
    useDefaultDirection: direction === DEFAULT_DIRECTION,
    direction,
    sensitivity: level('obstacle_avoidance_sensitivity'),
    maxSpeed: level('manual_controller_v'),
    handling: level('manual_controller_w'),
  };
}

/** The `value` inside the reply's `message`, when it is an object. */
export function paraInfoValue(reply: Json | null): Json | null {
  const message = reply?.['message'];
  if (!isJsonObject(message)) return null;
  const value = message['value'];
  return isJsonObject(value) ? value : null;
}

export const GET_PARA_INFO = { get_para_info: 0 } as const;

/** {"set_para_info": {...}}: switches as 1/0, the direction as -1 or a real, sliders cut to integers. */
export function setParaInfoCommand(p: AdvancedParams): Json {
  return {
    set_para_info: {
      sound: p.soundOn ? 1 : 0,
      headlight: p.headlightOn ? 1 : 0,
      path_direction: p.useDefaultDirection ? DEFAULT_DIRECTION : real(p.direction),
      obstacle_avoidance_sensitivity: Math.trunc(p.sensitivity),
      manual_controller_v: Math.trunc(p.maxSpeed),
      manual_controller_w: Math.trunc(p.handling),
    },
  };
}

/** {"generate_preview_cover_path": {...}}: the direction always as a real, so -1.0 for the default. */
export function previewCommand(cmdNum: number, mapIds: number, direction: number): Json {
  return {
    generate_preview_cover_path: { cmd_num: cmdNum, map_ids: mapIds, cov_direction: real(direction) },
  };
}

/** Area code of the work maps: 1 for "map0", 10 for "map1", 100 for "map2", summed. */
export function mapIdsOf(workMaps: readonly MapEntityItem[]): number {
  let ids = 0;
  for (const map of workMaps) {
    const name = map.fileName ?? '';
    if (name.includes('map0')) ids += 1;
    else if (name.includes('map1')) ids += 10;
    else if (name.includes('map2')) ids += 100;
  }
  return ids;
}

/** "Default" chosen: -1; "Select angle" from the default starts at 0 and keeps a set angle. */
export function withDefaultDirection(p: AdvancedParams, useDefault: boolean): AdvancedParams {
  if (useDefault === p.useDefaultDirection) return p;
  return useDefault
    ? { ...p, useDefaultDirection: true, direction: DEFAULT_DIRECTION }
    : { ...p, useDefaultDirection: false, direction: DIRECTION_MIN };
}
