import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Header names are matched case-insensitively, as HTTP does. */
export type HeaderBag = Record<string, string | string[] | undefined>;

function header(headers: HeaderBag, name: string): string | undefined {
  const v = headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

export type SignatureFault = 'missing' | 'source' | 'echostr' | 'nonce' | 'timestamp' | 'stale' | 'signature';

export interface SignedHeaders {
  echostr: string;
  nonce: string;
  timestamp: string;
  signature: string;
  token: string;
}

/** The headers a genuine client sends; used by tests and tools that call the stand-in. */
export function signHeaders(token: string, signConstant: string, nowMs: number, echostr = 'A1b2C3d4E5f6'): Record<string, string> {
  const nonce = sha1Hex(signConstant);
  const timestamp = String(nowMs);
  return {
    'Content-Type': 'application/json;charset=UTF-8',
    Charset: 'utf-8',
    Authorization: token,
    echostr,
    nonce,
    timestamp,
    signature: sha256Hex(echostr + nonce + timestamp + token),
    source: 'app',
    UserLanguage: 'en',
  };
}

/**
 * Checks the signed headers of one request. Returns null when they hold, else what is wrong.
 * The request comes from the app ("source" "app"); echostr is 12 letters or digits; the nonce is
 * the SHA-1 of the signing constant; the signature is the SHA-256 of echostr, nonce, timestamp
 * and the Authorization token joined, all in lower-case hexadecimal.
 */
export function checkSignature(
  headers: HeaderBag,
  opts: { signConstant: string; nowMs: number; maxClockSkewMs: number },
): SignatureFault | null {
  const echostr = header(headers, 'echostr');
  const nonce = header(headers, 'nonce');
  const timestamp = header(headers, 'timestamp');
  const signature = header(headers, 'signature');
  const token = header(headers, 'authorization') ?? '';
  if (!echostr || !nonce || !timestamp || !signature) return 'missing';
  if (header(headers, 'source') !== 'app') return 'source';
  if (!/^[A-Za-z0-9]{12}$/.test(echostr)) return 'echostr';
  if (nonce !== sha1Hex(opts.signConstant)) return 'nonce';
  if (!/^\d{1,16}$/.test(timestamp)) return 'timestamp';
  if (Math.abs(opts.nowMs - Number(timestamp)) > opts.maxClockSkewMs) return 'stale';
  if (signature !== sha256Hex(echostr + nonce + timestamp + token)) return 'signature';
  return null;
}

/** The app's password cipher: AES-128-CBC, PKCS7, key = IV = the 16-character setting, Base64. */
export function aesEncrypt(text: string, key: string): string {
  const k = Buffer.from(key, 'utf8');
  const c = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/** Undoes `aesEncrypt`; null when the text is not a cipher text under this key. */
export function aesDecrypt(base64: string, key: string): string | null {
  try {
    const k = Buffer.from(key, 'utf8');
    const d = createDecipheriv('aes-128-cbc', k, k);
    return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}
