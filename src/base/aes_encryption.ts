import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { fromByteArray } from 'base64-js';

import { Config } from '../constants/config';

/** Password cipher: AES-128-CBC with PKCS7, key and IV both the configured 16-character text. */
export class AesEncryption {
  constructor(private readonly keyText: string = Config.aesKeyText) {}

  /** Base64 of the cipher bytes of `text`; the same text always gives the same result. */
  encryption(text: string): string {
    const key = utf8ToBytes(this.keyText);
    if (key.length !== 16) throw new Error('The password cipher key must be 16 bytes');
    return fromByteArray(cbc(key, key).encrypt(utf8ToBytes(text)));
  }

  static encryption(text: string): string {
    return new AesEncryption().encryption(text);
  }
}
