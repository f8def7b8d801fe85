import type { Point } from '../../common/point';

/** One planned path of one area of one map, in lawn-canvas coordinates. */
export class PlanPath {
  constructor(
    readonly mapId: number,
    readonly areaId: number,
    readonly planPoints: Point[],
  ) {}
}
