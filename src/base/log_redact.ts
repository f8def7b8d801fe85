/** Keys whose values never reach the log of REST requests and replies. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'oldPassword',
  'newPassword',
  'confirmPassword',
  'code',
  'secretKey',
  'accessToken',
  'machineToken',
  'wifiPassword',
  'passwd',
  'Authorization',
]);

export const HIDDEN = '***';

/**
 * A copy of `value` with the values under `keys` masked at any depth. The original is
 * never changed. `keepTopLevel` names keys that stay at the top level only (the reply
 * envelope's own "code").
 */
export function redact(
  value: unknown,
  keys: ReadonlySet<string> = SECRET_KEYS,
  keepTopLevel: ReadonlySet<string> = new Set(),
): unknown {
  const walk = (v: unknown, top: boolean, seen: Set<object>): unknown => {
    if (v === null || typeof v !== 'object') return v;
    if (seen.has(v)) return '[circular]';
    seen.add(v);
    try {
      if (Array.isArray(v)) return v.map((item) => walk(item, false, seen));
      const out: Record<string, unknown> = {};
      for (const [k, item] of Object.entries(v)) {
        out[k] = keys.has(k) && !(top && keepTopLevel.has(k)) ? HIDDEN : walk(item, false, seen);
      }
      return out;
    } finally {
      seen.delete(v);
    }
  };
  return walk(value, true, new Set());
}

/** The path with the values of secret query keys masked. */
export function redactPath(path: string, keys: ReadonlySet<string> = SECRET_KEYS): string {
  const q = path.indexOf('?');
  if (q < 0) return path;
  const query = path
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return eq >= 0 && keys.has(decoded) ? `${name}=${HIDDEN}` : pair;
    })
    .join('&');
  return `${path.slice(0, q)}?${query}`;
}

/**
 * Text that is not JSON (a broken or cut-off reply) with the value after any quoted secret
 * key masked, as far as the text runs. Keys in `keepNumbers` stay when their value is not a
 * text (the reply envelope's numeric "code").
 */
export function redactText(
  text: string,
  keys: ReadonlySet<string> = SECRET_KEYS,
  keepNumbers: ReadonlySet<string> = new Set(),
): string {
  return text.replace(
    /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^,{}[\]"\s]*)/g,
    (whole, key: string, colon: string, value: string) =>
      keys.has(key) && !(keepNumbers.has(key) && !value.startsWith('"'))
        ? `"${key}"${colon}"${HIDDEN}"`
        : whole,
  );
}
