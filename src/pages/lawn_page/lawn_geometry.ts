import { Point } from '../../common/point';
import type { XY } from '../../common/poly';
import { isJsonObject, type Json } from '../../controller/model/json';
import { PlanPath } from '../../controller/model/plan_path';
import { estimatedSeconds } from '../../widgets/funs/area';
import type { MapEntityItem } from './model/map_entity';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text as a number; 0 when it is not one (or too large to be finite). */
export function decimalOrZero(text: string): number {
  const t = text.trim();
  if (!DECIMAL.test(t)) return 0;
  const v = Number(t);
  return Number.isFinite(v) ? v : 0;
}

/** Metres to lawn-canvas pixels; y is flipped, so larger y is drawn higher. */
export interface LawnTransform {
  readonly minX: number;
  readonly maxY: number;
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

export function toScreen(t: LawnTransform, p: XY): Point {
  return new Point((p.x - t.minX) * t.scale + t.offsetX, (t.maxY - p.y) * t.scale + t.offsetY);
}

/**
 * Fits the outlines (and the charging station when both its coordinates are non-zero) to the
 * canvas: edge to edge on the tighter axis, centred on the other. Null when there is no box
 * (no outline, or a first outline without points). A box of one single point has no scale:
 * it is drawn at the canvas centre.
 */
export function fitLawn(
  outlines: readonly (readonly XY[])[],
  charger: XY,
  size: { width: number; height: number },
): LawnTransform | null {
  const first = outlines[0]?.[0];
  if (first === undefined) return null;
  let minX = first.x;
  let maxX = first.x;
  let minY = first.y;
  let maxY = first.y;
  const take = (p: XY) => {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  };
  for (const points of outlines) for (const p of points) take(p);
  if (charger.x !== 0 && charger.y !== 0) take(charger);
  const { width: W, height: H } = size;
  const dx = maxX - minX;
  const dy = maxY - minY;
  const scale = Math.min(W / dx, H / dy);
  if (!Number.isFinite(scale)) return { minX, maxY, scale: 1, offsetX: W / 2, offsetY: H / 2 };
  const fx = W - dx * scale;
  const fy = H - dy * scale;
  return fx > fy
    ? { minX, maxY, scale, offsetX: fx / 2, offsetY: 0 }
    : { minX, maxY, scale, offsetX: 0, offsetY: fy / 2 };
}

/** Key of a plan-path document as an int; 0 when it is not one. */
function idOf(key: string): number {
  return /^[+-]?\d+$/.test(key.trim()) ? parseInt(key, 10) : 0;
}

/**
 * Plan paths of a plan-path document (map id -> area id -> "x y,x y,..." in metres), each point
 * mapped to the canvas. Null when the document cannot be read (an entry that is not an object,
 * an area that is not a text, a point of fewer than two blank-separated fields).
 */
export function parsePlanPaths(doc: Json, map: (p: XY) => Point): PlanPath[] | null {
  const out: PlanPath[] = [];
  for (const [mapKey, areas] of Object.entries(doc)) {
    if (!isJsonObject(areas)) return null;
    for (const [areaKey, text] of Object.entries(areas)) {
      if (typeof text !== 'string') return null;
      const points: Point[] = [];
      for (const part of text.split(',')) {
        const fields = part.split(' ');
        if (fields.length < 2) return null;
        points.push(map({ x: decimalOrZero(fields[0]), y: decimalOrZero(fields[1]) }));
      }
      out.push(new PlanPath(idOf(mapKey), idOf(areaKey), points));
    }
  }
  return out;
}

/** Slot code of a map for mowing once: 1, 10 or 100 by "map0", "map1", "map2"; 0 for none. */
export function slotAreaCode(fileName: string): number {
  if (fileName.includes('map0')) return 1;
  if (fileName.includes('map1')) return 10;
  if (fileName.includes('map2')) return 100;
  return 0;
}

/** Name for map building: the first four characters of a work map's file name. */
export function buildMapName(item: MapEntityItem | undefined): string | null {
  const name = item?.fileName;
  if (name === undefined || name.length < 4) return null;
  return name.substring(0, 4);
}

/** Hours of one map at the mowing rate, with one decimal ("1.4"). */
export function mapHoursText(item: MapEntityItem): string {
  return (estimatedSeconds([item]) / 60 / 60).toFixed(1);
}

/** Screen rotation of the mower image for a heading θ: −θ brought into −π … π. */
export function mowerRotation(heading: number): number {
  return Math.atan2(-Math.sin(heading), Math.cos(heading));
}
