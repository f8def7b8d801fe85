/*
 * Decodes one Bluetooth frame and spreads its values over two targets: heading, position and
 * return step go to the page logic, the remaining status to the shared mower controller. A frame
 * the parser does not recognise is logged but changes neither.
 */
import { logToLocal } from '../../../common/log_utils';
import type { Obs } from '../../../common/obs';
import type { Point } from '../../../common/point';
import type { MowerStatusController } from '../../../controller/mower_status_controller';
import { BuildMapStep } from './drive_types';
import { type DriveFrame, fillsOldStatusFields, parseDriveFrame } from '../../../ble/drive_frames';

/** What the manual controller's frames write. */
export interface DriveFrameTarget {
  readonly mowerHeading: Obs<number>;
  readonly mowerPosition: Obs<Point>;
  readonly step: Obs<BuildMapStep>;
}

/** The manual controller's parser of the 20-byte heading and status frames. */
export const BleDataHandler = {
  /** Applies one frame; returns what it decoded (null for any other frame). */
  handleBleData(
    logic: DriveFrameTarget,
    bytes: Uint8Array,
    mower: MowerStatusController,
    mowerVersionNumber: number,
  ): DriveFrame | null {
    void logToLocal(`蓝牙推送:[${Array.from(bytes).join(', ')}]`, { printToConsole: false });
    const frame = parseDriveFrame(bytes);
    if (!frame) return null;
    if (frame.kind === 'heading') {
      logic.mowerHeading.value = frame.heading;
      return frame;
    }
    mower.rtk.value = frame.rtk;
    // Docking only ever sets the step; a later frame with docked false does not take it back, so
    // leaving backedCharger is up to other code.
    if (frame.docked) logic.step.value = BuildMapStep.backedCharger;
    // Firmware 491 also gets the older fields, so taskMode 7 appears in workMode too; for 492 they
    // stay as they were.
    if (fillsOldStatusFields(mowerVersionNumber)) {
      mower.workMode.value = frame.taskMode;
      mower.workState.value = frame.workStatus;
      mower.workScene.value = frame.rechargeStatus;
    }
    mower.taskMode.value = frame.taskMode;
    mower.workStatus.value = frame.workStatus;
    mower.rechargeStatus.value = frame.rechargeStatus;
    mower.pinLock.value = frame.pinLock;
    logic.mowerPosition.value = frame.position;
    return frame;
  },
};
