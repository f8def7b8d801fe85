import { AesEncryption } from '../../src/base/aes_encryption';
import { loadSettings } from '../config';
import { aesDecrypt, aesEncrypt, checkSignature, sha1Hex, sha256Hex, signHeaders } from './signature';

const opts = { signConstant: 'BRAMLEX', nowMs: 1_700_000_000_000, maxClockSkewMs: 300_000 };

function lower(h: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));
}

describe('signed headers', () => {
  const good = lower(signHeaders('tok123', opts.signConstant, opts.nowMs));

  test('a genuine request passes, the empty token included', () => {
    expect(checkSignature(good, opts)).toBeNull();
    expect(checkSignature(lower(signHeaders('', opts.signConstant, opts.nowMs)), opts)).toBeNull();
  });

  test('the signature covers echostr, nonce, timestamp and token joined', () => {
    expect(good.signature).toBe(sha256Hex('A1b2C3d4E5f6' + sha1Hex('BRAMLEX') + String(opts.nowMs) + 'tok123'));
    expect(good.nonce).toMatch(/^[0-9a-f]{40}$/);
  });

  test.each([
    ['another token', { authorization: 'tok124' }, 'signature'],
    ['another echostr', { echostr: 'A1b2C3d4E5f7' }, 'signature'],
    ['upper-case signature', { signature: good.signature.toUpperCase() }, 'signature'],
    ['nonce of another constant', { nonce: sha1Hex('BRAMLEY') }, 'nonce'],
    ['no signature', { signature: '' }, 'missing'],
    ['no echostr', { echostr: undefined }, 'missing'],
    ['timestamp not a number', { timestamp: '17e11' }, 'timestamp'],
  ])('%s is refused', (_name, patch, fault) => {
    expect(checkSignature({ ...good, ...patch }, opts)).toBe(fault);
  });

  test.each([
    [-300_000, null],
    [300_000, null],
    [-300_001, 'stale'],
    [300_001, 'stale'],
  ])('a timestamp %i ms off is %s', (skew, fault) => {
    const h = lower(signHeaders('tok', opts.signConstant, opts.nowMs + skew));
    expect(checkSignature(h, opts)).toBe(fault);
  });
});

describe('password cipher', () => {
  const key = 'ABCDEF0123456789';

  test('decrypts what the app encrypts, blanks and non-ASCII kept', () => {
    for (const p of ['demo1234', ' pass word ', 'pässwörd', '']) expect(aesDecrypt(aesEncrypt(p, key), key)).toBe(p);
  });

  test('is deterministic Base64 of whole AES blocks', () => {
    const c = aesEncrypt('demo1234', key);
    expect(aesEncrypt('demo1234', key)).toBe(c);
    expect(Buffer.from(c, 'base64')).toHaveLength(16);
  });

  test('another key or a text that is no cipher does not give the password', () => {
    expect(aesDecrypt(aesEncrypt('demo1234', key), 'ZZZZZZ0123456789')).not.toBe('demo1234');
    expect(aesDecrypt('demo1234', key)).toBeNull();
  });

  test('the app’s own cipher, under the shared setting, is what the stand-in reads', () => {
    expect(aesDecrypt(AesEncryption.encryption('demo1234'), loadSettings().aesKey)).toBe('demo1234');
  });
});
