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

/** SVG path data of a path operation ("M x y L x y ... Z"). */
export function pathData(points: readonly XY[], closed: boolean): string {
  const n = points.length;
  if (n === 0) return '';
  const parts = new Array<string>(n + (closed ? 1 : 0));
  parts[0] = `M${points[0].x} ${points[0].y}`;
  for (let i = 1; i < n; i++) parts[i] = `L${points[i].x} ${points[i].y}`;
  if (closed) parts[n] = 'Z';
  return parts.join('');
}
