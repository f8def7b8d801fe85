import { argb } from '../../../../common/color';
import { Point } from '../../../../common/point';
import type { XY } from '../../../../common/poly';
import type { MapEntityItem } from '../../../lawn_page/model/map_entity';
import type { DrawOp, PathOp } from './draw_ops';

const mapFill = argb(0xffbfdca9);
const mapOutline = argb(0xff73b43f);
const obstacleFill = argb(0x66ff5959);
const obstacleOutline = argb(0xffff5959);
const channelOutline = argb(0xffc5e429);
const pathColor = argb(0xffff1313);
const closingColor = argb(0xff10c5bf);

/** Midpoint of two points. */
export function centerPoint(a: XY, b: XY): Point {
  return new Point((a.x + b.x) / 2, (a.y + b.y) / 2);
}

/** Euclidean distance of two points. */
export function distanceTo(a: XY, b: XY): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/** Length label of the closing segment: one decimal, then "m" (2.46 -> "2.5m"). */
export function closingLabel(metres: number): string {
  return `${metres.toFixed(1)}m`;
}

type Item = Pick<MapEntityItem, 'type' | 'buildMapScreenPoints' | 'obstacle'>;

function itemOp(item: Item, points: readonly XY[], scale: number, unit: number): PathOp {
  switch (item.type) {
    case 'unicom':
      return { kind: 'path', points, closed: false, stroke: channelOutline, strokeWidth: 0.4 * scale, cap: 'butt', join: 'round' };
    case 'obstacle':
      return { kind: 'path', points, closed: true, fill: obstacleFill, stroke: obstacleOutline, strokeWidth: 2 * unit, cap: 'round', join: 'round' };
    default:
      return { kind: 'path', points, closed: true, fill: mapFill, stroke: mapOutline, strokeWidth: 2 * unit, cap: 'round', join: 'round' };
  }
}

function pushItem(ops: DrawOp[], item: Item, scale: number, unit: number): boolean {
  const points = item.buildMapScreenPoints;
  if (!points || points.length === 0) return false;
  ops.push(itemOp(item, points, scale, unit));
  return true;
}

/**
 * Draws the mapping canvas: channels, then each map followed by its obstacles, the recorded
 * path and, from 3 points on, its closing segment with the length label. Everything is in
 * canvas coordinates already (the canvas transform fills `buildMapScreenPoints`).
 * `unit` turns design units into canvas units for the fixed widths and the text size.
 */
export function paintBuildMap(
  maps: readonly Item[],
  unicomMaps: readonly Item[],
  path: readonly XY[],
  scale: number,
  rawPath: readonly XY[],
  unit = 1,
): DrawOp[] {
  const ops: DrawOp[] = [];
  for (const channel of unicomMaps) pushItem(ops, channel, scale, unit);
  for (const map of maps) {
    if (!pushItem(ops, map, scale, unit)) continue;
    for (const obstacle of map.obstacle ?? []) pushItem(ops, obstacle, scale, unit);
  }
  if (path.length > 0) {
    ops.push({ kind: 'path', points: path, closed: false, stroke: pathColor, strokeWidth: 1 * unit, cap: 'round', join: 'round' });
  }
  if (path.length >= 3) {
    const first = path[0];
    const last = path[path.length - 1];
    ops.push({ kind: 'path', points: [first, last], closed: false, stroke: closingColor, strokeWidth: 0.1 * unit, cap: 'round', join: 'round' });
    if (rawPath.length > 0) {
      const at = centerPoint(first, last);
      const metres = distanceTo(rawPath[0], rawPath[rawPath.length - 1]);
      ops.push({ kind: 'label', text: closingLabel(metres), x: at.x, y: at.y, fontSize: 6 * unit, color: closingColor });
    }
  }
  return ops;
}

/** The painter of the mapping and manual-drive canvases; built afresh whenever an input changes. */
export class BuildMapPainter {
  constructor(
    readonly maps: readonly Item[],
    readonly unicomMaps: readonly Item[],
    readonly path: readonly XY[],
    readonly scale: number,
    readonly rawPath: readonly XY[],
  ) {}

  /** The drawing operations, in painting order (later ones cover earlier ones). */
  paint(unit = 1): DrawOp[] {
    return paintBuildMap(this.maps, this.unicomMaps, this.path, this.scale, this.rawPath, unit);
  }
}
