import { DecodeError, type Json } from './json';

/** The charging station's stored pose in metres. */
export class ChargingPostion {
  constructor(
    public x?: number,
    public y?: number,
    public orientation?: number,
  ) {}

  static fromJson(json: Json): ChargingPostion {
    const read = (key: string): number | undefined => {
      const v = json[key] ?? '0';
      if (typeof v !== 'string') throw new DecodeError(`${key} is not a text`);
      return parseDecimal(v);
    };
    return new ChargingPostion(read('x'), read('y'), read('orientation'));
  }

  toJson(): Json {
    return { x: this.x, y: this.y, orientation: this.orientation };
  }
}

/** A decimal text as a number; undefined when it is no number. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  return Number(t);
}
