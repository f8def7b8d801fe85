/** Small readers for decoding server and device JSON. They throw on a value of the wrong kind. */
export type Json = Record<string, unknown>;

export class DecodeError extends Error {
  override name = 'DecodeError';
}

export function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Absent for missing or null; any other value in its text form. */
export function optText(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : textForm(v);
}

/** Absent for missing or null; a number cut to an integer; anything else throws. */
export function optInt(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(`${key} is not a number`);
  return Math.trunc(v);
}

function textForm(v: unknown): string {
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
