/**
 * JSON text for the devices. The firmware tells a real number from an integer by the
 * decimal point, which JSON.stringify drops (40.0 becomes 40). Wrap a value that must go
 * out as a real in `Real` (or `real(n)`) and encode the command with `toDeviceJson`.
 */
export class Real {
  constructor(readonly value: number) {}

  /** Plain JSON.stringify still sees a number. */
  toJSON(): number {
    return this.value;
  }

  /** Log text: the same form the devices receive. */
  toString(): string {
    return realText(this.value);
  }
}

export function real(value: number): Real {
  return new Real(value);
}

/** A finite number written with a decimal point or an exponent: 40 -> "40.0", -1 -> "-1.0". */
function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * Encodes like JSON.stringify (no spaces, `undefined` and functions left out of objects and
 * written as null in lists, non-finite numbers as null, `toJSON` honoured) except that every
 * `Real` keeps its decimal point.
 */
export function toDeviceJson(value: unknown): string {
  const text = encode(value, new Set());
  return text ?? 'null';
}

function encode(value: unknown, seen: Set<object>): string | undefined {
  if (value instanceof Real) return realText(value.value);
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError('toDeviceJson: circular structure');
  const toJson = (obj as { toJSON?: unknown }).toJSON;
  if (typeof toJson === 'function') {
    return encode(toJson.call(obj), seen);
  }
  seen.add(obj);
  try {
    if (Array.isArray(obj)) {
      return `[${obj.map((e) => encode(e, seen) ?? 'null').join(',')}]`;
    }
    const parts: string[] = [];
    for (const [k, v] of Object.entries(obj)) {
      const text = encode(v, seen);
      if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    seen.delete(obj);
  }
}
