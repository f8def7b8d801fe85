/*
 * Checks the password cipher against fixed openssl results and the random text generator against
 * its alphabet. The cipher is deterministic, so whole outputs are compared; the generator is
 * tested by pattern, and with a stubbed source of numbers.
 */
import { AesEncryption } from './aes_encryption';
import { generateRandomString } from './random_string';

// Reference values from: printf '%s' TEXT | openssl enc -aes-128-cbc -K <hex key> -iv <hex key> -base64 -A
// with the key text "BRAMLEX0APPKEY16" (hex 4252414d4c4558304150504b45593136).
describe('AesEncryption', () => {
  // The lengths matter for padding: 16 bytes gain a whole block and give 32, the empty text gives
  // 16, and the 11 characters with umlauts are 17 bytes in UTF-8, hence two blocks.
  test.each([
    ['Passw0rd!', '+yDn5flR602iZgzm82hM6A=='],
    ['0123456789abcdef', '3UPAVN4h+tOt59/u0cyd4LNfg+gEleGcb/NEamj0ALM='],
    ['pässwörd-密码', 'ICUYYUSBpVB5HlTRdZT7eEvtGdniktwD2gkmeL/ZxjI='],
    ['', 'AIj+eB/oUm67HTBORLIx/A=='],
  ])('enciphers %j as openssl does', (text, expected) => {
    expect(new AesEncryption('BRAMLEX0APPKEY16').encryption(text)).toBe(expected);
  });

  test('the static form uses the configured key', () => {
    expect(AesEncryption.encryption('Passw0rd!')).toBe(new AesEncryption().encryption('Passw0rd!'));
  });

  test('a key text that is not 16 bytes is refused', () => {
    expect(() => new AesEncryption('short').encryption('x')).toThrow(/16 bytes/);
  });
});

describe('generateRandomString', () => {
  test('12 letters and digits by default', () => {
    for (let i = 0; i < 200; i++) expect(generateRandomString()).toMatch(/^[A-Za-z0-9]{12}$/);
  });

  test('covers the whole alphabet, ends included', () => {
    expect(
      generateRandomString(
        2,
        (() => {
          // The lowest draw and one just below 1 must pick the first and the last character.
          const v = [0, 0.9999999];
          let i = 0;
          return () => v[i++];
        })(),
      ),
    ).toBe('A9');
  });
});
