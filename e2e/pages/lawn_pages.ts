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
}

export function lawnPagesOf(page: Page) {
  return { home: new HomeScreen(page), lawn: new LawnScreen(page) };
}
