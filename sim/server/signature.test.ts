/*
 * Checks the header signing and the password cipher from both sides: fixed expected values pin the
 * exact output, and round trips show that the checking half accepts what the signing half makes.
 * The header tests sign one good request, alter a single header or the clock, and expect the name
 * of the first check that fails. The last test ties the app's own cipher class to the key from the
 * settings.
 */
import { AesEncryption } from '../../src/base/aes_encryption';
import { loadSettings } from '../config';
import { aesDecrypt, aesEncrypt, checkSignature, sha1Hex, sha256Hex, signHeaders } from './signature';

const opts = { signConstant: 'BRAMLEX', nowMs: 1_700_000_000_000, maxClockSkewMs: 300_000 };

/**
 * `checkSignature` looks names up in lower case, while `signHeaders` writes `Authorization` with a
 * capital; without this step the token would be read as empty.
 */
function lower(h: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));
}

// Known answers worked out with OpenSSL and sha1sum/sha256sum from the rules of the signed
// headers and the password cipher, not with this code, so a fault here cannot agree with itself.
describe('known answers', () => {
  test('nonce and signature of a request with and without a token', () => {
    const nonce = '56b26485fb9f135885fd42e2cbb36fc0ef1d0187';
    expect(sha1Hex('BRAMLEX')).toBe(nonce);
    expect(signHeaders('tok123', 'BRAMLEX', 1_700_000_000_000, 'A1b2C3d4E5f6')).toMatchObject({
      Authorization: 'tok123',
      echostr: 'A1b2C3d4E5f6',
      nonce,
      timestamp: '1700000000000',
      signature: 'eedb594268dc875b7f244d7c5bb2bd925c6dfc98c2054a3143bd6c23a174a5f5',
    });
    expect(signHeaders('', 'BRAMLEX', 1_700_000_000_000, 'A1b2C3d4E5f6').signature).toBe('4904d62a6935af1fbb22bd5c723a57cc9486023de5ced929993c05e6bd52c2b5');
  });

  // The 16-character password fills a block, so PKCS7 adds a whole block of padding and the result
  // is 32 bytes. The empty password still gives one block.
  test.each([
    ['demo1234', 'kdO4C1SOHY7r/AOpqMWTXw=='],
    ['Abcd1!', 'SI26DN3MKlJrjg8tX+Hr8w=='],
    ['pässwörd', 'GnOjR5jTQMs/NhwczI7QxA=='],
    ['sixteen chars!!!', 'hYACaegCffoOWZJeliw5FFnn+7EagKikhyNiFXT/8ao='],
    ['', 'ghRSNyLzUYj9QtrmHwqqwg=='],
  ])('the password %p under key = IV "ABCDEF0123456789" is %s', (password, cipher) => {
    expect(aesEncrypt(password, 'ABCDEF0123456789')).toBe(cipher);
    expect(aesDecrypt(cipher, 'ABCDEF0123456789')).toBe(password);
  });
});

describe('signed headers', () => {
  const good = lower(signHeaders('tok123', opts.signConstant, opts.nowMs));

  test('a genuine request passes, the empty token included', () => {
    expect(checkSignature(good, opts)).toBeNull();
    expect(checkSignature(lower(signHeaders('', opts.signConstant, opts.nowMs)), opts)).toBeNull();
  });

  test('the signature covers echostr, nonce, timestamp and token joined', () => {
    // The literal is the default echostr of `signHeaders`, which `good` was signed with; the two
    // must stay equal.
    expect(good.signature).toBe(sha256Hex('A1b2C3d4E5f6' + sha1Hex('BRAMLEX') + String(opts.nowMs) + 'tok123'));
    expect(good.nonce).toMatch(/^[0-9a-f]{40}$/);
  });

  // The signature isn't renewed after a change, so the order of checks decides the result: a wrong
  // nonce is reported as "nonce" because that check comes before the signature.
  test.each([
    ['another token', { authorization: 'tok124' }, 'signature'],
    ['another echostr', { echostr: 'A1b2C3d4E5f7' }, 'signature'],
    ['upper-case signature', { signature: good.signature.toUpperCase() }, 'signature'],
    ['nonce of another constant', { nonce: sha1Hex('BRAMLEY') }, 'nonce'],
    ['no signature', { signature: '' }, 'missing'],
    ['no echostr', { echostr: undefined }, 'missing'],
    ['an echostr of 11 characters', { echostr: 'A1b2C3d4E5f' }, 'echostr'],
    ['an echostr with a symbol', { echostr: 'A1b2C3d4E5f!' }, 'echostr'],
    ['no source', { source: undefined }, 'source'],
    ['another source', { source: 'web' }, 'source'],
    ['timestamp not a number', { timestamp: '17e11' }, 'timestamp'],
  ])('%s is refused', (_name, patch, fault) => {
    expect(checkSignature({ ...good, ...patch }, opts)).toBe(fault);
  });

  // The limit itself is allowed in both directions; one millisecond more is stale.
  test.each([
    [-300_000, null],
    [300_000, null],
    [-300_001, 'stale'],
    [300_001, 'stale'],
  ])('a timestamp %i ms off is %s', (skew, fault) => {
    // Signs with the shifted time, so the signature holds and just the clock check can fail.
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
    // The wrong key usually breaks the padding and gives null, but can by chance give garbled
    // text, so the test just rules out the password.
    expect(aesDecrypt(aesEncrypt('demo1234', key), 'ZZZZZZ0123456789')).not.toBe('demo1234');
    // As Base64 this text is 6 bytes, not a whole block, so decryption throws and `aesDecrypt`
    // turns that into null.
    expect(aesDecrypt('demo1234', key)).toBeNull();
  });

  test('the app’s own cipher, under the shared setting, is what the stand-in reads', () => {
    expect(aesDecrypt(AesEncryption.encryption('demo1234'), loadSettings().aesKey)).toBe('demo1234');
  });
});
