import { withQuietConsole } from '../../../test/quiet_console';
import type { OrientationPort } from './types';

export interface OrientationState {
  lock: 'none' | 'portrait' | 'landscape';
  /** Both system bars shown; absent where the platform has none. */
  barsShown?: boolean;
  /** Dark icons on both bars and a white navigation bar; absent where the platform has no bars. */
  startupStyle?: boolean;
}

export interface OrientationRig {
  port: OrientationPort;
  state(): OrientationState;
  /** Makes the platform refuse every system-bar call; absent where there are none. */
  refuseBars?(): void;
  /** Makes the platform refuse the orientation lock; absent where it cannot. */
  refuseLock?(): void;
}

/** Orientation and system bars as start-up and the landscape pages use them, for every adapter. */
export function orientationContract(makeRig: () => OrientationRig): void {
  const { refuseBars, refuseLock } = makeRig();
  const hasBars = makeRig().state().barsShown !== undefined;
  let rig: OrientationRig;
  beforeEach(() => {
    rig = makeRig();
  });

  test('portrait and landscape locks are applied when the call resolves', async () => {
    await rig.port.lockLandscape();
    expect(rig.state().lock).toBe('landscape');
    await rig.port.lockPortrait();
    expect(rig.state().lock).toBe('portrait');
  });

  if (!hasBars) {
    test('without system bars their calls just resolve', async () => {
      await expect(rig.port.hideSystemBars()).resolves.toBeUndefined();
      await expect(rig.port.showSystemBars()).resolves.toBeUndefined();
      await expect(rig.port.setSystemUi()).resolves.toBeUndefined();
    });
  } else {
    test('the landscape pages hide both bars and show them again', async () => {
      await rig.port.hideSystemBars();
      expect(rig.state().barsShown).toBe(false);
      await rig.port.showSystemBars();
      expect(rig.state().barsShown).toBe(true);
    });

    test("start-up's style shows both bars", async () => {
      await rig.port.hideSystemBars();
      await rig.port.setSystemUi();
      const state = rig.state();
      expect(state.barsShown).toBe(true);
      if (state.startupStyle !== undefined) expect(state.startupStyle).toBe(true);
    });
  }

  if (refuseBars) {
    test('system bars the platform refuses do not fail the caller', () =>
      withQuietConsole('warn', async () => {
        rig.refuseBars!();
        await expect(rig.port.hideSystemBars()).resolves.toBeUndefined();
        await expect(rig.port.setSystemUi()).resolves.toBeUndefined();
      }));
  }

  if (refuseLock) {
    test('a refused orientation lock does not fail the caller', async () => {
      rig.refuseLock!();
      await expect(rig.port.lockLandscape()).resolves.toBeUndefined();
    });
  }
}
