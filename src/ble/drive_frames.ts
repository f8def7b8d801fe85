import { Point } from '../common/point';

/** Length of every frame the mower pushes on its frame characteristic. */
export const FRAME_LENGTH = 20;

export interface HeadingFrame {
  kind: 'heading';
  /** Radians. */
  heading: number;
}

export interface StatusFrame {
  kind: 'status';
  pinLock: boolean;
  rtk: boolean;
  /** The mower stands on its charging station. */
  docked: boolean;
  taskMode: number;
  workStatus: number;
  rechargeStatus: number;
  /** Metres in the map frame. */
  position: Point;
}

export type DriveFrame = HeadingFrame | StatusFrame;

const HEADING_MARK = 0x63;
const STATUS_MARK = 0x62;
const X_NEGATIVE = 0x10;
const Y_NEGATIVE = 0x01;
const BOTH_NEGATIVE = 0x11;

/** Whole units plus hundredths, kept exact for values such as 1.57. */
function magnitude(units: number, hundredths: number): number {
  return (units * 100 + hundredths) / 100;
}

/**
 * Decodes one notification of the frame characteristic. Anything but a 20-byte heading
 * or status frame gives null. Bytes are read unsigned.
 */
export function parseDriveFrame(data: ArrayLike<number>): DriveFrame | null {
  if (data.length !== FRAME_LENGTH) return null;
  const b = Array.from(data, (v) => v & 0xff);
  if (b[0] === HEADING_MARK && b[1] === HEADING_MARK) {
    const sign = b[2] === 1 ? -1 : 1;
    return { kind: 'heading', heading: sign * magnitude(b[3], b[4]) };
  }
  if (b[0] === STATUS_MARK && b[1] === STATUS_MARK) {
    const signs = b[15];
    const xSign = signs === X_NEGATIVE || signs === BOTH_NEGATIVE ? -1 : 1;
    const ySign = signs === Y_NEGATIVE || signs === BOTH_NEGATIVE ? -1 : 1;
    return {
      kind: 'status',
      pinLock: b[2] === 1,
      rtk: b[3] === 1,
      docked: b[9] === 2,
      taskMode: b[11],
      workStatus: b[12],
      rechargeStatus: b[13],
      position: new Point(xSign * magnitude(b[16], b[17]), ySign * magnitude(b[18], b[19])),
    };
  }
  return null;
}

/** Below this mower firmware number (0 included) status frames also fill the older fields. */
export const OLD_STATUS_FIELDS_BELOW = 492;

export function fillsOldStatusFields(mowerVersionNumber: number): boolean {
  return mowerVersionNumber < OLD_STATUS_FIELDS_BELOW;
}
