/*
 * Runs the shared PBKDF2 contract on the phone adapter and checks which native call it makes.
 */
import { pbkdf2Contract } from './contract';
import { pbkdf2Sha256 } from './index.native';

// react-native-quick-crypto's JavaScript runs over the fake of its Nitro module (test/setup-phone.ts).
const { nitroCalls } = jest.requireMock<typeof import('../../../test/native/nitro_modules')>('react-native-nitro-modules');

describe('PBKDF2 on the phone (react-native-quick-crypto)', () => {
  pbkdf2Contract(() => pbkdf2Sha256);

  test('derives through the native asynchronous call, never the blocking one', async () => {
    // The call record is shared with the contract tests above, so it is emptied first.
    nitroCalls.length = 0;
    await pbkdf2Sha256('password', new Uint8Array([1, 2, 3]), 10, 32);
    expect(nitroCalls).toEqual(['Pbkdf2.pbkdf2']);
  });
});
