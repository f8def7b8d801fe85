/**
 * The manual controller in the browser, against the stand-in's mower behind its BLE bridge (the
 * build's bridge address is the stand-in's own).
 */
import type { BrowserContext } from 'playwright-core';

import { BleMowerClient, SimClient } from '../sim/control_client';
import { type ManualControllerScreen, goToManualController } from './pages/manual_controller_pages';
import { demoLogin, prefsScript, screenshot, sharedBrowser } from './support/app';
import { until } from './support/ble_bridge';
import { e2eEnv } from './support/env';

/**
 * Where afterAll parks the mower. The docking test starts it about 0.39 away, at (0.6, -0.3).
 */
const STATION = { x: 0.35, y: -0.6 };

let context: BrowserContext | null = null;
let sim: SimClient;
let bleMower: BleMowerClient;

/** Opens the app signed in, landscape unless told, and drives it to the manual controller. */
async function openManualController(viewport = { width: 667, height: 375 }): Promise<ManualControllerScreen> {
  // The browser is shared, so each test gets a context of its own; closing that in afterEach drops
  // its pages and storage without ending the browser.
  context = await (await sharedBrowser()).newContext({ viewport });
  await context.addInitScript(prefsScript(await demoLogin()));
  // Init scripts run before the page's own scripts, so the recorder is in place before the app can
  // ask for an orientation. They run again on each page load, which starts the list afresh.
  await context.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __orientationCalls: string[] }).__orientationCalls = calls;
    Object.defineProperty(screen.orientation, 'lock', { value: async (o: string) => void calls.push(o) });
  });
  const page = await context.newPage();
  await page.goto(e2eEnv().webUrl + '/');
  return goToManualController(page);
}

beforeAll(() => {
  sim = new SimClient(e2eEnv().apiUrl);
  bleMower = new BleMowerClient(e2eEnv().bleUrl);
});

beforeEach(async () => {
  // The tests expect exact command counts, such as one "stop_move" or no "mst", so nothing logged
  // for an earlier test may remain.
  await bleMower.reset();
  // Off its station, in the lawn's corner.
  await sim.setMower({ phase: 'idle', pinLock: false, position: { x: 3, y: 2 } });
});

afterEach(async () => {
  await context?.close();
  context = null;
});

afterAll(async () => {
  await bleMower.reset();
  await sim.setMower({ phase: 'charging', pinLock: false, position: STATION });
});

test('opens in landscape with the joystick; a drag sends "mst" every 300 ms and the release "stop_move"', async () => {
  const mc = await openManualController();
  expect(await mc.page.evaluate(() => (window as unknown as { __orientationCalls: string[] }).__orientationCalls)).toContain('landscape');
  expect(await mc.page.evaluate(() => (globalThis as unknown as { __bramlexKeepAwake: { isActive: boolean } }).__bramlexKeepAwake.isActive)).toBe(true);
  await mc.byId('manual-joystick').waitFor();
  await mc.byId('manual-map-toggle').click();
  // Taken before either drag: both the forward move and the turn are compared with this one
  // reading.
  const before = await mc.mark();
  await mc.drag(0, -80, 1000);
  // Waiting for the stop first means the moves are read after the drag has ended. The condition is
  // exactly one, so a release that sent two would not meet it.
  await until(async () => (await bleMower.commands('stop_move')).length === 1, 'stop after release');
  const mst = await bleMower.commands('mst');
  // Holding for 1,000 ms at one send per 300 ms gives about three moves; the bounds leave one
  // either way for timing.
  expect(mst.length).toBeGreaterThanOrEqual(2);
  expect(mst.length).toBeLessThanOrEqual(4);
  // Screen y grows downwards, so the drag of -80 is straight up, and each move carries 0 and 100
  // for it.
  expect(mst.every((c) => JSON.stringify(c) === '{"mst":[0,100,4]}')).toBe(true);
  // mark() measures from the station's mark, so a map that shifts both marks together does not
  // count as movement.
  await until(async () => (await mc.mark()).x > before.x + 2, 'the mark moving forward');
  // Left turn: the mark turns as the heading frames say.
  await mc.drag(-80, 0, 700);
  await until(async () => (await mc.mark()).transform !== before.transform, 'the mark turning');
  await screenshot(mc.page, 'manual-controller');
});

