import { obs } from '../../../../common/obs';
import { Point } from '../../../../common/point';
import type { XY } from '../../../../common/poly';
import type { MapEntityItem } from '../../../lawn_page/model/map_entity';

/** Laid-out size of the canvas in logical pixels. */
export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

type Item = Pick<MapEntityItem, 'points' | 'obstacle' | 'buildMapScreenPoints'>;

/** Everything a run reads, in metres in the mower's map frame (x right, y up). */
export interface TransformSource {
  readonly mower: XY;
  readonly workMaps: readonly Item[];
  readonly unicomMaps: readonly Item[];
  readonly station: XY;
  /** The recorded path; only the mapping page has one. */
  readonly pathPoints?: readonly XY[] | null;
}

export interface TransformResult {
  readonly minX: number;
  readonly maxY: number;
  /** Pixels per metre. */
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly mowerScreen: Point;
  readonly chargerScreen: Point;
  /** Per work map, its outline on the canvas (empty when it has no points). */
  readonly workScreenPoints: Point[][];
  /** Per work map, its obstacles' outlines, or null when it has no obstacle. */
  readonly obstacleScreenPoints: (Point[][] | null)[];
  /** Per channel, its outline on the canvas. */
  readonly unicomScreenPoints: Point[][];
  /** The recorded path on the canvas, when a path was given. */
  readonly pathScreenPoints: Point[] | null;
}

/** Half the width of the box drawn around the mower when there is no map, in metres. */
const margin = 5;

