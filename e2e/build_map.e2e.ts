/**
 * Map building in the browser: from the lawn screen through the pre-mapping checklist and the
 * area-type chooser to the mapping screen, driving the stand-in's mower over its BLE bridge. The
 * maps it records there are the same mower's, which puts them on the server when the app asks
 * for the outlines.
 */
import type { Page } from 'playwright-core';

import { BleMowerClient, SimClient } from '../sim/control_client';
import { MOWER_SN, seedData } from '../sim/seed';
import { buildMapPagesOf } from './pages/build_map_pages';
import { type AppSession, demoLogin, openApp, screenshot } from './support/app';
import { until } from './support/ble_bridge';
import { e2eEnv } from './support/env';

const PORTRAIT = { width: 375, height: 667 };
const LANDSCAPE = { width: 667, height: 375 };

let sim: SimClient;
let bleMower: BleMowerClient;
let app: AppSession | null = null;

const commands = async (name: string) => (await bleMower.commands(name)) as Record<string, Record<string, unknown>>[];

/** The app signed in, with its first-visit tips and intros seen, on the home screen. */
async function openSignedIn(): Promise<Page> {
  const prefs = { ...(await demoLogin()), hasShowLawnTips: true, dont_remind_pre_build: true, dont_remind_build_map: true };
  app = await openApp({ prefs, viewport: PORTRAIT });
  return app.page;
}

beforeAll(() => {
  sim = new SimClient(e2eEnv().apiUrl);
  bleMower = new BleMowerClient(e2eEnv().bleUrl);
});

afterAll(async () => {
  // Later tests meet the seeded lawn, not the map recorded here.
  await sim.restoreSeedMaps();
  await bleMower.reset();
  const pose = seedData().maps[MOWER_SN]?.chargingPose ?? { x: 0, y: 0 };
  await sim.setMower({ phase: 'charging', position: { x: pose.x, y: pose.y } });
});

afterEach(async () => {
  await app?.close();
  app = null;
});

test('a further map: checklist, chooser, a loop driven with the joystick, a refused save, then Done, the upload and the lawn showing it', async () => {
  // The mower's Wi-Fi signal as the checklist reads it: strong above 10.
  await bleMower.reset();
  // Beside the stored lawn, off the station.
  await sim.setMower({ phase: 'idle', pinLock: false, rtk: true, battery: 80, wifiRssi: 60, position: { x: 20, y: 5 } });
  const page = await openSignedIn();
  const { home, lawn, preBuild, chooser, mapping } = buildMapPagesOf(page);
  await home.waitShown(30_000);
  await page.getByTestId('card-wifi-on').waitFor({ timeout: 30_000 });
  await home.button('Lawn').click();
  await lawn.mapPage('map0').waitFor({ timeout: 20_000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 20_000 });
  await page.getByTestId('lawn-add-map').click();
  await page.getByTestId('dialog').filter({ hasText: 'Are you sure add new map?' }).getByTestId('dialog-confirm').click();

  // The checklist turns landscape; with every check passed it offers "Start mapping".
  await page.setViewportSize(LANDSCAPE);
  await preBuild.waitShown();
  await preBuild.ready.waitFor({ timeout: 15_000 });
  for (const label of ['Wifi Signal', 'GPS Signal', 'Bluetooth Signal']) expect(await preBuild.status(label).innerText()).toBe('Strong');
  expect(await preBuild.button.innerText()).toBe('Start mapping');
  await screenshot(page, 'pre-build-map');
  await preBuild.button.click();
  await chooser.waitShown();

  /** Map tile, then Start, a loop with the joystick and Done on a fresh mapping screen. */
  const recordLoop = async () => {
    await chooser.map.click();
    await mapping.waitShown();
    await page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 15_000 });
    await mapping.clickWhenEnabled('build-start');
    await until(async () => (await mapping.tip.innerText()).startsWith('Remember the starting point'), 'scanning');
    // Forward and to the left at once: a small circle back to where it began.
    await mapping.drive(-55, -55, 6_000);
    await mapping.clickWhenEnabled('build-done');
  };

  // A refused save: one dialog, nothing sent again, and its OK leaves to the chooser.
  await bleMower.control({ saveResult: 1 });
  await recordLoop();
  const refused = page.getByTestId('dialog').filter({ hasText: 'Maps cannot overlap. Please recreate the map.' });
  await refused.waitFor({ timeout: 15_000 });
  await page.waitForTimeout(2_000);
  expect(await page.getByTestId('dialog').count()).toBe(1);
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  expect(await commands('save_map')).toHaveLength(1);
  await screenshot(page, 'build-map-refused');
  await refused.getByTestId('dialog-confirm').click();
  await chooser.waitShown();
  await until(async () => (await commands('quit_mapping_mode')).length === 1, 'the page closing its mapping mode');

  // Recorded again, the map is saved, uploaded and reported back to the chooser.
  await bleMower.control({ saveResult: 0 });
  await recordLoop();
  await chooser.waitShown(30_000);
  const scans = await commands('add_scan_map');
  expect(scans.map((c) => [c.add_scan_map.mapName, c.add_scan_map.type])).toEqual([
    ['map1', 0],
    ['map1', 0],
  ]);
  expect((await commands('stop_scan_map')).at(-1)).toMatchObject({ stop_scan_map: { value: false } });
  expect((await commands('save_map')).slice(1).map((c) => [c.save_map.mapName, c.save_map.type])).toEqual([
    ['map1', 0],
    ['map1', 1],
  ]);
  const asked = (await sim.commands('mower')).map((c) => c.name);
  expect(asked.filter((n) => n === 'get_map_outline')).toHaveLength(1);
  // A further map needs its channel before "Finish": leave by the back arrow.
  expect(await chooser.finish.count()).toBe(0);
  await page.setViewportSize(PORTRAIT);
  await chooser.back.click();
  await page.getByTestId('dialog').filter({ hasText: 'BRAMLEX is creating the map.' }).getByTestId('dialog-confirm').click();

  await lawn.waitShown();
  await lawn.mapPage('map1').waitFor({ timeout: 20_000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 20_000 });
  const green = async () => {
    let n = 0;
    for (let i = 0; i < (await lawn.strokes.count()); i++) {
      if ((await lawn.strokes.nth(i).evaluate((e) => getComputedStyle(e).stroke)) !== 'rgb(255, 89, 89)') n++;
    }
    return n;
  };
  // The stored lawn, its channel and the new map.
  expect(await green()).toBeGreaterThanOrEqual(3);
  await screenshot(page, 'lawn-with-new-map');
});
