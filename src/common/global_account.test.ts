/*
 * Holds a mocked password hash open while an account is saved and then forgotten, and releases it
 * only afterwards. The stored keys and the getters must both come out empty, whatever order the
 * queued saves finish in.
 */
import { MemoryPreferences } from '../platform/preferences';
import { Global } from './global';
import { hashPassword } from './password_hash';

// A hash that is ready only when the test says so.
jest.mock('./password_hash', () => ({
  hashPassword: jest.fn(),
  verifyPassword: jest.fn(async () => false),
}));

test('forgetting the account removes e-mail, user id, name and hash; a hash still being made does not come back', async () => {
  let ready: (hash: string) => void = () => undefined;
  jest.mocked(hashPassword).mockReturnValue(new Promise<string>((r) => (ready = r)));
  const prefs = new MemoryPreferences();
  Global.attach(prefs);
  void Global.saveEmail('owner@example.com');
  void Global.saveUserid(7);
  void Global.saveName('Demo Owner');
  void Global.saveToken('tok');
  void Global.savePassword('secret-1');
  const forgotten = Global.forgetAccount();
  // The hash arrives after forgetAccount was called, so a save that wrote it unconditionally would
  // leave a password key behind.
  ready('pbkdf2-sha256$1$00$00');
  await forgotten;
  expect(['email', 'userid', 'username', 'password'].filter((k) => prefs.get(k) !== undefined)).toEqual([]);
  expect([Global.getEmail(), Global.getUserid(), Global.getName(), Global.getPassword()]).toEqual(['', -1, '', '']);
  expect(Global.getToken()).toBe('tok');
});
