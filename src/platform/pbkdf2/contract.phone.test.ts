import { nitroCalls } from '../../../test/native/nitro_modules';
import { pbkdf2Contract } from './contract';
import { pbkdf2Sha256 } from './index.native';

jest.mock('react-native-nitro-modules', () => jest.requireActual('../../../test/native/nitro_modules'));
jest.mock('react-native-quick-base64', () => jest.requireActual('../../../test/native/quick_base64'));

describe('PBKDF2 on the phone (react-native-quick-crypto)', () => {
  pbkdf2Contract(() => pbkdf2Sha256);

  test('derives through the native asynchronous call, never the blocking one', async () => {
    nitroCalls.length = 0;
    await pbkdf2Sha256('password', new Uint8Array([1, 2, 3]), 10, 32);
    expect(nitroCalls).toEqual(['Pbkdf2.pbkdf2']);
  });
});
