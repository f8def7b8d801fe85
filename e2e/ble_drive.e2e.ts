/**
 * One simulated mower: driven off its station by hand over BLE, it is no longer charging on the
 * home card, and the manual controller offers "Back to Station" as for any mower off its station.
 */
import { BleMowerClient, SimClient } from '../sim/control_client';
import { HomeScreen } from './pages/home_pages';
import { goToManualController } from './pages/manual_controller_pages';
import { type AppSession, demoLogin, openApp, screenshot } from './support/app';
import { e2eEnv } from './support/env';

const STATION = { x: 0.35, y: -0.6 };
const DOCKED_TIP = 'BRAMLEX returned to the charging station successfully.';
const OFF_STATION_TIP =
  'Control the machine to be near the charging station and within the map, click "Back to station", and the machine will automatically return to the charging station.';

let app: AppSession | null = null;
let sim: SimClient;
let bleMower: BleMowerClient;

beforeAll(async () => {
  sim = new SimClient(e2eEnv().apiUrl);
  bleMower = new BleMowerClient(e2eEnv().bleUrl);
  await bleMower.reset();
  await sim.setMower({ phase: 'charging', battery: 80, pinLock: false, errorCode: 0, errorMsg: '', position: STATION });
});

afterAll(async () => {
  await app?.close();
  await sim.setMower({ phase: 'charging', position: STATION });
});

test('driven off the station over BLE, the mower leaves "Charging" on the home card', async () => {
  app = await openApp({ prefs: await demoLogin(), viewport: { width: 667, height: 375 } });
  const { page } = app;
  const home = new HomeScreen(page);
  await home.state.filter({ hasText: 'Charging' }).waitFor({ timeout: 20_000 });

  const mc = await goToManualController(page);
  await mc.tip.filter({ hasText: DOCKED_TIP }).waitFor();
  await mc.drag(0, -80, 1500);

  // The frames and the reports are of one mower: off the station, "Back to Station" is offered.
  await mc.tip.filter({ hasText: OFF_STATION_TIP }).waitFor({ timeout: 10_000 });
  await mc.backToStation.waitFor();
  const mower = (await sim.state()).mower;
  expect(mower.phase).toBe('idle');
  expect(Math.hypot(mower.position.x - STATION.x, mower.position.y - STATION.y)).toBeGreaterThan(0.3);
  await screenshot(page, 'ble-drive-off-station');

  await mc.byId('manual-back').click();
  await mc.dialog('Do you want to exit?').getByTestId('dialog-confirm').click();
  await mc.waitGone();
  await home.state.filter({ hasText: 'Standby' }).waitFor({ timeout: 10_000 });
  expect(await home.state.innerText()).not.toContain('Charging');
});
