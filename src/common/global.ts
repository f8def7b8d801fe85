import { MemoryPreferences, type PreferencesStore, type PrefValue } from '../platform/preferences';
import { hashPassword, verifyPassword } from './password_hash';

/** Keys of the do-not-remind and tip flags (only ever set to true). */
export type FlagKey =
  | 'hasShowLawnTips'
  | 'dont_remind_pre_build'
  | 'dont_remind_obstacle'
  | 'dont_remind_build_map0'
  | 'dont_remind_build_map'
  | 'dont_remind_channel3'
  | 'dont_remind_modify_map';

function report(p: Promise<void>): void {
  p.catch((e) => console.warn('preference write failed', e));
}

/**
 * Typed preferences. Writes are not awaited by callers: the value is visible to the next
 * read at once and reaches storage in the background. A value stored under another type
 * reads as the key's default.
 */
export class Global {
  static _prefs: PreferencesStore = new MemoryPreferences();
  private static _pendingPassword: Promise<void> = Promise.resolve();

  /** Start-up hands over the opened store. */
  static attach(prefs: PreferencesStore): void {
    Global._prefs = prefs;
    Global._pendingPassword = Promise.resolve();
  }

  private static _read<T extends PrefValue>(key: string, type: 'string' | 'number' | 'boolean', fallback: T): T {
    const v = Global._prefs.get(key);
    if (typeof v !== type) return fallback;
    if (type === 'number' && !Number.isFinite(v as number)) return fallback;
    return v as T;
  }

  private static _write(key: string, value: PrefValue): Promise<void> {
    const p = Global._prefs.set(key, value);
    report(p);
    return p;
  }

  static getToken(): string {
    return Global._read('token', 'string', '');
  }
  static saveToken(token: string): Promise<void> {
    return Global._write('token', token);
  }

  static getEmail(): string {
    return Global._read('email', 'string', '');
  }
  static saveEmail(email: string): Promise<void> {
    return Global._write('email', email);
  }

  /** The stored salted hash of the account password (never the password). */
  static getPassword(): string {
    return Global._read('password', 'string', '');
  }

  /** Stores a salted, slow hash of `password`; the hash is ready when the promise settles. */
  static savePassword(password: string): Promise<void> {
    const run = Global._pendingPassword
      .catch(() => {})
      .then(() => hashPassword(password))
      .then((hash) => Global._write('password', hash));
    Global._pendingPassword = run;
    report(run);
    return run;
  }

  /** True when `typed` is the password last given to `savePassword`. */
  static async verifyPassword(typed: string): Promise<boolean> {
    await Global._pendingPassword.catch(() => {});
    return verifyPassword(typed, Global.getPassword());
  }

  static getName(): string {
    return Global._read('username', 'string', '');
  }
  static saveName(name: string): Promise<void> {
    return Global._write('username', name);
  }

  static getUserid(): number {
    const v = Global._read('userid', 'number', -1);
    return Number.isInteger(v) ? v : -1;
  }
  static saveUserid(id: number): Promise<void> {
    return Global._write('userid', id);
  }

  static getLanguageCode(): string {
    return Global._read('LanguageCode', 'string', 'en');
  }
  static saveLanguageCode(code: string): Promise<void> {
    return Global._write('LanguageCode', code);
  }

  /** Default cutting height in millimetres. */
  static getDouble(): number {
    return Global._read('defaultCuttingHeight', 'number', 90);
  }
  static saveDouble(value: number): Promise<void> {
    return Global._write('defaultCuttingHeight', value);
  }

  static getBool(key: FlagKey): boolean {
    return Global._read(key, 'boolean', false);
  }
  /** Sets the flag to true; flags are never cleared. */
  static saveBool(key: FlagKey): Promise<void> {
    return Global._write(key, true);
  }
}
