/** Browser tests that drive the simulated BLE mower: the page's bridge socket routed to a bridge of the test. */
import type { BrowserContext, Page } from 'playwright-core';
import { WebSocket } from 'ws';

/** The bridge address the web build dials. */
const BRIDGE_URL = /127\.0\.0\.1:8084/;

/**
 * Routes the page's socket to the bridge at `url()`. With `hold`, what the mower sends waits
 * until the promise `hold()` gives at that moment has settled.
 */
export async function routeBleBridge(
  context: BrowserContext,
  url: () => string,
  hold: () => Promise<unknown> = () => Promise.resolve(),
): Promise<void> {
  await context.routeWebSocket(BRIDGE_URL, (ws) => {
    const upstream = new WebSocket(url());
    const pending: string[] = [];
    let relay: Promise<unknown> = Promise.resolve();
    upstream.on('open', () => pending.splice(0).forEach((m) => upstream.send(m)));
    upstream.on('message', (d) => {
      const text = String(d);
      relay = relay.then(hold).then(
        () => ws.send(text),
        () => ws.send(text),
      );
    });
    upstream.on('close', () => ws.close());
    ws.onMessage((m) => (upstream.readyState === WebSocket.OPEN ? upstream.send(String(m)) : pending.push(String(m))));
    ws.onClose(() => upstream.close());
  });
}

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
