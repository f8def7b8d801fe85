import { pbkdf2 } from 'node:crypto';

import type { Pbkdf2Sha256 } from './types';

/** Node: node:crypto's asynchronous pbkdf2, which runs on libuv's thread pool. */
export const pbkdf2Sha256: Pbkdf2Sha256 = (password, salt, rounds, keyBytes) =>
  new Promise((resolve, reject) => {
    pbkdf2(Buffer.from(password, 'utf8'), salt, rounds, keyBytes, 'sha256', (err, key) => {
      if (err) reject(err);
      else resolve(new Uint8Array(key));
    });
  });
