import { Point } from '../../../common/point';
import type { XY } from '../../../common/poly';
import { distanceTo } from './widget/build_map_painter';
import { BuildMapType } from './build_map_arguments';

/** Steps of a recording. */
export enum BuildMapStep {
  initial = 'initial',
  canStartScan = 'canStartScan',
  scanning = 'scanning',
  retracting = 'retracting',
  backWithCorrectPath = 'backWithCorrectPath',
  backingCharger = 'backingCharger',
  backedCharger = 'backedCharger',
}

export { JoystickHoldType } from '../../../ble/drive_controls';

/** "type" of the scan commands. */
export const scanTypeCode: Record<BuildMapType, number> = {
  [BuildMapType.map]: 0,
  [BuildMapType.obstacle]: 1,
  [BuildMapType.unicom]: 2,
  [BuildMapType.modify]: 4,
};

/** The word of the reset question. */
export const resetWord: Record<BuildMapType, string> = {
  [BuildMapType.map]: 'boundaries',
  [BuildMapType.obstacle]: 'obstacle',
  [BuildMapType.unicom]: 'channel',
  [BuildMapType.modify]: 'boundaries',
};

/** What a status frame (and the last heading frame) says about where the mower stands. */
export interface AreaState {
  ready: boolean;
  docked: boolean;
  mapArea: boolean;
  channelArea: boolean;
  insideMap: boolean;
}

/** Map-area and channel-area flags of status byte 14 (both cleared while docked). */
export function areaFlags(byte14: number, docked: boolean): { mapArea: boolean; channelArea: boolean } {
  if (docked) return { mapArea: false, channelArea: false };
  return {
    mapArea: byte14 === 0x01 || byte14 === 0x11,
    channelArea: byte14 === 0x10 || byte14 === 0x11,
  };
}

/** The mower may start recording this type here. */
export function canStart(type: BuildMapType, a: AreaState): boolean {
  if (!a.ready) return false;
  switch (type) {
    case BuildMapType.map:
      return !a.docked && !a.mapArea;
    case BuildMapType.obstacle:
      return a.mapArea;
    case BuildMapType.unicom:
      return a.channelArea;
    case BuildMapType.modify:
      return !a.docked && a.insideMap;
  }
}

/** The mower left the place where this type can start (the ready flag is not needed to stay). */
export function mustLeaveStart(type: BuildMapType, a: AreaState): boolean {
  switch (type) {
    case BuildMapType.map:
      return a.docked || a.mapArea;
    case BuildMapType.obstacle:
      return !a.mapArea;
    case BuildMapType.unicom:
      return !a.channelArea;
    case BuildMapType.modify:
      return a.docked || !a.insideMap;
  }
}

/** Status byte 8 lets this type's outline be closed. */
export function canClose(type: BuildMapType, byte8: number): boolean {
  return type === BuildMapType.unicom ? byte8 === 0x10 || byte8 === 0x11 : byte8 === 0x01 || byte8 === 0x11;
}

/** Points closer than this to the last one are not recorded; retracting removes within it. */
export const PATH_STEP_M = 0.3;

/** The path while scanning: the point is added when more than 0.3 m from the last one. */
export function recordPoint(path: readonly Point[], p: Point): Point[] | null {
  if (path.length === 0) return null;
  if (distanceTo(path[path.length - 1], p) > PATH_STEP_M) return [...path, p];
  return null;
}

/**
 * The path while the mower retracts: the last five points (never the first) are searched
 * from the end; the first within 0.3 m goes, with every point after it. Null: unchanged.
 */
export function retractPath(path: readonly Point[], p: XY): Point[] | null {
  const low = Math.max(path.length - 5, 1);
  for (let i = path.length - 1; i >= low; i--) {
    if (distanceTo(path[i], p) <= PATH_STEP_M) return path.slice(0, i);
  }
  return null;
}

/**
 * File name of a new map from the stored ones: "map0" counts 1, "map1" 10, "map2" 100;
 * 11 gives "map2", 101 or 1 gives "map1", anything else "map0".
 */
