import { parseDriveFrame, type HeadingFrame, type StatusFrame } from '../../../ble/drive_frames';
import { logToLocal } from '../../../common/log_utils';

/** A heading frame with what the mapping page reads beyond the heading. */
export interface MappingHeadingFrame extends HeadingFrame {
  /** Byte 5: 7 means the mower cannot go on mapping by itself. */
  autoMappingStop: boolean;
  /** Byte 6 is 0x10 or 0x11: the mower stands inside a stored map. */
  insideMap: boolean;
}

/** A status frame with the mapping fields. */
export interface MappingStatusFrame extends StatusFrame {
  /** Byte 7 is 1. */
  ready: boolean;
  /** Byte 8: closing flags (0x01 boundary, 0x10 channel, 0x11 both). */
  closing: number;
  /** Byte 14: area flags (0x01 map area, 0x10 channel area, 0x11 both). */
  area: number;
}

export type MappingFrame = MappingHeadingFrame | MappingStatusFrame;

/** Decodes a 20-byte heading or status frame for the mapping page; null for any other. */
export function parseMappingFrame(bytes: ArrayLike<number>): MappingFrame | null {
  const frame = parseDriveFrame(bytes);
  if (!frame) return null;
  const b = (i: number) => bytes[i] & 0xff;
  if (frame.kind === 'heading') {
    return { ...frame, autoMappingStop: b(5) === 7, insideMap: b(6) === 0x10 || b(6) === 0x11 };
  }
  return { ...frame, ready: b(7) === 1, closing: b(8), area: b(14) };
}

/** The mapping page's side of a frame. */
export interface MappingFrameTarget {
  applyHeading(frame: MappingHeadingFrame, onAutoMappingStop: () => void): void;
  applyStatus(frame: MappingStatusFrame): void;
}

/** Parser of the frames the mower pushes while a map is recorded. */
export const BleDataHandler = {
  /** Logs and applies one frame; returns what it decoded (null for any other frame). */
  handleBleData(logic: MappingFrameTarget, bytes: Uint8Array, onAutoMappingStop: () => void): MappingFrame | null {
    void logToLocal(`蓝牙推送:[${Array.from(bytes).join(', ')}]`, { printToConsole: false });
    const frame = parseMappingFrame(bytes);
    if (!frame) return null;
    if (frame.kind === 'heading') logic.applyHeading(frame, onAutoMappingStop);
    else logic.applyStatus(frame);
    return frame;
  },
};