test('"Back to Station" sends the framed go_to_charge; docking shows success and leaves', async () => {
  const mc = await openManualController();
  // From the corner (3, 2) the way back would be about 3.7; from here it is about 0.39, which lets
  // docking finish within the 15 s allowed below.
  await bleMower.control({ x: 0.6, y: -0.3 });
  await mc.backToStation.click();
  await until(async () => (await bleMower.commands('go_to_charge')).length === 1, 'go_to_charge');
  expect((await bleMower.commands('go_to_charge'))[0]).toEqual({ go_to_charge: { cmd_num: expect.any(Number) } });
  await mc.stop.waitFor({ timeout: 5_000 });
  const success = mc.dialog('BRAMLEX returned to the charging station successfully.');
  await success.waitFor({ timeout: 15_000 });
  await success.getByTestId('dialog-confirm').click();
  await mc.root.waitFor({ state: 'detached' });
  // The list already holds "landscape" from the opening, so the last call is the one that shows
  // what leaving did.
  expect(await mc.page.evaluate(() => (window as unknown as { __orientationCalls: string[] }).__orientationCalls.at(-1))).toBe('portrait-primary');
  expect(await mc.page.evaluate(() => (globalThis as unknown as { __bramlexKeepAwake: { isActive: boolean } }).__bramlexKeepAwake.isActive)).toBe(false);
});

test('a silent mower opens the disconnect dialog; Retry reconnects', async () => {
  const mc = await openManualController();
  const silentAt = Date.now();
  await bleMower.control({ silent: true });
  const lost = mc.dialog("BRAMLEX's Bluetooth is disconnected.");
  await lost.waitFor({ timeout: 8_000 });
  // With the 8 s limit above, this sets a window: the dialog must come, but not within the first 4
  // s of silence. The clock starts before the request that silences the mower.
  expect(Date.now() - silentAt).toBeGreaterThan(4_000);
  expect(await lost.count()).toBe(1);
  // The mower has to answer again before Retry is pressed, or the reconnection would meet the same
  // silence.
  await bleMower.control({ silent: false });
  await lost.getByTestId('dialog-confirm').click();
  await mc.page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 15_000 });
  // Longer than the silence that raised the dialog above, so a connection that was not really
  // restored has time to raise it again.
  await mc.page.waitForTimeout(7_000);
  expect(await lost.count()).toBe(0);
});

test('PIN lock refuses moves', async () => {
  const mc = await openManualController();
  // One mower: the lock set on the stand-in shows in its MQTT reports and its BLE frames alike.
  await sim.setMower({ pinLock: true });
  // The lock reaches the app through the mower's reports, and a drag made before that would still
  // send moves.
  await mc.page.waitForTimeout(2500);
  await mc.drag(0, -80, 700);
  await mc.dialog('Please enter the PIN code on the mower.').waitFor();
  // A 700 ms hold spans more than one 300 ms send interval, yet the refusals must not stack up
  // dialogs.
  expect(await mc.dialog('Please enter the PIN code on the mower.').count()).toBe(1);
  expect(await bleMower.commands('mst')).toEqual([]);
});

test('in an upright 390 × 844 window the page is shown turned, every control in view, and its back control leaves', async () => {
  const mc = await openManualController({ width: 390, height: 844 });
  // Laid out in landscape, drawn a quarter turn clockwise.
  const layout = await mc.root.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]);
  // offsetWidth and offsetHeight ignore CSS transforms, so they give the size before the turn;
  // boundingBox below gives the place on screen after it.
  expect(layout).toEqual([844, 390]);
  for (const id of ['manual-back', 'manual-map-toggle', 'manual-joystick', 'manual-back-to-station', 'manual-tip']) {
    const box = (await mc.byId(id).boundingBox())!;
    // The id is compared along with the result so that a failure names the control that is out of
    // view.
    expect([id, box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844]).toEqual([id, true]);
  }
  // The back control sits at the page's top left, which is the window's top right once turned.
  const back = (await mc.byId('manual-back').boundingBox())!;
  expect(back.x).toBeGreaterThan(390 / 2);
  expect(back.y).toBeLessThan(844 / 4);
  await screenshot(mc.page, 'manual-controller-upright');
  await mc.byId('manual-back').click();
  const exit = mc.dialog('Do you want to exit?');
  await exit.waitFor();
  await exit.getByText('Yes', { exact: true }).click();
  await mc.root.waitFor({ state: 'detached' });
  await mc.byId('home-page').waitFor();
  expect(await mc.page.evaluate(() => (window as unknown as { __orientationCalls: string[] }).__orientationCalls.at(-1))).toBe('portrait-primary');
});
