/*
 * Wraps the library's callback-style PBKDF2 in a promise.
 */
import { pbkdf2 } from 'react-native-quick-crypto';

import type { Pbkdf2Sha256 } from './types';

export type { Pbkdf2Sha256 } from './types';

/** Phone: react-native-quick-crypto derives in native code on a background thread. */
export const pbkdf2Sha256: Pbkdf2Sha256 = (password, salt, rounds, keyBytes) =>
  new Promise((resolve, reject) => {
    pbkdf2(new TextEncoder().encode(password), salt, rounds, keyBytes, 'sha256', (err, key) => {
      // The key may be a view into a larger buffer, so offset and length select its bytes and
      // slice() copies them out.
      if (err || !key) reject(err ?? new Error('pbkdf2 gave no key'));
      else resolve(new Uint8Array(key.buffer, key.byteOffset, key.length).slice());
    });
  });
