/** Page object of the manual controller ("/manulController"), by its testIDs. */
import type { Locator, Page } from 'playwright-core';

import { dragKnob } from '../support/ble_bridge';
import { BasePage } from './base_page';

export class ManualControllerScreen extends BasePage {
  get root(): Locator {
    return this.byId('manual-controller-page');
  }
  get tip(): Locator {
    return this.byId('manual-tip');
  }
  get backToStation(): Locator {
    return this.byId('manual-back-to-station');
  }
  get stop(): Locator {
    return this.byId('manual-stop');
  }
  /** Drags the joystick knob by (dx, dy) and holds it there for `holdMs` before letting go. */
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

/** From the home screen, through the device menu and its question, to the connected manual controller. */
export async function goToManualController(page: Page): Promise<ManualControllerScreen> {
  await page.getByTestId('my-devices').click({ timeout: 20_000 });
  await page.getByTestId('device-menu-4').click();
  await page.getByTestId('dialog').filter({ hasText: 'manually control your mower' }).getByTestId('dialog-confirm').click({ timeout: 15_000 });
  const mc = new ManualControllerScreen(page);
  await mc.root.waitFor({ timeout: 10_000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 15_000 });
  // The tip line shows from the first status frame on.
  await mc.tip.waitFor({ timeout: 10_000 });
  return mc;
}
