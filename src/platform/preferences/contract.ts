/*
 * Registers one suite of jest tests for whichever adapter the rig supplies, working through
 * Global's typed accessors and not through the store directly. Each test attaches a newly opened
 * store to Global before it reads, because the attached store is state shared between tests.
 * Reopening and damaged text are tested only for adapters that keep their data.
 */
import { Global } from '../../common/global';
import type { PreferencesStore } from './types';

/** An adapter and the storage under it. */
export interface PreferencesRig {
  open(): Promise<PreferencesStore>;
  /** Writes a raw stored text under a preference key, as another build or a damaged file left it; absent on stores that keep nothing. */
  putRaw?(key: string, text: string): Promise<void>;
  /** Empties the storage. */
  clear(): Promise<void>;
}

/**
 * Starts the writes together and waits for all of them. The reopening test depends on the wait,
 * since a store opened too early could miss values still on their way to storage.
 */
const savesAll = async () => {
  await Promise.all([
    Global.saveToken('tok-1'),
    Global.saveEmail('owner@example.com'),
    Global.saveName('Ada Lovelace'),
    Global.saveUserid(4711),
    Global.saveLanguageCode('zh'),
    Global.saveDouble(42.5),
    Global.saveBool('dont_remind_obstacle'),
  ]);
};

const readsAll = () => ({
  token: Global.getToken(),
  email: Global.getEmail(),
  name: Global.getName(),
  userid: Global.getUserid(),
  language: Global.getLanguageCode(),
  height: Global.getDouble(),
  obstacle: Global.getBool('dont_remind_obstacle'),
  preBuild: Global.getBool('dont_remind_pre_build'),
});

/**
 * What readsAll must give after savesAll. preBuild is never written, so its false also shows that
 * saving one flag leaves the other alone.
 */
const saved = {
  token: 'tok-1',
  email: 'owner@example.com',
  name: 'Ada Lovelace',
  userid: 4711,
  language: 'zh',
  height: 42.5,
  obstacle: true,
  preBuild: false,
};

const defaults = { token: '', email: '', name: '', userid: -1, language: 'en', height: 90, obstacle: false, preBuild: false };

/** Typed preferences over every adapter: round trips, the defaults and damaged values. */
export function preferencesContract(rig: PreferencesRig, persistent: boolean): void {
  // This empties only the storage; a store attached by an earlier test keeps its in-memory copy,
  // which is why every test attaches its own.
  beforeEach(() => rig.clear());

  test('a fresh store reads every default', async () => {
    Global.attach(await rig.open());
    expect(readsAll()).toEqual(defaults);
  });

  test('every type is read back at once after its write', async () => {
    Global.attach(await rig.open());
    await savesAll();
    expect(readsAll()).toEqual(saved);
  });

  // A rig passed with persistent set to true must also have putRaw, as the damaged-value test
  // calls it without a check.
  if (!persistent) return;

  test('every type survives a reopening of the store', async () => {
    Global.attach(await rig.open());
    await savesAll();
    Global.attach(await rig.open());
    expect(readsAll()).toEqual(saved);
  });

  // Each row holds the stored key, the raw text, the field of readsAll and the expected default.
  // Some texts decode to a usable type and must still be refused: 1e999 parses to Infinity, and
  // 1.5 is a number but no whole user id. NaN and tru are not JSON, so decodePref hands them on as
  // strings of the wrong type.
  test.each([
    ['userid', 'not json', 'userid', -1],
    ['userid', '"4711"', 'userid', -1],
    ['userid', '1.5', 'userid', -1],
    ['defaultCuttingHeight', '1e999', 'height', 90],
    ['defaultCuttingHeight', 'NaN', 'height', 90],
    ['defaultCuttingHeight', 'true', 'height', 90],
    ['token', '{"a":1}', 'token', ''],
    ['token', '[1,2]', 'token', ''],
    ['email', '12', 'email', ''],
    ['LanguageCode', 'null', 'language', 'en'],
    ['dont_remind_obstacle', 'tru', 'obstacle', false],
    ['dont_remind_obstacle', '1', 'obstacle', false],
  ] as const)('a damaged %s (%s) reads as its default', async (key, raw, field, fallback) => {
    // The raw text must be in storage before the opening, the only moment at which an adapter
    // reads it.
    await rig.putRaw!(key, raw);
    Global.attach(await rig.open());
    expect(readsAll()[field]).toEqual(fallback);
  });
}
