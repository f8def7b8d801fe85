/** Anything with plane coordinates. */
export interface XY {
  readonly x: number;
  readonly y: number;
}

/**
 * Ray-casting point-in-polygon test: a horizontal ray from the point towards larger x crosses
 * the outline an odd number of times when the point is inside.
 */
export const Poly = {
  /** The polygon is closed implicitly (last vertex joins the first); an empty list gives false. */
  isPointInPolygon(point: XY, vertices: readonly XY[]): boolean {
    const n = vertices.length;
    let crossings = 0;
    for (let j = 0; j < n; j++) {
      const a = vertices[j];
      const b = vertices[j + 1 === n ? 0 : j + 1];
      if (Poly.rayCastIntersect(point, a, b)) crossings++;
    }
    return (crossings & 1) === 1;
  },

  /**
   * True when the ray from `p` to the right crosses the edge a-b. Edges are half-open in y
   * (the lower end counts, the upper does not), so a vertex level with the point is met once,
   * a horizontal edge on the ray's line is never counted, and a vertical edge counts at its x.
   */
  rayCastIntersect(p: XY, a: XY, b: XY): boolean {
    if (a.y > p.y === b.y > p.y) return false;
    if (a.x < p.x && b.x < p.x) return false;
    // a.y !== b.y here, so the division is safe; a vertical edge gives x = a.x.
    const x = a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y);
    return x > p.x;
  },
};