interface Box {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

function growBy(box: Box, points: readonly XY[] | null | undefined): void {
  if (!points) return;
  let { minX, maxX, minY, maxY } = box;
  for (let i = 0; i < points.length; i++) {
    const x = points[i].x;
    const y = points[i].y;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  box.minX = minX;
  box.maxX = maxX;
  box.minY = minY;
  box.maxY = maxY;
}

function marginBox(cx: number, cy: number, w: number, h: number): Box {
  const a = (margin * h) / w;
  return { minX: cx - margin, maxX: cx + margin, minY: cy - a, maxY: cy + a };
}

/** Maps (x, y) to (x * kx + bx, by - y * kx): one scale on both axes, y flipped. */
function mapAll(points: readonly XY[] | null | undefined, k: number, bx: number, by: number): Point[] {
  if (!points) return [];
  const n = points.length;
  const out = new Array<Point>(n);
  for (let i = 0; i < n; i++) {
    const p = points[i];
    out[i] = new Point(p.x * k + bx, by - p.y * k);
  }
  return out;
}

/**
 * The map canvas transform. `fit` true is the fit view (the whole picture centred in the
 * canvas); false is the follow view (same scale, the mower at the canvas centre). Returns null
 * when the canvas has no laid-out box yet.
 */
export function mapTransform(size: CanvasSize | null, src: TransformSource, fit: boolean): TransformResult | null {
  if (!size || !(size.width > 0) || !(size.height > 0)) return null;
  const w = size.width;
  const h = size.height;
  const mx = src.mower.x;
  const my = src.mower.y;

  const first = src.workMaps.length > 0 ? src.workMaps[0] : src.unicomMaps[0];
  const seed = first?.points;
  const box: Box =
    seed && seed.length > 0
      ? { minX: seed[0].x, maxX: seed[0].x, minY: seed[0].y, maxY: seed[0].y }
      : marginBox(mx, my, w, h);
  for (const item of src.workMaps) growBy(box, item.points);
  for (const item of src.unicomMaps) growBy(box, item.points);
  growBy(box, src.pathPoints);
  growBy(box, [src.mower]);

  let s = Math.min(w / (box.maxX - box.minX), h / (box.maxY - box.minY));
  if (!Number.isFinite(s) || !(s > 0)) {
    // Everything at one spot: no extent to fit, so show the margin box around it.
    const fallback = marginBox((box.minX + box.maxX) / 2, (box.minY + box.maxY) / 2, w, h);
    Object.assign(box, fallback);
    s = Math.min(w / (box.maxX - box.minX), h / (box.maxY - box.minY));
  }

  let ox = 0;
  let oy = 0;
  let bx: number;
  let by: number;
  let mowerScreen: Point;
  if (fit) {
    const slackX = w - (box.maxX - box.minX) * s;
    const slackY = h - (box.maxY - box.minY) * s;
    if (slackX > slackY) ox = slackX / 2;
    else oy = slackY / 2;
    // P(x, y) = ((x - minX) * s + ox, (maxY - y) * s + oy)
    bx = ox - box.minX * s;
    by = box.maxY * s + oy;
    mowerScreen = new Point(mx * s + bx, by - my * s);
  } else {
    // F(x, y) = (w / 2 + (x - mx) * s, h / 2 + (my - y) * s)
    bx = w / 2 - mx * s;
    by = h / 2 + my * s;
    mowerScreen = new Point(w / 2, h / 2);
  }

  const workScreenPoints: Point[][] = [];
  const obstacleScreenPoints: (Point[][] | null)[] = [];
  for (const map of src.workMaps) {
    workScreenPoints.push(mapAll(map.points, s, bx, by));
    const obstacles = map.obstacle;
    obstacleScreenPoints.push(
      obstacles && obstacles.length > 0 ? obstacles.map((o) => mapAll(o.points, s, bx, by)) : null,
    );
  }
  const unicomScreenPoints = src.unicomMaps.map((c) => mapAll(c.points, s, bx, by));
  const pathScreenPoints = src.pathPoints ? mapAll(src.pathPoints, s, bx, by) : null;

  return {
    minX: box.minX,
    maxY: box.maxY,
    scale: s,
    offsetX: ox,
    offsetY: oy,
    mowerScreen,
    chargerScreen: new Point(src.station.x * s + bx, by - src.station.y * s),
    workScreenPoints,
    obstacleScreenPoints,
    unicomScreenPoints,
    pathScreenPoints,
  };
}

/** Writes a run's outlines into the map items that it was computed from. */
export function applyScreenPoints(
  result: TransformResult,
  workMaps: readonly Item[],
  unicomMaps: readonly Item[],
): void {
  workMaps.forEach((map, i) => {
    map.buildMapScreenPoints = result.workScreenPoints[i];
    const obstacles = result.obstacleScreenPoints[i];
    if (obstacles && map.obstacle) {
      map.obstacle.forEach((o, j) => {
        o.buildMapScreenPoints = obstacles[j];
      });
    }
  });
  unicomMaps.forEach((c, i) => {
    c.buildMapScreenPoints = result.unicomScreenPoints[i];
  });
}

/**
 * The transform state of a drive page: the view flag, the box, scale and offsets, and the two
 * marks (off the canvas at -40 until the first run). The page gives the laid-out canvas size
 * and, at each run, the current positions and maps.
 */
export class MapCanvasState {
  readonly showWholeMap = obs(false);
  readonly mapMinX = obs(0);
  readonly mapMaxY = obs(0);
  readonly mapScale = obs(0);
  readonly mapOffsetX = obs(0);
  readonly mapOffsetY = obs(0);
  readonly mowerScreenX = obs(-40);
  readonly mowerScreenY = obs(-40);
  readonly chargerScreenX = obs(-40);
  readonly chargerScreenY = obs(-40);
  /** The recorded path on the canvas (mapping page). */
  readonly pathScreenPoints = obs<Point[]>([]);
  /** Set from the canvas's layout; null until it is laid out. */
  canvasSize: CanvasSize | null = null;

  /** Fit view. */
  realPosition(src: TransformSource): void {
    this._run(src, true);
  }

  /** Follow view. */
  realPositionNoScale(src: TransformSource): void {
    this._run(src, false);
  }

  /** Runs the view that `showWholeMap` selects. */
  refresh(src: TransformSource): void {
    this._run(src, this.showWholeMap.value);
  }

  /** Flips between the fit and the follow view and runs the new one at once. */
  mapMaxMin(src: TransformSource): void {
    this.showWholeMap.value = !this.showWholeMap.value;
    this.refresh(src);
  }

  private _run(src: TransformSource, fit: boolean): void {
    const r = mapTransform(this.canvasSize, src, fit);
    if (!r) return;
    this.mapMinX.value = r.minX;
    this.mapMaxY.value = r.maxY;
    this.mapScale.value = r.scale;
    this.mapOffsetX.value = r.offsetX;
    this.mapOffsetY.value = r.offsetY;
    applyScreenPoints(r, src.workMaps, src.unicomMaps);
    if (r.pathScreenPoints) this.pathScreenPoints.value = r.pathScreenPoints;
    this.mowerScreenX.value = r.mowerScreen.x;
    this.mowerScreenY.value = r.mowerScreen.y;
    this.chargerScreenX.value = r.chargerScreen.x;
    this.chargerScreenY.value = r.chargerScreen.y;
  }
}

/** Magnification of the follow view about the canvas centre. */
export const followZoom = 1.8;
