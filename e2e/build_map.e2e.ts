/**
 * Map building in the browser: from the lawn screen through the pre-mapping checklist and the
 * area-type chooser to the mapping screen, driving the simulated BLE mower behind a WebSocket
 * bridge started here (the page's socket to the bridge address is routed to it). The maps the
 * bridge mower saves are handed to the stand-in's mower, which puts them on the server when the
 * app asks for the outlines.
 */
import { type BrowserContext, type Page, chromium } from 'playwright-core';

import { type BleBridge, startBleBridge } from '../sim/ble/ble_bridge';
import { SimClient } from '../sim/control_client';
import { MOWER_SN, seedData } from '../sim/seed';
import { buildMapPagesOf } from './pages/build_map_pages';
import { demoLogin, screenshot } from './support/app';
import { routeBleBridge, until } from './support/ble_bridge';
import { e2eEnv } from './support/env';

const MAC = 'C0:FF:EE:00:00:02';
const PORTRAIT = { width: 375, height: 667 };
const LANDSCAPE = { width: 667, height: 375 };

let bridge: BleBridge;
let sim: SimClient;
let context: BrowserContext | null = null;
/** The stand-in call of the map saved last; replies to the app wait for it. */
let handingOver: Promise<unknown> = Promise.resolve();

const commands = (name: string) => bridge.mower.received.filter((c) => name in (c as object)) as Record<string, Record<string, unknown>>[];

/** The app signed in, with its first-visit tips and intros seen, the bridge routed, on the home screen. */
async function openApp(): Promise<Page> {
  const env = e2eEnv();
  const browser = await chromium.connect(env.browserWs);
  context = await browser.newContext({ viewport: PORTRAIT });
  const prefs = { ...(await demoLogin()), hasShowLawnTips: true, dont_remind_pre_build: true, dont_remind_build_map: true };
  await context.addInitScript(
    (items) => {
      for (const [k, v] of items) localStorage.setItem(k, v);
    },
    Object.entries(prefs).map(([k, v]) => [`bramlex.${k}`, JSON.stringify(v)]),
  );
  // What the mower sends waits until the map it saved has reached the stand-in.
  await routeBleBridge(context, () => bridge.url, () => handingOver);
  const page = await context.newPage();
  await page.goto(env.webUrl + '/');
  return page;
}

beforeAll(async () => {
  sim = new SimClient(e2eEnv().apiUrl);
  const maps = seedData().maps[MOWER_SN];
  const pose = maps?.chargingPose ?? { x: 0, y: 0 };
  // Beside the stored lawn, off the station.
  bridge = await startBleBridge({
    port: 0,
    mac: MAC,
    mower: { x: 20, y: 5, station: { x: pose.x, y: pose.y } },
    onMapSaved: (map) => {
      handingOver = sim.recordMap(map);
    },
  });
  for (const f of maps?.files ?? []) if (f.type === 'map') bridge.mower.recording.maps.set(f.fileName, f.points);
});

afterAll(async () => {
  await bridge.close();
});

afterEach(async () => {
  await context?.close();
  context = null;
});

test('a further map: checklist, chooser, a loop driven with the joystick, a refused save, then Done, the upload and the lawn showing it', async () => {
  // The mower's Wi-Fi signal as the checklist reads it: strong above 10.
  await sim.setMower({ phase: 'idle', pinLock: false, rtk: true, battery: 80, wifiRssi: 60 });
  const page = await openApp();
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
  bridge.mower.recording.saveResult = 1;
  await recordLoop();
  const refused = page.getByTestId('dialog').filter({ hasText: 'Maps cannot overlap. Please recreate the map.' });
  await refused.waitFor({ timeout: 15_000 });
  await page.waitForTimeout(2_000);
  expect(await page.getByTestId('dialog').count()).toBe(1);
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  expect(commands('save_map')).toHaveLength(1);
  await screenshot(page, 'build-map-refused');
  await refused.getByTestId('dialog-confirm').click();
  await chooser.waitShown();
  await until(() => commands('quit_mapping_mode').length === 1, 'the page closing its mapping mode');

  // Recorded again, the map is saved, uploaded and reported back to the chooser.
  bridge.mower.recording.saveResult = 0;
  await recordLoop();
  await chooser.waitShown(30_000);
  const scans = commands('add_scan_map');
  expect(scans.map((c) => [c.add_scan_map.mapName, c.add_scan_map.type])).toEqual([
    ['map1', 0],
    ['map1', 0],
  ]);
  expect(commands('stop_scan_map').at(-1)).toMatchObject({ stop_scan_map: { value: false } });
  expect(commands('save_map').slice(1).map((c) => [c.save_map.mapName, c.save_map.type])).toEqual([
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
