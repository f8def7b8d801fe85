/*
 * Checks the path operations MapPainter returns as plain data, without drawing anything. The paint
 * helper builds a painter from shared square items and defaults, so a test names only what it
 * varies. The default items give one outline each, four in all, which puts the plan strokes at
 * index 4 and after; strokes relies on this to cut the outlines off and reduce the rest to kind
 * and length. The first group covers outline colours and widths, the second how coverage splits a
 * plan path into dashed, solid and band strokes.
 */
import { Point } from '../../../common/point';
import { CoveringData } from '../../../controller/model/covering_data';
import { PlanPath } from '../../../controller/model/plan_path';
import type { PathOp } from '../../build_map/build_map_page/widget/draw_ops';
import { MapEntityItem } from '../model/map_entity';
import { DASH, LawnColors, MapPainter } from './map_paint';

const pts = (n: number) => Array.from({ length: n }, (_, i) => new Point(i, i));
const square = [new Point(0, 0), new Point(10, 0), new Point(10, 10), new Point(0, 10)];
const item = (fileName: string, type: string) => new MapEntityItem({ selectable: true, fileName, type, lawnScreenPoints: square });
const map0 = item('map0', 'map');
const map1 = item('map1', 'map');
const obstacle = item('map0_obstacle0', 'obstacle');
const channel = item('map0_unicom', 'unicom');

/**
 * An omitted current name becomes 'map1', while an explicit null is passed on as null. The unit
 * factors 2 and 1.5 differ, so a stroke width computed with the wrong one fails the expectations.
 */
function paint(opts: { items?: MapEntityItem[]; current?: string | null; plans?: PlanPath[]; preview?: boolean; covering?: CoveringData }) {
  return new MapPainter(
    opts.items ?? [channel, map0, obstacle, map1],
    20,
    opts.current === undefined ? 'map1' : opts.current,
    opts.plans ?? [],
    opts.preview ?? false,
    opts.covering ?? CoveringData.empty(),
  ).paint(2, 1.5) as PathOp[];
}

/** Plan strokes only, as [kind, number of points]. */
function strokes(ops: PathOp[]) {
  // Valid only with the default items, because another item list changes the number of outlines
  // before the plan strokes. A dash is looked for first, then the band colour, and whatever is
  // left counts as solid.
  return ops
    .slice(4)
    .map((op) => [op.dash ? 'dashed' : op.stroke === LawnColors.finished ? 'band' : 'solid', op.points.length]);
}

describe('outlines', () => {
  test('channel: open thick yellow-green line without fill; obstacle: translucent red patch over its map', () => {
    const [c, m0, o, m1] = paint({});
    expect(c.fill).toBeUndefined();
    // Scale 20 and unitW 2 give a channel width of 0.4 * 20 * 2 = 16; the obstacle border of 4
    // below is 2 * 2.
    expect(c).toMatchObject({ closed: false, stroke: LawnColors.channel, strokeWidth: 0.4 * 20 * 2, cap: 'butt' });
    expect(o).toMatchObject({ closed: true, fill: LawnColors.obstacleFill, stroke: LawnColors.obstacleBorder, strokeWidth: 4, cap: 'round' });
    expect([m0.fill, m1.fill]).toEqual([LawnColors.otherFill, LawnColors.currentFill]);
    expect([m0.stroke, m1.stroke]).toEqual([LawnColors.otherBorder, LawnColors.currentBorder]);
  });

  test.each([
    ['preview mode: every map green', 'no_map', true, [LawnColors.currentFill, LawnColors.currentFill]],
    ['the add-map card: every map grey', 'no_map', false, [LawnColors.otherFill, LawnColors.otherFill]],
    ['no current name: every name contains the empty text', null, false, [LawnColors.currentFill, LawnColors.currentFill]],
  ])('%s', (_label, current, preview, fills) => {
    const ops = paint({ current, preview });
    // Operations 1 and 3 are map0 and map1; 0 and 2 are the channel and the obstacle, whose
    // colours do not depend on the current name.
    expect([ops[1].fill, ops[3].fill]).toEqual(fills);
  });

  test('no items: an empty canvas even with plan paths; items without screen points are skipped', () => {
    expect(paint({ items: [], plans: [new PlanPath(0, 0, pts(3))] })).toEqual([]);
    const bare = new MapEntityItem({ selectable: true, fileName: 'map2', type: 'map' });
    expect(paint({ items: [bare, map0] })).toHaveLength(1);
  });
});

