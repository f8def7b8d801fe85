/*
 * Checks how map coordinates in metres, y upwards, become canvas coordinates with y downwards. The
 * first group calls mapTransform directly, in the fit view (whole box centred) and the follow view
 * (mower centred), and works out scale, offsets and screen points by hand. The second group runs
 * MapCanvasState, which keeps the result in observable values and writes screen points into the
 * map items. The source helper supplies an empty scene that each test overrides.
 */
import { Point } from '../../../../common/point';
import { MapEntityItem } from '../../../lawn_page/model/map_entity';
import { MapCanvasState, mapTransform, type TransformSource } from './map_canvas_transform';

const P = (x: number, y: number) => new Point(x, y);
const map = (points?: Point[], obstacle?: MapEntityItem[]) =>
  new MapEntityItem({ selectable: true, type: 'map', points, obstacle });
const source = (over: Partial<TransformSource>): TransformSource => ({
  mower: P(0, 0),
  workMaps: [],
  unicomMaps: [],
  station: P(0, 0),
  ...over,
});
const rect = [P(0, 0), P(20, 0), P(20, 10), P(0, 10)];

describe('mapTransform', () => {
  // The box is 10 m wide and 5 m high, as the canvas is 2:1, so the scale is 800 / 10 = 80. Around
  // the mower at (2, 3) that gives minX 2 - 5 = -3 and maxY 3 + 2.5 = 5.5.
  test.each([true, false])('no map: a 10 m box of the canvas aspect around the mower (fit %p)', (fit) => {
    const r = mapTransform({ width: 800, height: 400 }, source({ mower: P(2, 3) }), fit)!;
    expect(r).toMatchObject({ minX: -3, maxY: 5.5, scale: 80, offsetX: 0, offsetY: 0 });
    expect(r.mowerScreen).toEqual(P(400, 200));
  });

  // The first work map alone decides whether the default 10 m box is kept.
  test('a first item without points keeps the margins even when later items have points', () => {
    const r = mapTransform(
      { width: 800, height: 400 },
      source({ mower: P(2, 3), workMaps: [map(undefined), map([P(3, 4)])] }),
      true,
    )!;
    expect(r).toMatchObject({ minX: -3, maxY: 5.5, scale: 80 });
  });

  // The box is 20 × 10 m, so the scale is the smaller of 800 / 20 = 40 and 200 / 10 = 20. The map
  // then takes 400 of the 800 width, and half the slack gives offsetX 200.
  test('fit view of one map', () => {
    const work = map(rect);
    const r = mapTransform({ width: 800, height: 200 }, source({ mower: P(5, 5), workMaps: [work] }), true)!;
    expect(r).toMatchObject({ minX: 0, maxY: 10, scale: 20, offsetX: 200, offsetY: 0 });
    expect(r.workScreenPoints[0]).toEqual([P(200, 200), P(600, 200), P(600, 0), P(200, 0)]);
    expect(r.mowerScreen).toEqual(P(300, 100));
  });

  // The scale matches the fit view, but the mower is pinned to the canvas centre (400, 100). The
  // corner (0, 10) lies 5 m left of and 5 m above it, which gives (300, 0).
  test('follow view of the same map', () => {
    const r = mapTransform({ width: 800, height: 200 }, source({ mower: P(5, 5), workMaps: [map(rect)] }), false)!;
    expect(r).toMatchObject({ scale: 20, offsetX: 0, offsetY: 0 });
    expect(r.mowerScreen).toEqual(P(400, 100));
    expect(r.workScreenPoints[0][3]).toEqual(P(300, 0));
  });

  // Here the width limits the scale, 200 / 20 = 10, so the map is 100 high and (800 - 100) / 2 =
  // 350 is left above it.
  test('the slack on the vertical axis centres the box vertically', () => {
    const r = mapTransform({ width: 200, height: 800 }, source({ mower: P(5, 5), workMaps: [map(rect)] }), true)!;
    expect(r).toMatchObject({ scale: 10, offsetX: 0, offsetY: 350 });
  });

  // With the mower at x = 30 the box is 30 m wide, or 600 at scale 20, leaving an offset of 100.
  // The station and the obstacle are still converted, and land far outside the canvas.
  test('the mower widens the box; station and obstacles do not', () => {
    const obstacle = new MapEntityItem({ selectable: true, type: 'obstacle', points: [P(-50, -50), P(1, 1), P(2, 0)] });
    const r = mapTransform(
      { width: 800, height: 200 },
      source({ mower: P(30, 5), station: P(-100, 5), workMaps: [map(rect, [obstacle])] }),
      true,
    )!;
    expect(r).toMatchObject({ minX: 0, maxY: 10, scale: 20 });
    expect(r.mowerScreen).toEqual(P(700, 100));
    expect(r.chargerScreen.x).toBe(100 - 2000);
    expect(r.obstacleScreenPoints[0]![0][0]).toEqual(P(100 - 1000, 1200));
  });

  // The channel stretches the box to 40 m wide and the path point to 20 m high, so the scale falls
  // to 200 / 20 = 10.
  test('channels and the recorded path grow the box', () => {
    const channel = new MapEntityItem({ selectable: true, type: 'unicom', points: [P(0, 0), P(40, 0)] });
    const r = mapTransform(
      { width: 800, height: 200 },
      source({ mower: P(5, 5), workMaps: [map(rect)], unicomMaps: [channel], pathPoints: [P(0, 20)] }),
      true,
    )!;
    expect(r).toMatchObject({ minX: 0, maxY: 20, scale: 10 });
    expect(r.unicomScreenPoints[0]).toEqual([P(200, 200), P(600, 200)]);
    expect(r.pathScreenPoints).toEqual([P(200, 0)]);
  });

  test('no laid-out canvas: no result', () => {
    expect(mapTransform(null, source({}), true)).toBeNull();
    expect(mapTransform({ width: 0, height: 300 }, source({}), true)).toBeNull();
  });

  // A box without width or height must not lead to a division by zero. With both missing the 10 m
  // default applies (minX 4 - 5 = -1); with one missing the other axis sets the scale, 800 / 20 or
  // 400 / 10.
  test.each([
    ['every point at the mower', [P(4, 4)], P(4, 4), 80, -1],
    ['a map that is one point away from nothing', [P(4, 4), P(4, 4)], P(4, 4), 80, -1],
    ['a line along x (no height)', [P(0, 0), P(20, 0)], P(10, 0), 40, 0],
    ['a line along y (no width)', [P(0, 0), P(0, 10)], P(0, 5), 40, 0],
  ])('degenerate box, %s: finite scale', (_name, points, mower, scale, minX) => {
    const r = mapTransform({ width: 800, height: 400 }, source({ mower, workMaps: [map(points)] }), true)!;
    expect(Number.isFinite(r.scale)).toBe(true);
    expect(r.scale).toBe(scale);
    expect(r.minX).toBe(minX);
    for (const p of [r.mowerScreen, ...r.workScreenPoints[0]]) {
      expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    }
  });
});

