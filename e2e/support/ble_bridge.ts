/** Helpers of the browser tests that drive the simulated BLE mower. */
import type { Page } from 'playwright-core';

/** Polls `test` every 100 ms until it holds. */
export async function until(test: () => boolean | Promise<boolean>, what: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Drags a joystick's knob by (dx, dy) pixels and holds it there for `holdMs`. */
export async function dragKnob(page: Page, knobTestId: string, dx: number, dy: number, holdMs: number): Promise<void> {
  const box = await page.getByTestId(knobTestId).boundingBox();
  if (!box) throw new Error(`no ${knobTestId} shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}
