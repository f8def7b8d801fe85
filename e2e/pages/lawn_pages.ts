/** Page objects of the lawn screen, by their testIDs. */
import type { Locator, Page } from 'playwright-core';

import { BasePage } from './base_page';
import { HomeScreen } from './home_pages';

export class LawnScreen extends BasePage {
  get root(): Locator {
    return this.byId('lawn-page');
  }
  get canvas(): Locator {
    return this.byId('lawn-map-canvas');
  }
  /** Outline and plan strokes drawn on the canvas. */
  get strokes(): Locator {
    return this.canvas.locator('path');
  }
  get alias(): Locator {
    return this.byId('lawn-map-alias');
  }
  get charger(): Locator {
    return this.byId('lawn-charger').or(this.byId('lawn-charging'));
  }
  mapPage(fileName: string): Locator {
    return this.byId(`lawn-map-page-${fileName}`);
  }
  /** The orange "OK" of the first-visit tips. */
  get tipOk(): Locator {
    return this.byId('intro-ok');
  }
  get toast(): Locator {
    return this.page.getByTestId('toast');
  }
  get renameField(): Locator {
    return this.byId('rename-input');
  }
  /** Drags the map cards sideways with the mouse, starting on the control `fromId`. */
  async dragPager(fromId: string, dx: number): Promise<void> {
    const box = (await this.byId(fromId).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y, { steps: 10 });
    await this.page.mouse.up();
  }
  /** Waits until the indicator marks page `index` as the current one. */
  async currentDot(index: number): Promise<void> {
    await this.page.waitForFunction(
      (i) => document.querySelectorAll('[data-testid="lawn-indicator"] > *')[i]?.getAttribute('data-testid') === 'lawn-dot-current',
      index,
    );
  }
  get obstacleSheet(): Locator {
    return this.byId('obstacle-sheet');
  }
  /** Page point at the middle of the first outline drawn with this stroke colour ("rgb(r, g, b)"). */
  async outlineCentre(stroke: string): Promise<{ x: number; y: number }> {
    const paths = this.strokes;
    for (let i = 0; i < (await paths.count()); i++) {
      const path = paths.nth(i);
      if ((await path.evaluate((e) => getComputedStyle(e).stroke)) !== stroke) continue;
      const box = (await path.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    throw new Error(`no outline stroked ${stroke}`);
  }
}

export function lawnPagesOf(page: Page) {
  return { home: new HomeScreen(page), lawn: new LawnScreen(page) };
}
