import type { XY } from '../../../../common/poly';

/** One stroked and/or filled path through points in canvas coordinates. */
export interface PathOp {
  readonly kind: 'path';
  readonly points: readonly XY[];
  /** Joined back to the first point. */
  readonly closed: boolean;
  /** Fill colour, or none for a stroke only. */
  readonly fill?: string;
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly cap: 'round' | 'butt';
  readonly join: 'round';
  /** Dash pattern; none is a solid line. */
  readonly dash?: readonly number[];
}

/** A text laid out left to right with its top-left corner at (x, y). */
export interface LabelOp {
  readonly kind: 'label';
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly fontSize: number;
  readonly color: string;
}

export type DrawOp = PathOp | LabelOp;

/** Path data coordinates are written in this many steps per canvas unit (as integers). */
export const PATH_UNITS = 10;

/**
 * SVG path data of a path operation ("M x y L x y ... Z") with coordinates in 1/`units` of a
 * canvas unit, rounded: integers are much cheaper to write than fractions for long outlines.
 * Draw it scaled by 1/`units`.
 */
export function pathData(points: readonly XY[], closed: boolean, units = PATH_UNITS): string {
  const n = points.length;
  if (n === 0) return '';
  let d = 'M' + Math.round(points[0].x * units) + ' ' + Math.round(points[0].y * units);
  for (let i = 1; i < n; i++) d += 'L' + Math.round(points[i].x * units) + ' ' + Math.round(points[i].y * units);
  return closed ? d + 'Z' : d;
}
