/**
 * The add-device pages against the stand-in: devices free to add, the demo user signed in,
 * the simulated central with the stand-in's station and mower in range, a stub home logic
 * that records its reloads, fake timers that still let real sockets work.
 */
import { DEMO_USER_ID, MOWER_SN, STATION_SN } from '../sim/seed';
import { unboundSeed } from '../sim/server/equipment_api';
import { Config } from '../src/constants/config';
import { Nav } from '../src/routes/navigation';
import { LoadingTools } from '../src/widgets/loading_tools';
import { topDialog } from './dialog_actions';
import { Get } from '../src/common/get';
import { Global } from '../src/common/global';
import { putControllers } from '../src/controller';
import { HomePageLogic } from '../src/pages/home_page/logic';
import { ScriptedMower, ScriptedStation } from '../src/platform/ble/scripted_peripherals';
import type { SimCentral } from '../src/platform/ble/sim_central';
import { accountSim, type AccountSim } from './account_sim';
import { simCentral } from './ble_sim';

export { DEMO_USER_ID, MOWER_SN, STATION_SN };

const realSetTimeout = setTimeout;
/** Fresh device ids per test: a write routine a test left behind never holds up the next. */
let run = 0;

export interface OnboardingSim extends AccountSim {
  central: SimCentral;
  station: ScriptedStation;
  mower: ScriptedMower;
  /** Calls of the home page's device reload. */
  reloads: jest.Mock;
}

export function onboardingSim(startRoute: '/addCharger' | '/addMower'): OnboardingSim {
  // Declared before the account fixture's own clean-up, which puts the real clock back.
  afterEach(async () => {
    // Lets the last write routines finish under this test's clock.
    await jest.advanceTimersByTimeAsync(2_000);
  });
  const base = accountSim('/home');
  const t = base as OnboardingSim;
  beforeAll(() => {
    // The stand-in starts with both devices bound; these tests add them.
    const seed = unboundSeed();
    t.sim.store.data.equipment = seed.equipment;
  });
  beforeEach(async () => {
    for (const e of unboundSeed().equipment) {
      const stored = t.sim.store.equipmentBySn(e.sn);
      if (stored) Object.assign(stored, e);
    }
    t.sim.store.requests.length = 0;
    Get.reset();
    putControllers();
    t.reloads = jest.fn(async () => undefined);
    Get.put(HomePageLogic, { getDevicesInfo: t.reloads } as unknown as HomePageLogic);
    await Global.saveToken(t.sim.store.issueToken(DEMO_USER_ID));
    await Global.saveUserid(DEMO_USER_ID);
    t.central = simCentral();
    run++;
    t.station = new ScriptedStation({ id: `station-${run}`, name: 'BRAMLEX-C', mac: Config.simStationMac });
    t.mower = new ScriptedMower({ id: `mower-${run}`, name: 'BRAMLEX', mac: Config.simMowerMac });
    t.central.addPeripheral(t.station);
    t.central.addPeripheral(t.mower);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    void startRoute;
  });
  return t;
}

/** Lets real I/O and fake time run until `done` holds (at most `maxMs` of fake time). */
export async function runUntil(done: () => boolean, maxMs = 70_000, stepMs = 50): Promise<void> {
  for (let t = 0; t <= maxMs; t += stepMs) {
    if (done()) return;
    await new Promise((r) => realSetTimeout(r, 1));
    await jest.advanceTimersByTimeAsync(stepMs);
  }
  if (!done()) throw new Error('condition not reached');
}

/** Real I/O and fake time for `ms`, whatever happens. */
export async function runFor(ms: number, stepMs = 50): Promise<void> {
  for (let t = 0; t < ms; t += stepMs) {
    await new Promise((r) => realSetTimeout(r, 1));
    await jest.advanceTimersByTimeAsync(stepMs);
  }
}

/**
 * Leaves the page while it waits for its device under the overlay: the overlay goes with the
 * page, and nothing comes back once the device's time limit has long passed.
 */
export async function leaveWhileWaiting(): Promise<void> {
  expect(LoadingTools.isShowing).toBe(true);
  Nav.back();
  expect(LoadingTools.isShowing).toBe(false);
  await runFor(70_000, 5_000);
  expect(LoadingTools.isShowing).toBe(false);
  expect(topDialog()).toBeNull();
}
