import { putControllers } from '../controller';
import { notifications as defaultNotifications, type NotificationsPort } from '../platform/notifications';
import { orientation as defaultOrientation, type OrientationPort } from '../platform/orientation';
import {
  MemoryPreferences,
  openPreferences as defaultOpenPreferences,
  type PreferencesStore,
  type PrefValue,
} from '../platform/preferences';
import { push as defaultPush, type PushPort } from '../platform/push';
import { CmdNum, CMD_NUM_SEED_LIMIT } from './cmd_num';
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

/** What start-up talks to; tests pass fakes. */
export interface StartupPorts {
  orientation: Pick<OrientationPort, 'lockPortrait' | 'setSystemUi'>;
  openPreferences: () => Promise<PreferencesStore>;
  putControllers: () => void;
  push: Pick<PushPort, 'start'>;
  notifications: Pick<NotificationsPort, 'isDenied' | 'request'>;
  /** A number in [0, 1). */
  random: () => number;
  print: (text: string) => void;
}

export const defaultStartupPorts: StartupPorts = {
  orientation: defaultOrientation,
  openPreferences: defaultOpenPreferences,
  putControllers,
  push: defaultPush,
  notifications: defaultNotifications,
  random: Math.random,
  print: (t) => console.log(t),
};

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

  /**
   * Runs once before the root view is shown: portrait lock (awaited), system bars, the
   * preferences store (awaited), the five controllers in order, push start-up (not awaited),
   * the notification permission check (awaited; the request itself is not), the command counter.
   */
  static async init(ports: StartupPorts = defaultStartupPorts): Promise<void> {
    const fail = (e: unknown) => ports.print(`error ${e}`);
    // A failing step is reported and start-up goes on: the app must still open.
    await ports.orientation.lockPortrait().catch(fail);
    background(() => Global.setSystemUi(ports.orientation), fail);
    Global.attach(await ports.openPreferences().catch((e) => (fail(e), new MemoryPreferences())));
    ports.putControllers();
    background(() => ports.push.start(), fail);
    if (await ports.notifications.isDenied().catch((e) => (fail(e), false))) {
      background(() => ports.notifications.request(), fail);
    }
    CmdNum.seed(Math.floor(ports.random() * CMD_NUM_SEED_LIMIT));
  }

  /** Status bar transparent with dark icons, navigation bar white with dark icons; both shown. */
  static setSystemUi(orientation: Pick<OrientationPort, 'setSystemUi'> = defaultOrientation): Promise<void> {
    return orientation.setSystemUi();
  }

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

  /**
   * Forgets the account on this phone (after its deletion): e-mail, user id, display name and
   * password hash. A hash still being made lands first, so it cannot come back afterwards.
   */
  static async forgetAccount(): Promise<void> {
    const keys = ['email', 'userid', 'username'];
    const removals = keys.map((k) => Global._prefs.remove(k));
    const hash = Global._pendingPassword.catch(() => {}).then(() => Global._prefs.remove('password'));
    Global._pendingPassword = hash;
    const all = Promise.all([...removals, hash]).then(() => undefined);
    report(all);
    return all;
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

/** Starts a step without waiting for it; a failure is only reported. */
function background(step: () => Promise<unknown>, report: (e: unknown) => void): void {
  try {
    step().catch(report);
  } catch (e) {
    report(e);
  }
}
