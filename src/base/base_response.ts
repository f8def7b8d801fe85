/** The envelope of every REST reply. */
export class BaseResponse {
  constructor(
    readonly success: boolean = false,
    readonly code: number = 0,
    readonly message: string = '',
    readonly value: unknown = null,
  ) {}

  /**
   * Reads the envelope; absent (or null) keys take their defaults. Throws when the body is
   * not a JSON object or a key holds a value of the wrong type.
   */
  static fromJson(json: unknown): BaseResponse {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('The reply is not a JSON object');
    }
    const o = json as Record<string, unknown>;
    const pick = <T>(key: string, ok: (v: unknown) => boolean, fallback: T): T => {
      const v = o[key];
      if (v === undefined || v === null) return fallback;
      if (!ok(v)) throw new TypeError(`The reply's "${key}" has the wrong type`);
      return v as T;
    };
    return new BaseResponse(
      pick('success', (v) => typeof v === 'boolean', false),
      pick('code', (v) => Number.isInteger(v), 0),
      pick('message', (v) => typeof v === 'string', ''),
      o.value === undefined ? null : o.value,
    );
  }
}
