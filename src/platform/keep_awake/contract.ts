import { withQuietConsole } from '../../../test/quiet_console';
import type { KeepAwakePort } from './types';

export interface KeepAwakeRig {
  port: KeepAwakePort;
  /** Whether the platform's wake lock is held now; absent where there is none. */
  held?(): boolean;
  /** Makes the platform refuse the next lock (hidden tab, no permission). */
  refuse?(): void;
}

const settle = async () => {
  for (let i = 0; i < 100; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The wake lock of the drive and mapping pages, for every adapter. */
export function keepAwakeContract(makeRig: () => KeepAwakeRig): void {
  const { held, refuse } = makeRig();
  let rig: KeepAwakeRig;
  beforeEach(() => {
    rig = makeRig();
  });

  test('activate and deactivate are recorded and tell whether the screen is kept on', async () => {
    rig.port.activate();
    expect(rig.port.isActive).toBe(true);
    rig.port.deactivate();
    expect(rig.port.isActive).toBe(false);
    expect(rig.port.calls.slice(-2)).toEqual(['activate', 'deactivate']);
    await settle();
  });

  test('only the latest 50 calls are kept', async () => {
    for (let i = 0; i < 60; i++) rig.port.activate();
    rig.port.deactivate();
    expect(rig.port.calls).toHaveLength(50);
    expect(rig.port.calls[49]).toBe('deactivate');
    await settle();
  });

  if (held) {
    test('the platform lock follows the calls, also when the page leaves at once', async () => {
      rig.port.activate();
      await settle();
      expect(rig.held!()).toBe(true);
      rig.port.deactivate();
      await settle();
      expect(rig.held!()).toBe(false);
      // Leaving right after entering: the lock must not stay behind.
      rig.port.activate();
      rig.port.deactivate();
      await settle();
      expect(rig.held!()).toBe(false);
    });
  }

  if (refuse) {
    test('a refused lock is only logged; the page goes on', () =>
      withQuietConsole('warn', async (warn) => {
        rig.refuse!();
        rig.port.activate();
        await settle();
        expect(rig.port.isActive).toBe(true);
        expect(rig.held!()).toBe(false);
        expect(warn).toHaveBeenCalled();
        rig.port.deactivate();
        await settle();
        expect(rig.held!()).toBe(false);
      }));
  }
}
