/**
 * The manual controller in the browser, against the simulated BLE mower behind the stand-in's
 * WebSocket bridge (started here; the page's socket to the bridge address is routed to it).
 */
import { type BrowserContext, type Locator, type Page, chromium } from 'playwright-core';

import { type BleBridge, startBleBridge } from '../sim/ble/ble_bridge';
import { SimClient } from '../sim/control_client';
import { demoLogin, screenshot } from './support/app';
import { dragKnob, routeBleBridge, until } from './support/ble_bridge';
import { e2eEnv } from './support/env';

const MAC = 'C0:FF:EE:00:00:02';

let bridge: BleBridge;
let context: BrowserContext | null = null;

class ManualControllerPage {
  constructor(readonly page: Page) {}
  byId = (id: string): Locator => this.page.getByTestId(id);
  get root() {
    return this.byId('manual-controller-page');
  }
  dialog(text: string): Locator {
    return this.byId('dialog').filter({ hasText: text });
  }
  drag(dx: number, dy: number, holdMs: number): Promise<void> {
    return dragKnob(this.page, 'manual-joystick-knob', dx, dy, holdMs);
  }
  /** Rotation of the mower mark, and its centre relative to the station mark's (the map frame on screen). */
  async mark(): Promise<{ x: number; y: number; transform: string }> {
    const el = this.byId('manual-mower-mark');
    const box = (await el.boundingBox())!;
    const station = (await this.byId('manual-charger-mark').boundingBox())!;
    const transform = await el.evaluate((e) => getComputedStyle(e).transform);
    return { x: box.x + box.width / 2 - (station.x + station.width / 2), y: box.y + box.height / 2 - (station.y + station.height / 2), transform };
  }
}

const commands = (name: string) => bridge.mower.received.filter((c) => name in (c as object)) as Record<string, unknown>[];

/** Opens the app signed in, landscape, with the bridge routed, and drives it to the manual controller. */
async function openManualController(): Promise<ManualControllerPage> {
  const env = e2eEnv();
  await new SimClient(env.apiUrl).setMower({ phase: 'idle', pinLock: false });
  const browser = await chromium.connect(env.browserWs);
  context = await browser.newContext({ viewport: { width: 667, height: 375 } });
  const prefs = Object.entries(await demoLogin()).map(([k, v]) => [`bramlex.${k}`, JSON.stringify(v)]);
  await context.addInitScript((items) => {
    for (const [k, v] of items) localStorage.setItem(k, v);
    const calls: string[] = [];
    (window as unknown as { __orientationCalls: string[] }).__orientationCalls = calls;
    Object.defineProperty(screen.orientation, 'lock', { value: async (o: string) => void calls.push(o) });
  }, prefs);
  await routeBleBridge(context, () => bridge.url);
  const page = await context.newPage();
  await page.goto(env.webUrl + '/');
  await page.getByTestId('my-devices').click({ timeout: 20_000 });
  await page.getByTestId('device-menu-4').click();
  await page.getByTestId('dialog').filter({ hasText: 'manually control your mower' }).getByTestId('dialog-confirm').click({ timeout: 15_000 });
  const mc = new ManualControllerPage(page);
  await mc.root.waitFor({ timeout: 10_000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 15_000 });
  await until(() => mc.byId('manual-tip').isVisible(), 'first status frame');
  return mc;
}

beforeAll(async () => {
  bridge = await startBleBridge({ port: 0, mac: MAC, mower: { x: 3, y: 2, station: { x: 0.35, y: -0.6 } } });
});

afterAll(async () => {
  await bridge.close();
});

beforeEach(async () => {
  await fetch(`http://127.0.0.1:${bridge.port}/mower/reset`, { method: 'POST' });
});

afterEach(async () => {
  await context?.close();
  context = null;
});

test('opens in landscape with the joystick; a drag sends "mst" every 300 ms and the release "stop_move"', async () => {
  const mc = await openManualController();
  expect(await mc.page.evaluate(() => (window as unknown as { __orientationCalls: string[] }).__orientationCalls)).toContain('landscape');
  expect(await mc.page.evaluate(() => (globalThis as unknown as { __bramlexKeepAwake: { isActive: boolean } }).__bramlexKeepAwake.isActive)).toBe(true);
  await mc.byId('manual-joystick').waitFor();
  await mc.byId('manual-map-toggle').click();
  const before = await mc.mark();
  await mc.drag(0, -80, 1000);
  await until(() => commands('stop_move').length === 1, 'stop after release');
  const mst = commands('mst');
  expect(mst.length).toBeGreaterThanOrEqual(2);
  expect(mst.length).toBeLessThanOrEqual(4);
  expect(mst.every((c) => JSON.stringify(c) === '{"mst":[0,100,4]}')).toBe(true);
  await until(async () => (await mc.mark()).x > before.x + 2, 'the mark moving forward');
  // Left turn: the mark turns as the heading frames say.
  await mc.drag(-80, 0, 700);
  await until(async () => (await mc.mark()).transform !== before.transform, 'the mark turning');
  await screenshot(mc.page, 'manual-controller');
});

test('"Back to Station" sends the framed go_to_charge; docking shows success and leaves', async () => {
  const mc = await openManualController();
  bridge.mower.setControl({ x: 0.6, y: -0.3 });
  await mc.byId('manual-back-to-station').click();
  await until(() => commands('go_to_charge').length === 1, 'go_to_charge');
  expect(commands('go_to_charge')[0]).toEqual({ go_to_charge: { cmd_num: expect.any(Number) } });
  await mc.byId('manual-stop').waitFor({ timeout: 5_000 });
  const success = mc.dialog('BRAMLEX returned to the charging station successfully.');
  await success.waitFor({ timeout: 15_000 });
  await success.getByTestId('dialog-confirm').click();
  await mc.root.waitFor({ state: 'detached' });
  expect(await mc.page.evaluate(() => (window as unknown as { __orientationCalls: string[] }).__orientationCalls.at(-1))).toBe('portrait-primary');
  expect(await mc.page.evaluate(() => (globalThis as unknown as { __bramlexKeepAwake: { isActive: boolean } }).__bramlexKeepAwake.isActive)).toBe(false);
});

test('a silent mower opens the disconnect dialog; Retry reconnects', async () => {
  const mc = await openManualController();
  const silentAt = Date.now();
  bridge.mower.setControl({ silent: true });
  const lost = mc.dialog("BRAMLEX's Bluetooth is disconnected.");
  await lost.waitFor({ timeout: 8_000 });
  expect(Date.now() - silentAt).toBeGreaterThan(4_000);
  expect(await lost.count()).toBe(1);
  bridge.mower.setControl({ silent: false });
  await lost.getByTestId('dialog-confirm').click();
  await mc.page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 15_000 });
  await mc.page.waitForTimeout(7_000);
  expect(await lost.count()).toBe(0);
});

test('PIN lock refuses moves', async () => {
  const mc = await openManualController();
  // One mower, two links: it reports the lock over MQTT as well as in its BLE frames.
  await new SimClient(e2eEnv().apiUrl).setMower({ pinLock: true });
  bridge.mower.setControl({ pinLock: true });
  await mc.page.waitForTimeout(2500);
  await mc.drag(0, -80, 700);
  await mc.dialog('Please enter the PIN code on the mower.').waitFor();
  expect(await mc.dialog('Please enter the PIN code on the mower.').count()).toBe(1);
  expect(commands('mst')).toEqual([]);
});
