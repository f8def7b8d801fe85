import type { Json } from '../controller/model/json';
import { isJsonObject } from '../controller/model/json';
import { Real } from '../common/device_json';
import { strictUtf8 } from './device_values';

/** Each byte as one character (codes 0 to 255), as device payloads are read. */
export function bytesToLatin1(bytes: Uint8Array): string {
  let out = '';
  const step = 8192;
  for (let i = 0; i < bytes.length; i += step) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + step)));
  }
  return out;
}

/**
 * The text of a device payload: UTF-8, JSON's own encoding; bytes that are not valid UTF-8
 * fall back to one character per byte.
 */
export function deviceText(bytes: Uint8Array): string {
  try {
    return strictUtf8(bytes, 'payload');
  } catch {
    return bytesToLatin1(bytes);
  }
}

/** A received message with the PIN of "dev_pin_info_respond" left out; others unchanged. */
export function redactPin(map: unknown): unknown {
  if (!isJsonObject(map) || map['type'] !== 'dev_pin_info_respond') return map;
  const message = map['message'];
  if (!isJsonObject(message) || !('value' in message)) return map;
  const { value: _pin, ...rest } = message;
  return { ...map, message: rest };
}

/** A command with the "code" of "dev_pin_info" left out; others unchanged. */
export function redactCommand(json: Json): Json {
  const pin = json['dev_pin_info'];
  if (!isJsonObject(pin) || !('code' in pin)) return json;
  const { code: _code, ...rest } = pin;
  return { ...json, dev_pin_info: rest };
}

/** The log text of a received payload: unchanged unless it carries a PIN. */
export function receivedLogText(payload: string): string {
  if (!payload.includes('dev_pin_info_respond')) return payload;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return '(dev_pin_info_respond, unreadable, left out)';
  }
  return JSON.stringify(redactPin(decoded));
}

/** Map-literal text form: {key: value, key: value}, lists as [a, b], texts unquoted. */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return value.toString();
  if (Array.isArray(value)) return '[' + value.map(mapText).join(', ') + ']';
  if (typeof value === 'object') {
    const pairs = Object.entries(value as Json).map(([k, v]) => `${k}: ${mapText(v)}`);
    return '{' + pairs.join(', ') + '}';
  }
  return String(value);
}
