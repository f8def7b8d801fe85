/*
 * Feeds hand-built and random byte arrays to the drive frame decoder and compares the decoded
 * objects. Table rows name only the bytes that matter; the two helpers turn them into full frames,
 * and one also narrows the result to a status frame. The closing cases cover the firmware limit
 * and seeded random input.
 */
import { Point } from '../common/point';
import { fillsOldStatusFields, parseDriveFrame, type StatusFrame } from './drive_frames';
import { seededRandom as random } from '../../test/seeded_random';

/**
 * Bytes not named stay 0. The entries are written after the two mark bytes, so a key of 0 or 1
 * would replace a mark.
 */
function frame(head: number, bytes: Record<number, number>): number[] {
  const out = new Array<number>(20).fill(0);
  out[0] = head;
  out[1] = head;
  for (const [i, v] of Object.entries(bytes)) out[Number(i)] = v;
  return out;
}

/**
 * Throws on null or a heading frame, so a wrong kind fails here rather than in a later field
 * comparison.
 */
function status(bytes: Record<number, number>): StatusFrame {
  const f = parseDriveFrame(Uint8Array.from(frame(0x62, bytes)));
  if (f?.kind !== 'status') throw new Error('not a status frame');
  return f;
}

describe('heading frames', () => {
  test.each([
    ['negative', 1, 1, 57, -1.57],
    ['positive when byte 2 is 0', 0, 1, 57, 1.57],
    ['positive for any other sign byte', 2, 3, 14, 3.14],
    ['positive for 0xff', 0xff, 0, 5, 0.05],
    ['zero', 1, 0, 0, -0],
    ['hundredths above 99 still add', 0, 0, 255, 2.55],
  ])('%s', (_name, sign, whole, hundredths, heading) => {
    // Zero with sign byte 1 is -1 * 0, and toEqual tells -0 from 0, hence the -0 in that row.
    expect(parseDriveFrame(frame(0x63, { 2: sign, 3: whole, 4: hundredths }))).toEqual({
      kind: 'heading',
      heading,
    });
  });
});

describe('status frames', () => {
  test.each([
    ['0x10: x negative', 0x10, -3.25, 1.5],
    ['0x01: y negative', 0x01, 3.25, -1.5],
    ['0x11: both negative', 0x11, -3.25, -1.5],
    ['0x00: both positive', 0x00, 3.25, 1.5],
    ['0x12 is a whole byte, not bits: both positive', 0x12, 3.25, 1.5],
    ['0x30: both positive', 0x30, 3.25, 1.5],
    ['0xff: both positive', 0xff, 3.25, 1.5],
  ])('position sign byte %s', (_name, signs, x, y) => {
    // The magnitudes are (3 * 100 + 25) / 100 = 3.25 and (1 * 100 + 50) / 100 = 1.5; only the
    // signs vary.
    expect(status({ 15: signs, 16: 3, 17: 25, 18: 1, 19: 50 }).position).toEqual(new Point(x, y));
  });

  test.each([
    ['pin lock set by 1', { 2: 1 }, { pinLock: true, rtk: false, docked: false }],
    ['pin lock clear for 2', { 2: 2 }, { pinLock: false }],
    ['rtk fix by 1', { 3: 1 }, { rtk: true, pinLock: false }],
    ['rtk off for 0x11', { 3: 0x11 }, { rtk: false }],
    ['docked by byte 9 = 2', { 9: 2 }, { docked: true }],
    ['not docked for byte 9 = 1', { 9: 1 }, { docked: false }],
    ['work codes from bytes 11..13', { 11: 7, 12: 23, 13: 1 }, { taskMode: 7, workStatus: 23, rechargeStatus: 1 }],
    ['unused bytes change nothing', { 4: 9, 5: 9, 6: 9, 7: 9, 8: 9, 10: 9, 14: 9 }, { pinLock: false, rtk: false, docked: false, taskMode: 0 }],
  ])('%s', (_name, bytes, expected) => {
    // Only the listed fields are compared.
    expect(status(bytes)).toMatchObject(expected);
  });
});

describe('frames that are not parsed', () => {
  test.each([
    ['19 bytes', frame(0x62, {}).slice(0, 19)],
    ['21 bytes', [...frame(0x62, {}), 0]],
    ['empty', []],
    ['one mark byte only', [0x62, 0x63, ...new Array(18).fill(0)]],
    ['map-file chunk', frame(0x64, {})],
  ])('%s gives null', (_name, bytes) => {
    expect(parseDriveFrame(bytes)).toBeNull();
  });
});

test.each([
  [0, true],
  [300, true],
  [491, true],
  [492, false],
  [510, false],
])('firmware %i fills the older status fields: %s', (version, expected) => {
  expect(fillsOldStatusFields(version)).toBe(expected);
});

test('fuzzed frames never throw and decode to finite values', () => {
  const next = random(0x5eed);
  for (let i = 0; i < 20000; i++) {
    // The other fifth get a length from 0 to 39.
    const length = next() < 0.8 ? 20 : Math.floor(next() * 40);
    const bytes = Array.from({ length }, () => Math.floor(next() * 256));
    // Random bytes rarely form a matching mark pair, so many frames get one. Below two bytes,
    // writing it would lengthen the array beyond `length`.
    if (length >= 2 && next() < 0.6) {
      const mark = next() < 0.5 ? 0x62 : 0x63;
      bytes[0] = mark;
      bytes[1] = mark;
    }
    const f = parseDriveFrame(Uint8Array.from(bytes));
    if (f === null) continue;
    expect(length).toBe(20);
    if (f.kind === 'heading') {
      // Largest magnitude: (255 * 100 + 255) / 100 = 257.55.
      expect(Math.abs(f.heading)).toBeLessThanOrEqual(255 + 2.55);
    } else {
      expect(Number.isFinite(f.position.x) && Number.isFinite(f.position.y)).toBe(true);
      expect(f.taskMode).toBeGreaterThanOrEqual(0);
      expect(f.taskMode).toBeLessThan(256);
    }
  }
});