describe('MapCanvasState', () => {
  test('before layout a run changes nothing and the marks stay off the canvas', () => {
    const state = new MapCanvasState();
    const work = map(rect);
    state.realPosition(source({ workMaps: [work] }));
    // The marks start at -40 and the scale at 0, and they keep those values until a canvas size is
    // known.
    expect([state.mowerScreenX.value, state.chargerScreenY.value, state.mapScale.value]).toEqual([-40, -40, 0]);
    expect(work.buildMapScreenPoints).toBeUndefined();
  });

  test('a run writes the state and fresh screen lists into the items; the toggle flips views', () => {
    const state = new MapCanvasState();
    state.canvasSize = { width: 800, height: 200 };
    const noPoints = map(undefined);
    const work = map(rect);
    const src = source({ mower: P(5, 5), station: P(0, 0), workMaps: [work, noPoints] });
    // The state starts in the follow view, so the mower is at the canvas centre.
    state.refresh(src);
    expect(state.showWholeMap.value).toBe(false);
    expect([state.mowerScreenX.value, state.mowerScreenY.value]).toEqual([400, 100]);
    const firstList = work.buildMapScreenPoints;
    expect(noPoints.buildMapScreenPoints).toEqual([]);

    // Flips to the fit view and recomputes at once, without a separate refresh.
    state.mapMaxMin(src);
    expect(state.showWholeMap.value).toBe(true);
    expect([state.mowerScreenX.value, state.mowerScreenY.value]).toEqual([300, 100]);
    expect([state.mapOffsetX.value, state.chargerScreenX.value, state.chargerScreenY.value]).toEqual([200, 200, 200]);
    // Each run replaces the list instead of changing the old one, so a list taken earlier keeps
    // its points.
    expect(work.buildMapScreenPoints).not.toBe(firstList);
    expect(work.buildMapScreenPoints![3]).toEqual(P(200, 0));
  });
});
