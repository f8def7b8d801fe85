/** Page objects of map building: the pre-mapping checklist, the area-type chooser and the mapping screen. */
import type { Locator, Page } from 'playwright-core';

import { dragKnob } from '../support/ble_bridge';
import { BasePage } from './base_page';
import { HomeScreen } from './home_pages';
import { LawnScreen } from './lawn_pages';

export class PreBuildMapScreen extends BasePage {
  get root(): Locator {
    return this.byId('pre-build-map-page');
  }
  get ready(): Locator {
    return this.byId('pre-build-ready');
  }
  status(label: string): Locator {
    return this.byId(`pre-build-status-${label}`);
  }
  get button(): Locator {
    return this.byId('pre-build-button');
  }
}

export class ChooseMapTypeScreen extends BasePage {
  get root(): Locator {
    return this.byId('choose-map-type-page');
  }
  get map(): Locator {
    return this.byId('choose-map');
  }
  get finish(): Locator {
    return this.byId('choose-finish');
  }
  get back(): Locator {
    return this.byId('choose-back');
  }
}

export class BuildMapScreen extends BasePage {
  get root(): Locator {
    return this.byId('build-map-page');
  }
  get tip(): Locator {
    return this.byId('build-tip');
  }
  /**
   * Clicks a step tile ("build-start", "build-done") once it is drawn enabled: the teal
   * background 0xB349CCC8 of an enabled "Start" or "Done".
   */
  async clickWhenEnabled(testId: string, timeout = 10_000): Promise<void> {
    await this.page.waitForFunction(
      (id) => {
        const tile = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        return !!tile && /^rgba?\(73, 204, 200\b/.test(getComputedStyle(tile).backgroundColor);
      },
      testId,
      { timeout },
    );
    await this.byId(testId).click();
  }
  /** Drags the joystick's knob by (dx, dy) pixels and holds it there for `holdMs`. */
  drive(dx: number, dy: number, holdMs: number): Promise<void> {
    return dragKnob(this.page, 'build-joystick-knob', dx, dy, holdMs);
  }
}

export function buildMapPagesOf(page: Page) {
  return {
    home: new HomeScreen(page),
    lawn: new LawnScreen(page),
    preBuild: new PreBuildMapScreen(page),
    chooser: new ChooseMapTypeScreen(page),
    mapping: new BuildMapScreen(page),
  };
}
