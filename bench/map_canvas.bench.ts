/**
 * The drive pages' canvas work per status frame: the map canvas transform and the painter's
 * operation list for three maps of 5,000 points each, their obstacles, two channels and a
 * 20,000-point recorded path, beside a bare loop that maps the same points to screen points.
 * Run: npx tsx bench/map_canvas.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { Point } from '../src/common/point';
import { MapEntityItem } from '../src/pages/lawn_page/model/map_entity';
import { paintBuildMap } from '../src/pages/build_map/build_map_page/widget/build_map_painter';
import { pathData } from '../src/pages/build_map/build_map_page/widget/draw_ops';
import { applyScreenPoints, mapTransform, type TransformSource } from '../src/pages/build_map/build_map_page/widget/map_canvas_transform';

const RUNS = 200;
const FRAME_MS = 16;
/**
 * A run passes only if the slower view mode stays under FRAME_MS and within this multiple of the
 * bare loop. The ratio offsets the speed of the machine, which the limit in milliseconds cannot.
 */
const MAX_RATIO = 4;

/**
 * The radius swings by 8% in seven lobes, so radius 25 gives 23 to 27. Since i / n stays below 1,
 * the last point stops one step short of the first and the start is not repeated.
 */
function ring(cx: number, cy: number, radius: number, n: number): Point[] {
  return Array.from({ length: n }, (_, i) => {
    const a = (i / n) * 2 * Math.PI;
    const wobble = 1 + 0.08 * Math.sin(a * 7);
    return new Point(cx + radius * wobble * Math.cos(a), cy + radius * wobble * Math.sin(a));
  });
}

const item = (type: string, points: Point[], obstacle?: MapEntityItem[]) =>
  new MapEntityItem({ selectable: true, type, fileName: type, points, obstacle });

/**
 * Centres 60 apart with radii of at most 27 keep the maps from touching. Each map's obstacles sit
 * 10 apart around its centre and reach about 2.2 at most, so they stay inside it and clear of each
 * other.
 */
const workMaps = [0, 1, 2].map((m) =>
  item(
    'map',
    ring(m * 60, 0, 25, 5_000),
    [0, 1, 2].map((o) => item('obstacle', ring(m * 60 + (o - 1) * 10, 5, 2, 400))),
  ),
);
/**
 * Each channel runs from inside one map to inside the next: x from 20 to just under 40 for the
 * first, 80 to just under 100 for the second.
 */
const unicomMaps = [0, 1].map((c) =>
  item('unicom', Array.from({ length: 500 }, (_, i) => new Point(c * 60 + 20 + (i / 500) * 20, 1))),
);
const pathPoints = Array.from({ length: 20_000 }, (_, i) => new Point(Math.cos(i / 900) * 20 + 60, Math.sin(i / 700) * 20));
const size = { width: 800, height: 400 };
const src: TransformSource = { mower: new Point(61, 2), workMaps, unicomMaps, station: new Point(-3, 0), pathPoints };

const allPoints: Point[][] = [
  ...workMaps.map((m) => m.points!),
  ...workMaps.flatMap((m) => m.obstacle!.map((o) => o.points!)),
  ...unicomMaps.map((c) => c.points!),
  pathPoints,
];
/**
 * 15,000 map points, 9 x 400 obstacle points, 2 x 500 channel points and 20,000 path points make
 * 39,600.
 */
const total = allPoints.reduce((n, l) => n + l.length, 0);

let sink = 0;

/** The least any transform does: every point read once and written once as a screen point. */
function bareLoop(): void {
  const s = 3.7;
  for (const list of allPoints) {
    const out = new Array<Point>(list.length);
    for (let i = 0; i < list.length; i++) out[i] = new Point(list[i].x * s + 10, 300 - list[i].y * s);
    sink += out.length;
  }
}

/**
 * The transform has to be applied before painting, because the painter is handed the map items
 * themselves and gets only the path points and the scale from r.
 */
function canvasFrame(fit: boolean): void {
  const r = mapTransform(size, src, fit)!;
  applyScreenPoints(r, workMaps, unicomMaps);
  const ops = paintBuildMap(workMaps, unicomMaps, r.pathScreenPoints!, r.scale, pathPoints);
  sink += ops.length;
}

function svgText(): void {
  const r = mapTransform(size, src, true)!;
  applyScreenPoints(r, workMaps, unicomMaps);
  for (const op of paintBuildMap(workMaps, unicomMaps, r.pathScreenPoints!, r.scale, pathPoints)) {
    if (op.kind === 'path') sink += pathData(op.points, op.closed).length;
  }
}

/**
 * The 30 untimed calls let the code warm up first. Of the 200 sorted times, index 100 is taken, so
 * a few slow outliers do not move the result.
 */
function median(fn: () => void): number {
  for (let i = 0; i < 30; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const bare = median(bareLoop);
const fit = median(() => canvasFrame(true));
const follow = median(() => canvasFrame(false));
const svg = median(svgText);
/**
 * The SVG time stays out of the verdict. With bare at 0.5 ms, a worst of 1.8 ms gives 3.6 and
 * passes, while 2.2 ms gives 4.4 and fails although it is far below 16 ms.
 */
const worst = Math.max(fit, follow);
const ratio = worst / bare;

console.log(`points per frame: ${total}`);
console.log(`bare loop:                   ${bare.toFixed(3)} ms`);
console.log(`fit view + operation list:   ${fit.toFixed(3)} ms  (${(fit / bare).toFixed(2)}x bare)`);
console.log(`follow view + operation list: ${follow.toFixed(3)} ms  (${(follow / bare).toFixed(2)}x bare)`);
console.log(`with SVG path text (render): ${svg.toFixed(3)} ms  (for information)`);
console.log(`goal: under ${FRAME_MS} ms and at most ${MAX_RATIO}x bare: ${worst < FRAME_MS && ratio <= MAX_RATIO ? 'met' : 'MISSED'}`);
// Only lengths are added to sink, so this never prints; reading it keeps the measured work in use.
if (sink < 0) console.log(sink);
process.exitCode = worst < FRAME_MS && ratio <= MAX_RATIO ? 0 : 1;
