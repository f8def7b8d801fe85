/**
 * Plain snapshots of the three controllers that the device-message dispatcher writes, and
 * the difference of two snapshots, so that a test can say which fields a message changed.
 */
import { Get } from '../src/common/get';
import { Obs } from '../src/common/obs';
import { Point } from '../src/common/point';
import { ChargerStatusController } from '../src/controller/charger_status_controller';
import { LawnController } from '../src/controller/lawn_controller';
import { CoveringData } from '../src/controller/model/covering_data';
import { MowerStatusController } from '../src/controller/mower_status_controller';

export type Snapshot = Record<string, unknown>;

function plain(v: unknown): unknown {
  if (v instanceof Point) return [v.x, v.y];
  if (v instanceof CoveringData) {
    return {
      mapId: v.mapId,
      coveringArea: v.coveringArea,
      coveringPoint: v.coveringPoint,
      finishedArea: [...v.finishedArea],
      finishedMap: [...v.finishedMap],
    };
  }
  if (typeof v === 'object' && v !== null) return JSON.parse(JSON.stringify(v));
  return v;
}

/** Every observable field as "mower.x", "charger.x" and "lawn.x" (the last-message maps left out). */
export function snapshot(): Snapshot {
  const out: Snapshot = {};
  const add = (prefix: string, controller: object) => {
    for (const [name, field] of Object.entries(controller)) {
      if (field instanceof Obs && name !== 'lastMessage')
        out[`${prefix}.${name}`] = plain(field.value);
    }
  };
  add('mower', Get.find(MowerStatusController));
  add('charger', Get.find(ChargerStatusController));
  add('lawn', Get.find(LawnController));
  return out;
}

/** The fields whose values differ, with their new values. */
export function changes(before: Snapshot, after: Snapshot): Snapshot {
  const out: Snapshot = {};
  for (const key of Object.keys(after)) {
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) out[key] = after[key];
  }
  return out;
}
