export type QueryValue = string | number | boolean | null | undefined;

/**
 * `path` with the query values appended, each name and value URL-encoded.
 * An absent value is sent as "null".
 *   withQuery('/api/x', { sn: 'A B' }) === '/api/x?sn=A%20B'
 */
export function withQuery(path: string, query: Record<string, QueryValue>): string {
  const parts = Object.entries(query).map(
    ([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? 'null' : String(v))}`,
  );
  if (parts.length === 0) return path;
  const sep = path.includes('?') ? (path.endsWith('?') || path.endsWith('&') ? '' : '&') : '?';
  return path + sep + parts.join('&');
}
