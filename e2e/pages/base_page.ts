/** Page objects find everything by testID (react-native-web renders it as data-testid). */
import type { Locator, Page } from 'playwright-core';

export abstract class BasePage {
  /** The page's root view. */
  abstract get root(): Locator;

  constructor(readonly page: Page) {}

  byId(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  /** The common dialog, or the one that says `text`. */
  dialog(text?: string): Locator {
    const d = this.byId('dialog');
    return text ? d.filter({ hasText: text }) : d;
  }

  async waitShown(timeout = 15_000): Promise<this> {
    await this.root.first().waitFor({ state: 'visible', timeout });
    return this;
  }

  async waitGone(timeout = 15_000): Promise<this> {
    await this.root.first().waitFor({ state: 'hidden', timeout });
    return this;
  }

  async isShown(): Promise<boolean> {
    return this.root.first().isVisible();
  }
}
