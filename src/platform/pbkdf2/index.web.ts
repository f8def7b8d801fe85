import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { Pbkdf2Sha256 } from './types';

export type { Pbkdf2Sha256 } from './types';

type Subtle = Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;

/**
 * WebCrypto's PBKDF2 when the page has it; pages of an insecure origin (plain http other
 * than localhost) have no `crypto.subtle` and derive in script, yielding between rounds.
 */
export function webPbkdf2(subtle: Subtle | undefined): Pbkdf2Sha256 {
  return async (password, salt, rounds, keyBytes) => {
    const secret = new TextEncoder().encode(password);
    if (!subtle) return pbkdf2Async(sha256, secret, salt, { c: rounds, dkLen: keyBytes });
    const key = await subtle.importKey('raw', secret, 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations: rounds },
      key,
      keyBytes * 8,
    );
    return new Uint8Array(bits);
  };
}

export const pbkdf2Sha256: Pbkdf2Sha256 = webPbkdf2(globalThis.crypto?.subtle);
