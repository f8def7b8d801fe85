/*
 * Tests the point-in-polygon check and the single edge crossing it is built on. Shapes with level
 * and upright edges get the most cases, because there the ray can run along an edge or through a
 * vertex. A grid of points is then compared with a plain rectangle test, and the edge cases are
 * repeated on rayCastIntersect alone.
 */
import { Poly } from './poly';
import { Point } from './point';

const P = (x: number, y: number) => new Point(x, y);

/**
 * Turns the points about the centre by the usual rotation formula; at 7 degrees no side of the
 * square stays level or upright.
 */
function rotated(points: Point[], center: Point, degrees: number): Point[] {
  const r = (degrees * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return points.map((p) => {
    const dx = p.x - center.x;
    const dy = p.y - center.y;
    return P(center.x + dx * c - dy * s, center.y + dx * s + dy * c);
  });
}

const square = [P(0, 0), P(10, 0), P(10, 10), P(0, 10)];
const tilted = rotated(square, P(5, 5), 7);
const triangle = [P(0, 0), P(10, 0), P(5, 8)];
// An L-shaped lawn drawn with axis-aligned edges only.
const ell = [P(0, 0), P(20, 0), P(20, 5), P(5, 5), P(5, 15), P(0, 15)];

describe('Poly.isPointInPolygon', () => {
  // For (5, 0) in the square, the bottom edge lies on the ray and is skipped, the left edge is
  // behind the point, and the right edge is crossed at x = 10: one crossing, so inside. For (2, 5)
  // in the L, the two edges ending at height 5 on the right are not counted, and the edge from (5,
  // 5) up to (5, 15) is met once.
  test.each([
    ['tilted square, centre', tilted, P(5, 5), true],
    ['tilted square, right of it', tilted, P(15, 5), false],
    ['axis-aligned square, centre', square, P(5, 5), true],
    ['axis-aligned square, near the left edge', square, P(0.5, 3), true],
    ['axis-aligned square, left of it', square, P(-1, 5), false],
    ['axis-aligned square, right of it', square, P(11, 5), false],
    ['axis-aligned square, above it', square, P(5, 11), false],
    ['level with the bottom edge, inside in x', square, P(5, 0), true],
    ['level with a vertex, outside to the left', square, P(-3, 10), false],
    ['triangle, inside', triangle, P(5, 3), true],
    ['triangle, outside beside its tip', triangle, P(8, 7), false],
    ['triangle, level with its apex to the left', triangle, P(1, 8), false],
    ['L shape, in the foot', ell, P(15, 2), true],
    ['L shape, in the leg', ell, P(2, 12), true],
    ['L shape, in the notch', ell, P(10, 10), false],
    ['L shape, level with the inner corner', ell, P(2, 5), true],
    ['empty list', [], P(0, 0), false],
    ['one vertex', [P(1, 1)], P(1, 1), false],
    ['two vertices', [P(0, 0), P(10, 10)], P(5, 4), false],
  ])('%s', (_name, vertices, point, inside) => {
    expect(Poly.isPointInPolygon(point, vertices)).toBe(inside);
  });

  test('a dense grid of taps agrees with the rectangle test', () => {
    const rect = [P(2, 3), P(12, 3), P(12, 9), P(2, 9)];
    // Starting at 0.25 in steps of 0.5 keeps the points off the whole-numbered edges, where the
    // strict comparison below and the half-open rule could disagree.
    for (let x = 0.25; x < 14; x += 0.5) {
      for (let y = 0.25; y < 11; y += 0.5) {
        const inside = x > 2 && x < 12 && y > 3 && y < 9;
        expect(Poly.isPointInPolygon(P(x, y), rect)).toBe(inside);
      }
    }
  });
});

describe('Poly.rayCastIntersect', () => {
  // In the slanted case the ray at y = 1 meets the edge at x = 1 + (1 - 0) * (3 - 1) / (2 - 0) =
  // 2, which is to the right of 0.
  test.each([
    ['vertical edge to the right', P(0, 5), P(3, 0), P(3, 10), true],
    ['vertical edge to the left', P(5, 5), P(3, 0), P(3, 10), false],
    ['edge above the point', P(0, 0), P(1, 1), P(2, 3), false],
    ['edge below the point', P(0, 5), P(1, 1), P(2, 3), false],
    ['horizontal edge on the ray', P(0, 1), P(1, 1), P(5, 1), false],
    ['slanted edge crossing to the right', P(0, 1), P(1, 0), P(3, 2), true],
  ])('%s', (_name, p, a, b, crossed) => {
    expect(Poly.rayCastIntersect(p, a, b)).toBe(crossed);
  });
});
