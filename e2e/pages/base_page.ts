/** Page objects find everything by testID (react-native-web renders it as data-testid). */
import type { Locator, Page } from 'playwright-core';

export abstract class BasePage {
  /** testID of the page's root view. */
  protected abstract readonly rootId: string;

  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId(this.rootId);
  }

  byId(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  async waitShown(timeout = 15_000): Promise<this> {
    await this.root.first().waitFor({ state: 'visible', timeout });
    return this;
  }

  async isShown(): Promise<boolean> {
    return this.root.first().isVisible();
  }
}
