/*
 * Turns lawn items and planned paths into a flat list of path operations, where a later entry is
 * painted over an earlier one. The painter holds its inputs read-only, and paint builds a new list
 * on each call. Outlines are pushed first in the order of the items; then each plan path is
 * classed as finished, in progress or untouched, which decides its line strokes and its bands. The
 * small draw helpers append to the list they are given and skip empty point lists.
 */
import { argb } from '../../../common/color';
import type { XY } from '../../../common/poly';
import { ScreenUtil } from '../../../common/screen_util';
import type { CoveringData } from '../../../controller/model/covering_data';
import type { PlanPath } from '../../../controller/model/plan_path';
import type { DrawOp, PathOp } from '../../build_map/build_map_page/widget/draw_ops';
import type { MapEntityItem } from '../model/map_entity';

/**
 * obstacleFill and finished have a lower leading byte than the 0xff of the others, so the ground
 * beneath them stays visible.
 */
export const LawnColors = {
  currentFill: argb(0xffbfdca9),
  currentBorder: argb(0xff73b43f),
  otherFill: argb(0xffb5b5b5),
  otherBorder: argb(0xff545454),
  obstacleFill: argb(0x66ff5959),
  obstacleBorder: argb(0xffff5959),
  channel: argb(0xffc5e429),
  plan: argb(0xff000000),
  dash: argb(0xff939393),
  finished: argb(0x9967bb25),
};

/** Dash pattern of the mowed part of a planned path: 2 on, 2 off. */
export const DASH = [2, 2] as const;

type Item = Pick<MapEntityItem, 'type' | 'fileName' | 'lawnScreenPoints'>;

/**
 * The lawn canvas as drawing operations: outlines (channels, then each work map followed by its
 * obstacles), then for each plan path its solid and dashed parts and, outside preview mode, the
 * band over the mowed ground. Everything is in canvas coordinates already.
 */
export class MapPainter {
  constructor(
    readonly items: readonly Item[],
    readonly scale: number,
    readonly currentFileName: string | null | undefined,
    readonly planPaths: readonly PlanPath[],
    readonly previewMode: boolean,
    readonly coveringData: CoveringData,
  ) {}

  /**
   * `unitW`: screen width / 375 (width-scaled units); `unitR`: the smaller of the width and
   * height factors (radius-scaled units).
   */
  paint(unitW = ScreenUtil.scaleWidth, unitR = Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight)): DrawOp[] {
    const ops: DrawOp[] = [];
    // Without items nothing is drawn, even when there are plan paths.
    if (this.items.length === 0) return ops;
    for (const item of this.items) {
      // This check is what lets _drawPath assert that the points exist. Items are not sorted here,
      // so an obstacle has to follow its map in the list or the map's fill covers it.
      if (item.lawnScreenPoints && item.lawnScreenPoints.length > 0) ops.push(this._drawPath(item, unitW));
    }
    // Same width as a channel: scale 20 and unitW 2 give 16.
    const band = 0.4 * this.scale * unitW;
    const c = this.coveringData;
    for (const plan of this.planPaths) {
      const p = plan.planPoints;
      const mapFinished = c.finishedMap.includes(plan.mapId);
      // Finished area ids are compared only within the covered map, so area 4 of another map is
      // not taken as finished.
      const areaFinished = c.mapId === plan.mapId && c.finishedArea.includes(plan.areaId);
      const finished = !this.previewMode && (mapFinished || areaFinished);
      // A coveringPoint of 0 means no progress yet, and the path stays solid without a band.
      const inProgress = c.mapId === plan.mapId && c.coveringArea === plan.areaId && c.coveringPoint > 0 && p.length > 0;
      const upTo = c.coveringPoint;
      // upTo is the index of the last point reached, so the mowed part needs upTo + 1 points. With
      // upTo 5, a path of 10 splits into 6 and 5 points, while a path of 4 is dashed whole.
      const short = p.length < upTo + 1;
      // Finished wins over progress, so a finished path is not split.
      if (finished) {
        this._drawDashPlant(ops, p, unitR);
      } else if (inProgress) {
        if (short) {
          this._drawDashPlant(ops, p, unitR);
        } else {
          this._drawDashPlant(ops, p.slice(0, upTo + 1), unitR);
          this._drawPlant(ops, p.slice(upTo), unitR);
        }
      } else {
        this._drawPlant(ops, p, unitR);
      }
      if (this.previewMode) continue;
      // The three checks are independent: a finished area in a finished map gets two bands on top
      // of each other.
      if (mapFinished) this._drawFinishedPath(ops, p, band);
      if (areaFinished) this._drawFinishedPath(ops, p, band);
      if (inProgress) this._drawFinishedPath(ops, short ? p : p.slice(0, upTo + 1), band);
    }
    return ops;
  }

  _drawPath(item: Item, unitW: number): PathOp {
    const points = item.lawnScreenPoints!;
    const border = 2 * unitW;
    if (item.type === 'unicom') {
      return { kind: 'path', points, closed: false, stroke: LawnColors.channel, strokeWidth: 0.4 * this.scale * unitW, cap: 'butt', join: 'round' };
    }
    if (item.type === 'obstacle') {
      return { kind: 'path', points, closed: true, fill: LawnColors.obstacleFill, stroke: LawnColors.obstacleBorder, strokeWidth: border, cap: 'round', join: 'round' };
    }
    // The current name only has to occur within the file name; preview mode treats every map as
    // current.
    const current = this.previewMode || (item.fileName ?? '').includes(this.currentFileName ?? '');
    return {
      kind: 'path',
      points,
      closed: true,
      fill: current ? LawnColors.currentFill : LawnColors.otherFill,
      stroke: current ? LawnColors.currentBorder : LawnColors.otherBorder,
      strokeWidth: border,
      cap: 'round',
      join: 'round',
    };
  }

  _drawPlant(ops: DrawOp[], points: readonly XY[], unitR: number): void {
    if (points.length === 0) return;
    ops.push({ kind: 'path', points, closed: false, stroke: LawnColors.plan, strokeWidth: unitR, cap: 'round', join: 'round' });
  }

  _drawDashPlant(ops: DrawOp[], points: readonly XY[], unitR: number): void {
    if (points.length === 0) return;
    ops.push({ kind: 'path', points, closed: false, stroke: LawnColors.dash, strokeWidth: unitR, cap: 'round', join: 'round', dash: DASH });
  }

  _drawFinishedPath(ops: DrawOp[], points: readonly XY[], width: number): void {
    if (points.length === 0) return;
    ops.push({ kind: 'path', points, closed: false, stroke: LawnColors.finished, strokeWidth: width, cap: 'round', join: 'round' });
  }
}
