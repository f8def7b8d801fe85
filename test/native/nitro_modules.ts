// Fake of react-native-nitro-modules for the phone adapters of react-native-quick-crypto:
// `NitroModules.createHybridObject(name)` hands out the hybrid objects the library asks for.
// Pbkdf2 behaves as the native one does (ArrayBuffer in, promise of an ArrayBuffer out,
// derived off the JavaScript thread); any other object throws when it is used.
import { pbkdf2 as nodePbkdf2, pbkdf2Sync as nodePbkdf2Sync } from 'node:crypto';

function buffer(value: unknown, what: string): Buffer {
  // Nitro converts only a real ArrayBuffer; a typed array is a type error on the native side.
  if (!(value instanceof ArrayBuffer)) throw new TypeError(`${what}: expected an ArrayBuffer`);
  return Buffer.from(value);
}

const toArrayBuffer = (b: Buffer): ArrayBuffer => b.buffer.slice(b.byteOffset, b.byteOffset + b.length) as ArrayBuffer;

/** How often each hybrid-object method was called, for tests that check which path ran. */
export const nitroCalls: string[] = [];

const pbkdf2Object = {
  pbkdf2(password: unknown, salt: unknown, iterations: number, keylen: number, digest: string): Promise<ArrayBuffer> {
    nitroCalls.push('Pbkdf2.pbkdf2');
    const p = buffer(password, 'password');
    const s = buffer(salt, 'salt');
    return new Promise((resolve, reject) => {
      nodePbkdf2(p, s, iterations, keylen, digest, (err, key) => (err ? reject(err) : resolve(toArrayBuffer(key))));
    });
  },
  pbkdf2Sync(password: unknown, salt: unknown, iterations: number, keylen: number, digest: string): ArrayBuffer {
    nitroCalls.push('Pbkdf2.pbkdf2Sync');
    return toArrayBuffer(nodePbkdf2Sync(buffer(password, 'password'), buffer(salt, 'salt'), iterations, keylen, digest));
  },
};

function unavailable(name: string): object {
  return new Proxy(
    {},
    {
      get(_t, prop) {
        if (prop === 'then' || typeof prop === 'symbol') return undefined;
        return () => {
          throw new Error(`${name}.${String(prop)} is not faked`);
        };
      },
    },
  );
}

export const NitroModules = {
  createHybridObject(name: string): object {
    return name === 'Pbkdf2' ? pbkdf2Object : unavailable(name);
  },
};