export function mapNameFor(fileNames: readonly (string | undefined)[]): string {
  let sum = 0;
  for (const name of fileNames) {
    if (!name) continue;
    if (name.includes('map0')) sum += 1;
    if (name.includes('map1')) sum += 10;
    if (name.includes('map2')) sum += 100;
  }
  if (sum === 11) return 'map2';
  if (sum === 101 || sum === 1) return 'map1';
  return 'map0';
}

export const TIP_RETRACTING = "After BRAMLEX returns to the ideal position, click 'Stop'.";
export const TIP_BACK_WITH_PATH =
  "Remote control BRAMLEX close to the charging station, make sure BRAMLEX is facing the charging station, and then click 'Confirm'.";
export const TIP_AUTO_RETURN = 'BRAMLEX is returning to the charging station automatically.';
export const TIP_MANUAL_RETURN = 'Please manually navigate BRAMLEX to charging station.';
export const TIP_AUTO_MAPPING = 'BRAMLEX is creating the map automatically.';

const startTips: Record<BuildMapType, string> = {
  [BuildMapType.map]: "Drive BRAMLEX to the edge of your lawn\uff0cthen click 'Start'.",
  [BuildMapType.obstacle]: "Drive BRAMLEX to the edge of the obstacle\uff0cthen click 'Start'.",
  [BuildMapType.unicom]: "Drive BRAMLEX to one end of the channel\uff0cthen click 'Start'.",
  [BuildMapType.modify]: "Drive BRAMLEX to the edge of the lawn you want to modify and click 'Start'.",
};

const scanTips: Record<BuildMapType, string> = {
  [BuildMapType.map]: 'Remember the starting point and then remotely control BRAMLEX to walk along the edge of the lawn.',
  [BuildMapType.obstacle]: 'Remotely control BRAMLEX to walk around the obstacle.',
  [BuildMapType.unicom]: 'Drive BRAMLEX from one end of the channel to the other.',
  [BuildMapType.modify]: 'Remotely control BRAMLEX to create new map boundaries.',
};

/** The guidance line of a step; null keeps the line as it is. */
export function tipFor(step: BuildMapStep, type: BuildMapType, autoMapping: boolean, autoReturn: boolean): string | null {
  switch (step) {
    case BuildMapStep.initial:
    case BuildMapStep.canStartScan:
      return startTips[type];
    case BuildMapStep.scanning:
      return type === BuildMapType.map && autoMapping ? TIP_AUTO_MAPPING : scanTips[type];
    case BuildMapStep.retracting:
      return TIP_RETRACTING;
    case BuildMapStep.backWithCorrectPath:
      return TIP_BACK_WITH_PATH;
    case BuildMapStep.backingCharger:
      return autoReturn ? TIP_AUTO_RETURN : TIP_MANUAL_RETURN;
    case BuildMapStep.backedCharger:
      return null;
  }
}

/** Button flags a step sets; absent ones keep their value. */
export interface ButtonFlags {
  showStart?: boolean;
  startEnabled?: boolean;
  showDone?: boolean;
  doneEnabled?: boolean;
  showReset?: boolean;
  showRetract?: boolean;
  showStop?: boolean;
  showConfirm?: boolean;
}

export function buttonsFor(step: BuildMapStep, canFinish: boolean): ButtonFlags {
  const noEdit = { showReset: false, showRetract: false };
  switch (step) {
    case BuildMapStep.initial:
      return { showStart: true, startEnabled: false, showDone: false, doneEnabled: false, ...noEdit };
    case BuildMapStep.canStartScan:
      return { showStart: true, startEnabled: true, showDone: false, doneEnabled: false, ...noEdit };
    case BuildMapStep.scanning:
      return { showStart: false, showDone: true, doneEnabled: canFinish, showReset: true, showRetract: true, showStop: false };
    case BuildMapStep.retracting:
      return { showStart: false, showDone: false, doneEnabled: false, ...noEdit, showStop: true, showConfirm: false };
    case BuildMapStep.backWithCorrectPath:
      return { showStart: false, showDone: false, doneEnabled: false, ...noEdit, showConfirm: true };
    case BuildMapStep.backingCharger:
      return { showStart: false, showDone: false, doneEnabled: false, ...noEdit, showConfirm: false };
    case BuildMapStep.backedCharger:
      return {};
  }
}