describe('plan paths and coverage', () => {
  // With the default ids the path matches a CoveringData whose first two arguments are 0, so it
  // counts as being mowed as soon as coveringPoint is above 0.
  const plan = (n: number, mapId = 0, areaId = 0) => new PlanPath(mapId, areaId, pts(n));

  test.each([
    ['no coverage: solid', plan(10), CoveringData.empty(), [['solid', 10]]],
    ['coveringPoint 0 for the area being mowed: solid, no band', plan(10), new CoveringData(0, 0, 0, [], []), [['solid', 10]]],
    [
      'coveringPoint 5 of 10 points: 0..5 dashed, 5..9 solid, band over 0..5',
      plan(10),
      new CoveringData(0, 0, 5, [], []),
      [['dashed', 6], ['solid', 5], ['band', 6]],
    ],
    ['coveringPoint 5 of 4 points: all dashed with a band', plan(4), new CoveringData(0, 0, 5, [], []), [['dashed', 4], ['band', 4]]],
    ['a finished map: dashed with its band', plan(3, 1), new CoveringData(0, 0, 0, [], [1]), [['dashed', 3], ['band', 3]]],
    [
      'a finished area of the map being mowed, in a finished map: two bands',
      plan(3, 2, 4),
      new CoveringData(2, 0, 0, [4], [2]),
      [['dashed', 3], ['band', 3], ['band', 3]],
    ],
    ['another area of the map being mowed: solid', plan(3, 0, 1), new CoveringData(0, 0, 2, [], []), [['solid', 3]]],
  ])('%s', (_label, p, covering, expected) => {
    expect(strokes(paint({ plans: [p], covering }))).toEqual(expected);
  });

  test('the two parts in progress share the point reached; strokes have their paints', () => {
    const ops = paint({ plans: [plan(10)], covering: new CoveringData(0, 0, 5, [], []) });
    const [dashed, solid, band] = ops.slice(4);
    // coveringPoint is an index: the dashed part ends at point 5 and the solid part starts there,
    // so the line has no gap.
    expect(dashed.points[5]).toEqual(solid.points[0]);
    expect(dashed).toMatchObject({ stroke: LawnColors.dash, dash: DASH, strokeWidth: 1.5 });
    expect(solid.dash).toBeUndefined();
    expect(solid).toMatchObject({ stroke: LawnColors.plan, strokeWidth: 1.5 });
    expect(band).toMatchObject({ stroke: LawnColors.finished, strokeWidth: 0.4 * 20 * 2 });
  });

  test('preview mode: a finished map is drawn solid and no band; progress still dashes', () => {
    // Map 1 is not the covered map 0, so once preview mode ignores the finished state, one solid
    // stroke remains.
    expect(strokes(paint({ plans: [plan(3, 1)], preview: true, covering: new CoveringData(0, 0, 0, [], [1]) }))).toEqual([['solid', 3]]);
    expect(strokes(paint({ plans: [plan(10)], preview: true, covering: new CoveringData(0, 0, 5, [], []) }))).toEqual([
      ['dashed', 6],
      ['solid', 5],
    ]);
  });

  test('each plan path is completed before the next', () => {
    const ops = paint({ plans: [plan(3, 1), plan(2, 0)], covering: new CoveringData(0, 0, 0, [], [1]) });
    expect(strokes(ops)).toEqual([['dashed', 3], ['band', 3], ['solid', 2]]);
  });
});
