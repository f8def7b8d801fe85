import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { pbkdf2Sha256 as platformPbkdf2, type Pbkdf2Sha256 } from '../platform/pbkdf2';
import { randomBytes as secureRandom } from '../platform/random';

/** PBKDF2-HMAC-SHA256 rounds for new hashes. */
export const PASSWORD_HASH_ROUNDS = 100_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const MAX_ROUNDS = 10_000_000;
const SCHEME = 'pbkdf2-sha256';

/**
 * One-way salted hash of a password as a self-describing text:
 * "pbkdf2-sha256$<rounds>$<salt hex>$<hash hex>".
 */
export async function hashPassword(
  password: string,
  random: (n: number) => Uint8Array = secureRandom,
  rounds: number = PASSWORD_HASH_ROUNDS,
  pbkdf2: Pbkdf2Sha256 = platformPbkdf2,
): Promise<string> {
  const salt = random(SALT_BYTES);
  const key = await pbkdf2(password, salt, rounds, KEY_BYTES);
  return `${SCHEME}$${rounds}$${bytesToHex(salt)}$${bytesToHex(key)}`;
}

/** True when `password` hashes to `stored`; an empty or malformed stored text never matches. */
export async function verifyPassword(
  password: string,
  stored: string,
  pbkdf2: Pbkdf2Sha256 = platformPbkdf2,
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return false;
  const rounds = Number(parts[1]);
  if (!Number.isInteger(rounds) || rounds < 1 || rounds > MAX_ROUNDS) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = hexToBytes(parts[2]);
    expected = hexToBytes(parts[3]);
  } catch {
    return false;
  }
  if (salt.length === 0 || expected.length === 0) return false;
  const key = await pbkdf2(password, salt, rounds, expected.length);
  return constantTimeEqual(key, expected);
}

/** Compares without an early exit, so the time does not tell where the bytes differ. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}
