/*
 * Drives Global.init through fake ports and reads the shared call log to see how far start-up has
 * come. Gates in the ports hold the orientation lock, the preferences and the permission check, so
 * a test can stop start-up at each one and look at what ran before it. Other cases open the gates
 * in advance and vary one port: a granted permission, rejecting steps, or a fixed random number
 * that seeds CmdNum. Global and CmdNum are shared by the whole file, so each test runs init again
 * with its own ports.
 */
import { CmdNum, CMD_NUM_SEED_LIMIT } from './cmd_num';
import { Global, type StartupPorts } from './global';
import { MemoryPreferences } from '../platform/preferences';

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}
/**
 * The promise executor runs synchronously, so resolve is already set when the object is returned;
 * the "!" tells the type checker so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Fake ports that log each call and hold every awaited step until released. */
function fakePorts() {
  const log: string[] = [];
  const lock = deferred();
  const prefsGate = deferred();
  // Kept in an object because isDenied reads it after its gate opens, so a test can still change
  // the answer once the ports are built.
  const denied = { value: true };
  const deniedGate = deferred();
  const prefs = new MemoryPreferences({ token: 'abc' });
  const ports: StartupPorts = {
    orientation: {
      lockPortrait: () => (log.push('lockPortrait'), lock.promise),
      setSystemUi: () => (log.push('setSystemUi'), Promise.resolve()),
    },
    openPreferences: async () => {
      log.push('openPreferences');
      await prefsGate.promise;
      return prefs;
    },
    putControllers: () => log.push('putControllers'),
    // Push and the permission request never finish: start-up must not wait for them.
    push: { start: () => (log.push('push.start'), new Promise<void>(() => {})) },
    notifications: {
      isDenied: async () => {
        log.push('isDenied');
        await deniedGate.promise;
        return denied.value;
      },
      request: () => (log.push('request'), new Promise<boolean>(() => {})),
    },
    random: () => 0.5,
    print: (t) => log.push(`print ${t}`),
  };
  return { log, ports, lock, prefsGate, deniedGate, denied, prefs };
}

/**
 * Lets up to ten chained promise steps run without real time passing. It cannot release a gate, so
 * whatever the log shows afterwards is where start-up is really stuck.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('start-up', () => {
  test('runs the steps in order and waits only where it must', async () => {
    const f = fakePorts();
    let done = false;
    const run = Global.init(f.ports).then(() => (done = true));

    await flush();
    expect(f.log).toEqual(['lockPortrait']);

    f.lock.resolve();
    await flush();
    expect(f.log).toEqual(['lockPortrait', 'setSystemUi', 'openPreferences']);

    f.prefsGate.resolve();
    await flush();
    // push.start returned a promise that never settles, yet isDenied was reached, so start-up does
    // not await push.
    expect(f.log).toEqual(['lockPortrait', 'setSystemUi', 'openPreferences', 'putControllers', 'push.start', 'isDenied']);
    expect(Global.getToken()).toBe('abc');
    expect(done).toBe(false);

    f.deniedGate.resolve();
    // Would hang here if init awaited the request, whose promise stays pending.
    await run;
    expect(f.log.slice(-1)).toEqual(['request']);
    expect(CmdNum.current).toBe(Math.floor(0.5 * CMD_NUM_SEED_LIMIT));
  });

  test('a granted permission is not requested', async () => {
    const f = fakePorts();
    f.denied.value = false;
    f.lock.resolve();
    f.prefsGate.resolve();
    f.deniedGate.resolve();
    await Global.init(f.ports);
    await flush();
    expect(f.log).not.toContain('request');
  });

  test('failing push, orientation and permission steps are printed and start-up completes', async () => {
    const f = fakePorts();
    f.prefsGate.resolve();
    // Replaces the gated version, so the lock gate need not be opened; the rejection itself must
    // let start-up go on.
    f.ports.orientation.lockPortrait = () => Promise.reject(new Error('no lock'));
    f.ports.push.start = () => Promise.reject(new Error('offline'));
    f.ports.notifications.isDenied = () => Promise.reject(new Error('no service'));
    await Global.init(f.ports);
    await flush();
    expect(f.log).toEqual(
      expect.arrayContaining(['print error Error: no lock', 'print error Error: offline', 'print error Error: no service']),
    );
    expect(f.log).toContain('putControllers');
  });

  // Both ends of the random range: 0 gives seed 0, and the largest value tried, just below 1, is
  // floored to the limit minus 1. The next number is one above the seed in both cases, so the top
  // seed is followed by the limit itself and not by 0.
  test.each([
    [0, 0],
    [1 - Number.EPSILON, CMD_NUM_SEED_LIMIT - 1],
  ])('seeds the command counter inside [0, limit) for random %p', async (rnd, seed) => {
    const f = fakePorts();
    f.lock.resolve();
    f.prefsGate.resolve();
    f.deniedGate.resolve();
    f.ports.random = () => rnd;
    await Global.init(f.ports);
    expect(CmdNum.current).toBe(seed);
    expect(CmdNum.next()).toBe(seed + 1);
  });
});
