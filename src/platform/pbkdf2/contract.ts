/*
 * Defines the tests that a PBKDF2 adapter must pass: known answers, UTF-8 passwords, an unmodified
 * salt and a free event loop.
 */
import type { Pbkdf2Sha256 } from './types';
import { PBKDF2_VECTORS, UTF8_VECTOR } from './vectors';

const text = (s: string) => new TextEncoder().encode(s);
/**
 * Padding keeps two digits per byte: 5 becomes "05", not "5".
 */
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

/** The same known answers and behaviour for every adapter of the port. */
export function pbkdf2Contract(make: () => Pbkdf2Sha256): void {
  test.each(PBKDF2_VECTORS)('%j with salt %j, %d rounds, %d bytes', async (password, salt, rounds, bytes, expected) => {
    expect(hex(await make()(password, text(salt), rounds, bytes))).toBe(expected);
  });

  test('takes the password as UTF-8 and leaves the salt untouched', async () => {
    const salt = Uint8Array.from(UTF8_VECTOR.salt);
    const copy = salt.slice();
    expect(hex(await make()(UTF8_VECTOR.password, salt, UTF8_VECTOR.rounds, 32))).toBe(UTF8_VECTOR.hash);
    expect(salt).toEqual(copy);
  });

  test('lets timers run while it derives (the UI stays responsive)', async () => {
    let ticks = 0;
    let done = false;
    const tick = () => {
      if (done) return;
      ticks++;
      setTimeout(tick, 0);
    };
    // Queued before the derivation starts. An adapter that blocked the thread until its result was
    // ready would reach the check with ticks still 0.
    setTimeout(tick, 0);
    await make()('password', text('salt'), 100_000, 32);
    done = true;
    expect(ticks).toBeGreaterThan(0);
  });
}
