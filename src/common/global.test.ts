/*
 * Exercises the typed preferences of `Global` over an in-memory store. `Global` keeps its store in
 * a static field, so each test first attaches a new one; otherwise values would leak from one test
 * into the next. Plain values can be read right after the save call, whereas a password is hashed
 * asynchronously and has to be awaited.
 */
import { MemoryPreferences, type PrefValue } from '../platform/preferences';
import { Global, type FlagKey } from './global';

const flags: FlagKey[] = [
  'hasShowLawnTips',
  'dont_remind_pre_build',
  'dont_remind_obstacle',
  'dont_remind_build_map0',
  'dont_remind_build_map',
  'dont_remind_channel3',
  'dont_remind_modify_map',
];

function fresh(initial?: Record<string, PrefValue>): MemoryPreferences {
  // Attaching also resets the chain of pending password saves, so a test does not wait on a hash
  // begun by an earlier one.
  const prefs = new MemoryPreferences(initial);
  Global.attach(prefs);
  return prefs;
}

describe('Global preferences', () => {
  test('a fresh install reads every default', () => {
    fresh();
    expect(Global.getToken()).toBe('');
    expect(Global.getEmail()).toBe('');
    expect(Global.getPassword()).toBe('');
    expect(Global.getName()).toBe('');
    expect(Global.getUserid()).toBe(-1);
    expect(Global.getLanguageCode()).toBe('en');
    expect(Global.getDouble()).toBe(90);
    for (const f of flags) expect(Global.getBool(f)).toBe(false);
  });

  test.each([
    ['token', () => Global.saveToken('t-1'), () => Global.getToken(), 't-1'],
    ['email', () => Global.saveEmail('a@b.c'), () => Global.getEmail(), 'a@b.c'],
    ['username', () => Global.saveName('Ann Lee'), () => Global.getName(), 'Ann Lee'],
    ['userid', () => Global.saveUserid(42), () => Global.getUserid(), 42],
    ['LanguageCode', () => Global.saveLanguageCode('de'), () => Global.getLanguageCode(), 'de'],
    ['defaultCuttingHeight', () => Global.saveDouble(55.5), () => Global.getDouble(), 55.5],
  ])('%s round trip is visible before the write settles', (key, save, read, value) => {
    const prefs = fresh();
    // The promise is deliberately not awaited: the read on the next line must already find the
    // value.
    void save();
    expect(read()).toEqual(value);
    expect(prefs.get(key)).toEqual(value);
  });

  test.each(flags)('saveBool(%s) sets the flag true for good', (flag) => {
    fresh();
    void Global.saveBool(flag);
    expect(Global.getBool(flag)).toBe(true);
    void Global.saveBool(flag);
    expect(Global.getBool(flag)).toBe(true);
  });

  test('sign-out empties only the token', () => {
    fresh({ token: 'x', email: 'a@b.c', userid: 7, dont_remind_obstacle: true });
    // Signing out writes an empty token rather than removing the key, and leaves the other keys
    // alone.
    void Global.saveToken('');
    expect(Global.getToken()).toBe('');
    expect(Global.getEmail()).toBe('a@b.c');
    expect(Global.getUserid()).toBe(7);
    expect(Global.getBool('dont_remind_obstacle')).toBe(true);
  });

  // Nothing is converted: '42' is not read as 42. NaN and 4.5 do have the type number, so they are
  // caught later, NaN by the finite check and 4.5 by the integer check in `getUserid`.
  test.each<[string, () => unknown, PrefValue, unknown]>([
    ['token', () => Global.getToken(), 12, ''],
    ['email', () => Global.getEmail(), true, ''],
    ['userid', () => Global.getUserid(), '42', -1],
    ['userid', () => Global.getUserid(), 4.5, -1],
    ['LanguageCode', () => Global.getLanguageCode(), 3, 'en'],
    ['defaultCuttingHeight', () => Global.getDouble(), '90', 90],
    ['defaultCuttingHeight', () => Global.getDouble(), Number.NaN, 90],
    ['dont_remind_pre_build', () => Global.getBool('dont_remind_pre_build'), 'true', false],
    ['password', () => Global.getPassword(), 1, ''],
  ])('%s stored as the wrong type (%p) reads as its default', (key, read, stored, expected) => {
    fresh({ [key]: stored });
    expect(read()).toEqual(expected);
  });

  test('a failing storage write does not reach the caller who does not wait', async () => {
    class Broken extends MemoryPreferences {
      protected override persist(): Promise<void> {
        return Promise.reject(new Error('disk full'));
      }
    }
    // Keeps the expected warning out of the test output and records it; the warning is the only
    // trace of the failed write.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    Global.attach(new Broken());
    void Global.saveEmail('a@b.c');
    expect(Global.getEmail()).toBe('a@b.c');
    // The rejection is handled in a microtask, and `setImmediate` fires after those have run, so
    // the warning is recorded by then.
    await new Promise((r) => setImmediate(r));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('Global password hash', () => {
  test('stores a salted one-way hash that verifies only the right password', async () => {
    const prefs = fresh();
    await Global.savePassword('password');
    const stored = Global.getPassword();
    expect(stored).not.toBe('');
    expect(stored).not.toContain('password');
    expect(prefs.get('password')).toBe(stored);
    // Four parts joined by "$": the scheme, a decimal count, 32 hex digits (16 bytes) and 64 hex
    // digits (32 bytes, the length of a SHA-256 result).
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await Global.verifyPassword('password')).toBe(true);
    expect(await Global.verifyPassword('Password')).toBe(false);
    expect(await Global.verifyPassword('')).toBe(false);
  });

  // The password is the same both times, so equal stored texts would mean that the salt was
  // reused.
  test('each save draws a new salt', async () => {
    fresh();
    await Global.savePassword('password');
    const first = Global.getPassword();
    await Global.savePassword('password');
    expect(Global.getPassword()).not.toBe(first);
    expect(await Global.verifyPassword('password')).toBe(true);
  });

  // Saves are queued one behind the other, so the second hash is written last however long each
  // takes. Verifying waits for the end of that queue; without the wait it would compare against
  // the empty default.
  test('verify waits for a save still under way and sees the newest password', async () => {
    fresh();
    void Global.savePassword('old-secret');
    void Global.savePassword('new-secret');
    expect(await Global.verifyPassword('new-secret')).toBe(true);
    expect(await Global.verifyPassword('old-secret')).toBe(false);
  });

  // Covers no stored value, plain text, a zero count, a count that is no number, digits that are
  // not hex and another scheme. Each must give false and not throw, since a rejected promise would
  // fail the test.
  test.each(['', 'password', 'pbkdf2-sha256$0$00$00', 'pbkdf2-sha256$abc$00$00', 'pbkdf2-sha256$1$zz$00', 'md5$1$00$00'])(
    'nothing or a malformed stored value %p never verifies',
    async (stored) => {
      fresh({ password: stored });
      expect(await Global.verifyPassword('password')).toBe(false);
    },
  );
});
