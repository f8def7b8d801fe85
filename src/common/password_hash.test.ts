/*
 * Checks both directions of the stored password text: a fixed older hash and a freshly made one
 * must verify, and malformed texts must be refused. Real derivation is used where the result
 * matters. Elsewhere a mock stands in for it, to show whether it was called and with what.
 */
import { hashPassword, verifyPassword } from './password_hash';

// Written by the previous release (PBKDF2 in script): stored hashes must keep verifying.
const STORED = 'pbkdf2-sha256$1000$00112233445566778899aabbccddeeff$5291e8bec856bebe61ca9bb122febee809bb9c32fabd5b0e2cb43d53206c3c4b';

describe('password hash', () => {
  test('a stored hash of the previous release verifies its password only', async () => {
    expect(await verifyPassword('Grüße, 密码', STORED)).toBe(true);
    expect(await verifyPassword('Grüße, 密碼', STORED)).toBe(false);
    expect(await verifyPassword('', STORED)).toBe(false);
  });

  test('a new hash has the stored form with 100000 rounds, 16 bytes of salt and 32 of hash', async () => {
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
    // The salt source is replaced by the bytes 0 to 15, so the salt field is known in advance as
    // 0001…0e0f; the hash field is checked by shape and by verifying.
    const stored = await hashPassword('secret', (n) => salt.slice(0, n));
    expect(stored).toMatch(/^pbkdf2-sha256\$100000\$000102030405060708090a0b0c0d0e0f\$[0-9a-f]{64}$/);
    expect(await verifyPassword('secret', stored)).toBe(true);
    expect(await verifyPassword('Secret', stored)).toBe(false);
  });

  test.each([
    ['no rounds', 'pbkdf2-sha256$0$00$00'],
    ['too many rounds', 'pbkdf2-sha256$10000001$00$00'],
    ['rounds not a number', 'pbkdf2-sha256$1e3x$00$00'],
    ['fractional rounds', 'pbkdf2-sha256$1.5$00$00'],
    ['empty salt', 'pbkdf2-sha256$1000$$00'],
    ['empty hash', 'pbkdf2-sha256$1000$00$'],
    ['salt not hex', 'pbkdf2-sha256$1000$zz$00'],
    ['odd hex', 'pbkdf2-sha256$1000$0$00'],
    ['another scheme', 'pbkdf2-sha1$1000$00$00'],
    ['too few fields', 'pbkdf2-sha256$1000$00'],
    ['nothing stored', ''],
  ])('%s: refused without deriving', async (_case, stored) => {
    // Refusal must come from the field checks alone, so a bad round count can never start a long
    // computation.
    const derive = jest.fn(async () => new Uint8Array(32));
    expect(await verifyPassword('password', stored, derive)).toBe(false);
    expect(derive).not.toHaveBeenCalled();
  });

  test('derives with the stored rounds, salt and hash length', async () => {
    const derive = jest.fn(async () => new Uint8Array([1, 2, 3]));
    expect(await verifyPassword('pw', 'pbkdf2-sha256$7$0a0b$010203', derive)).toBe(true);
    // The salt 0a0b becomes bytes 10 and 11, and the length 3 comes from the stored hash 010203,
    // not from the 32 bytes used for new hashes.
    expect(derive).toHaveBeenCalledWith('pw', new Uint8Array([10, 11]), 7, 3);
  });
});
