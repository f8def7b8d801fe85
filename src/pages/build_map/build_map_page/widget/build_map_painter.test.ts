/*
 * Checks the operation list that paintBuildMap returns for small hand-made maps, channels and
 * paths, without rendering anything. Helpers build the items and split the mixed list into paths
 * and labels, so order, styling and skipping can be asserted separately. The last tests cover
 * pathData, which turns the points of a path operation into an SVG string.
 */
import { Point } from '../../../../common/point';
import { MapEntityItem } from '../../../lawn_page/model/map_entity';
import { BuildMapPainter, closingLabel, paintBuildMap } from './build_map_painter';
import type { LabelOp, PathOp } from './draw_ops';
import { pathData } from './draw_ops';

const P = (x: number, y: number) => new Point(x, y);
const item = (type: string | undefined, screen?: Point[], obstacle?: MapEntityItem[]) =>
  new MapEntityItem({ selectable: true, type, buildMapScreenPoints: screen, obstacle });
const square = [P(0, 0), P(10, 0), P(10, 10), P(0, 10)];
/**
 * The type predicate narrows the union, so tests can read path-only fields such as closed and
 * fill.
 */
const paths = (ops: ReturnType<typeof paintBuildMap>) => ops.filter((o): o is PathOp => o.kind === 'path');
const labels = (ops: ReturnType<typeof paintBuildMap>) => ops.filter((o): o is LabelOp => o.kind === 'label');

describe('paintBuildMap', () => {
  test('paints channels first, then each map followed by its obstacles', () => {
    const obstacle = item('obstacle', [P(2, 2), P(3, 2), P(3, 3)]);
    const map = item('map', square, [obstacle]);
    const channel = item('unicom', [P(10, 5), P(20, 5)]);
    const ops = paths(paintBuildMap([map], [channel], [], 25, []));
    expect(ops.map((o) => o.points)).toEqual([channel.buildMapScreenPoints, square, obstacle.buildMapScreenPoints]);
    // Channel width follows the map scale, 0.4 × 25 = 10, while map and obstacle outlines stay at
    // 2 × unit whatever the scale.
    expect(ops[0]).toMatchObject({ closed: false, stroke: '#c5e429', strokeWidth: 10, cap: 'butt' });
    expect(ops[0].fill).toBeUndefined();
    expect(ops[1]).toMatchObject({ closed: true, fill: '#bfdca9', stroke: '#73b43f', strokeWidth: 2, cap: 'round' });
    expect(ops[2]).toMatchObject({ closed: true, fill: 'rgba(255, 89, 89, 0.4)', stroke: '#ff5959', strokeWidth: 2 });
  });

  // The obstacle has valid points of its own, so the empty result shows that skipping a map also
  // skips what lies inside it.
  test('a map without points is skipped with its obstacles; empty items draw nothing', () => {
    const obstacle = item('obstacle', [P(2, 2), P(3, 2), P(3, 3)]);
    const ops = paintBuildMap([item('map', [], [obstacle]), item('map', undefined)], [item('unicom', [])], [], 1, []);
    expect(ops).toEqual([]);
  });

  // Closing depends on the item type, not on whether the first and last points coincide.
  test('a channel whose ends meet is still neither closed nor filled', () => {
    const [op] = paths(paintBuildMap([], [item('unicom', [P(0, 0), P(5, 0), P(0, 0)])], [], 1, []));
    expect(op.closed).toBe(false);
    expect(op.fill).toBeUndefined();
  });

  test.each([undefined, 'map', 'area', ''])('an item of type %p is drawn as a map', (type) => {
    const [op] = paths(paintBuildMap([item(type, square)], [], [], 1, []));
    expect(op.fill).toBe('#bfdca9');
  });

  // The closing segment needs three points; with two it would only retrace the path.
  test.each([
    [1, 1, 0],
    [2, 1, 0],
    [3, 2, 1],
  ])('a path of %i points: %i paths, %i label', (n, pathCount, labelCount) => {
    const path = Array.from({ length: n }, (_, i) => P(i * 10, i * 5));
    const ops = paintBuildMap([], [], path, 1, path);
    expect(paths(ops)).toHaveLength(pathCount);
    expect(labels(ops)).toHaveLength(labelCount);
    expect(paths(ops)[0]).toMatchObject({ points: path, closed: false, stroke: '#ff1313', strokeWidth: 1 });
  });

  // The label sits at ((100 + 140) / 2, (100 + 200) / 2) = (120, 150), but its length comes from
  // the ends of the raw path, 2.46 m apart. Unit 2 doubles the 0.1 stroke and the size 6 text;
  // scale 50 plays no part because there is no channel.
  test('closing segment runs from the first to the last point, labelled at their midpoint in metres', () => {
    const path = [P(100, 100), P(150, 80), P(140, 200)];
    const raw = [P(0, 0), P(1, 0.5), P(2.46, 0)];
    const ops = paintBuildMap([], [], path, 50, raw, 2);
    const closing = paths(ops)[1];
    expect(closing).toMatchObject({ points: [P(100, 100), P(140, 200)], closed: false, stroke: '#10c5bf', strokeWidth: 0.2 });
    expect(closing.dash).toBeUndefined();
    expect(labels(ops)).toEqual([{ kind: 'label', text: '2.5m', x: 120, y: 150, fontSize: 12, color: '#10c5bf' }]);
  });

  test.each([
    [2.46, '2.5m'],
    [3, '3.0m'],
    [0.04, '0.0m'],
    [7, '7.0m'],
    [12.349, '12.3m'],
  ])('label of %p m is %s', (metres, text) => {
    expect(closingLabel(metres)).toBe(text);
  });

  test('the painter object paints the same list', () => {
    const map = item('map', square);
    expect(new BuildMapPainter([map], [], [], 1, []).paint()).toEqual(paintBuildMap([map], [], [], 1, []));
  });
});

describe('pathData', () => {
  // Coordinates are multiplied by 10 and rounded: 2.25 gives 22.5 and then 23, while -3.01 gives
  // -30.
  test.each([
    [[], false, ''],
    [[P(1, 2)], true, 'M10 20Z'],
    [[P(1.04, 2.25), P(-3.01, 4)], false, 'M10 23L-30 40'],
    [[P(0, 0), P(1, 0), P(1, 1)], true, 'M0 0L10 0L10 10Z'],
  ])('%#', (points, closed, d) => {
    expect(pathData(points, closed)).toBe(d);
  });
});
