import { parseDecimal } from '../controller/model/charging_postion';
import { DecodeError, isJsonObject, type Json } from '../controller/model/json';
import { MowerStatus } from '../controller/model/mower_status';

/**
 * Readers of device-message values. Each throws a DecodeError on a value of the wrong kind,
 * which abandons the rest of the message.
 */

/** True when the key holds a value (null counts as absent). */
export function has(o: Json, key: string): boolean {
  const v = o[key];
  return v !== undefined && v !== null;
}

/** A JSON object, or a DecodeError. */
export function obj(v: unknown, what: string): Json {
  if (!isJsonObject(v)) throw new DecodeError(`${what} is not an object`);
  return v;
}

/** A JSON integer; absent or null gives 0. */
export function int(v: unknown, what: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new DecodeError(`${what} is not an integer`);
  return v;
}

/** A value within [min, max], the range its field allows; any other is a DecodeError. */
export function inRange(n: number, what: string, min: number, max: number): number {
  if (!(n >= min && n <= max)) throw new DecodeError(`${what} is out of range`);
  return n;
}

/** Ranges of the reported values that are shown and acted on. */
export const Ranges = {
  /** Battery charge and mowing progress, in percent. */
  percent: [0, 100],
  /** Coverage ratio of the running task. */
  ratio: [0, 1],
  /** Cutting-height code: 20 to 90 mm, in centimetres minus 2. */
  cutterHeight: [0, 7],
  /** A signal level as a device reports it, one signed byte (dBm). */
  signal: [-128, 127],
} as const satisfies Record<string, readonly [number, number]>;

/** A JSON number cut to an integer; required. */
export function truncInt(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new DecodeError(`${what} is not a number`);
  return Math.trunc(v);
}

/** The decimal number of the value's text form; 0 when absent, no number or not finite. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseDecimal(v) : undefined;
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/** `n` when finite, else 0 (a product of two large numbers). */
export function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

/** A JSON number (integer or real); required. */
export function real(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new DecodeError(`${what} is not a number`);
  return v;
}

/** A text; absent or null gives `fallback`. */
export function text(v: unknown, what: string, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new DecodeError(`${what} is not a text`);
  return v;
}

/** A truth value; absent or null gives false. */
export function bool(v: unknown, what: string): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new DecodeError(`${what} is not a truth value`);
  return v;
}

/** A decimal integer text, or undefined. */
function parseIntText(t: string): number | undefined {
  const s = t.trim();
  if (!/^[+-]?\d+$/.test(s)) return undefined;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** An id held in a text ("0" when absent); a text that is no integer gives 0. */
export function idText(v: unknown, what: string): number {
  return parseIntText(text(v, what, '0')) ?? 0;
}

/** Blank-separated ids; empty parts skipped, a part that is no integer gives -1. */
export function idList(v: unknown, what: string): number[] {
  return text(v, what)
    .trim()
    .split(' ')
    .filter((part) => part !== '')
    .map((part) => parseIntText(part) ?? -1);
}

const WORD_LIMIT = 2 ** 32;

/** A relay word: an integer from 0 to 2^32 − 1 (absent gives 0). */
export function word(v: unknown, what: string): number {
  const w = int(v, what);
  if (w < 0 || w >= WORD_LIMIT) throw new DecodeError(`${what} is not a 4-byte word`);
  return w;
}

/** Byte `i` (0 = bits 0 to 7) of a relay word. */
export function wordByte(w: number, i: number): number {
  return Math.floor(w / 2 ** (8 * i)) % 256;
}

/** A relayed coordinate: byte 0 = 1 negative, byte 1 whole part, byte 2 hundredths. */
export function wordCoordinate(w: number): number {
  if (w === 0) return 0;
  const sign = wordByte(w, 0) === 1 ? -1 : 1;
  return sign * (wordByte(w, 1) + wordByte(w, 2) * 0.01);
}

/** Status of newer firmware from task mode T, work status S and recharge status R. */
export function newerStatus(t: number, s: number, r: number): MowerStatus {
  if (r >= 50) return MowerStatus.backingCharger;
  if (s >= 10 && s <= 49 && r === 9) return MowerStatus.pauseAndCharging;
  if (r === 9) return MowerStatus.returnedCharger;
  if (s >= 50 && t === 1) return MowerStatus.mowing;
  if (s <= 9 || s >= 50) return MowerStatus.noMowingUncharged;
  return MowerStatus.pause;
}

/** Status of older firmware from work mode M and work state W. */
export function olderStatus(m: number, w: number): MowerStatus {
  if (m === 2 && w === 9) return MowerStatus.pause;
  if (m === 5 && (w === 5 || w === 18)) return MowerStatus.backingCharger;
  if (m === 3) return MowerStatus.returnedCharger;
  if (m === 2) return MowerStatus.mowing;
  return MowerStatus.noMowingUncharged;
}

/** Strict UTF-8 of a list of byte values; any malformed input is a DecodeError. */
export function utf8FromByteList(v: unknown, what: string): string {
  if (!Array.isArray(v)) throw new DecodeError(`${what} is not a list`);
  return strictUtf8(v as unknown[], what);
}

/** Strict UTF-8 of bytes; a value that is no byte or any malformed input is a DecodeError. */
export function strictUtf8(bytes: ArrayLike<unknown>, what: string): string {
  const n = bytes.length;
  const byteAt = (i: number): number => {
    const b = bytes[i];
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) {
      throw new DecodeError(`${what} holds a value that is no byte`);
    }
    return b;
  };
  const cont = (i: number): number => {
    if (i >= n) throw new DecodeError(`${what} ends inside a character`);
    const b = byteAt(i);
    if ((b & 0xc0) !== 0x80) throw new DecodeError(`${what} is not UTF-8`);
    return b & 0x3f;
  };
  const chunks: string[] = [];
  let units: number[] = [];
  for (let i = 0; i < n;) {
    const b = byteAt(i);
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))
        throw new DecodeError(`${what} is not UTF-8`);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) throw new DecodeError(`${what} is not UTF-8`);
      i += 4;
    } else {
      throw new DecodeError(`${what} is not UTF-8`);
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 4096) {
      chunks.push(String.fromCharCode(...units));
      units = [];
    }
  }
  chunks.push(String.fromCharCode(...units));
  return chunks.join('');
}
