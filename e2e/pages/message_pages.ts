/** Page objects of the message centre and its two lists, by their testIDs. */
import type { Locator, Page } from 'playwright-core';

import { BasePage } from './base_page';

/**
 * The `stream` argument picks one of the two rows and becomes part of the testID, so
 * `badge('robot')` looks for `message-robot-badge`.
 */
export class MessageCentre extends BasePage {
  get root(): Locator {
    return this.byId('message-page');
  }
  row(stream: 'records' | 'robot'): Locator {
    return this.byId(`message-${stream}`);
  }
  badge(stream: 'records' | 'robot'): Locator {
    return this.byId(`message-${stream}-badge`);
  }
  date(stream: 'records' | 'robot'): Locator {
    return this.byId(`message-${stream}-date`);
  }
  get robotSubtitle(): Locator {
    return this.byId('message-robot-subtitle');
  }
  readAll = () => this.byId('message-read-all').click();
  /** Drags a row to the left with the mouse, as a finger would, uncovering Read and Clear. */
  async dragOpen(stream: 'records' | 'robot'): Promise<void> {
    // `boundingBox()` gives null for a row that is not visible, and reading `box.y` then throws,
    // so show the page before dragging.
    const box = (await this.row(stream).boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    // The twelve steps send intermediate mouse moves, so the row sees a gradual drag and not one
    // jump. For a row 375 wide at x 0 the pointer goes from 355 to 40.
    await this.page.mouse.move(box.x + 40, y, { steps: 12 });
    await this.page.mouse.up();
  }
  action(stream: 'records' | 'robot', name: 'read' | 'clear'): Locator {
    return this.byId(`message-${stream}-${name}`);
  }
}

/** Either list page; rows are numbered from 0 in the order shown. */
export class MessageListScreen extends BasePage {
  constructor(
    page: Page,
    private readonly rootId: 'robot-messages-page' | 'working-records-page',
    private readonly rowPrefix: 'robot-message' | 'work-record',
  ) {
    super(page);
  }
  get root(): Locator {
    return this.byId(this.rootId);
  }
  row(i: number): Locator {
    return this.byId(`${this.rowPrefix}-${i}`);
  }
  /** How many rows the list shows. */
  rowCount(): Promise<number> {
    // The anchors count the rows themselves: `robot-message-3` matches, while
    // `robot-messages-page` or an id with a further suffix does not. The pattern is passed as an
    // argument because the callback runs in the browser, where `this` cannot be reached.
    const re = `^${this.rowPrefix}-\\d+$`;
    return this.page.evaluate(
      (pattern) =>
        Array.from(document.querySelectorAll('[data-testid]')).filter((e) =>
          new RegExp(pattern).test(e.getAttribute('data-testid') ?? ''),
        ).length,
      re,
    );
  }
  get spinner(): Locator {
    return this.byId('loading-more');
  }
  /** Scrolls the list to its very end. */
  async scrollToEnd(): Promise<void> {
    await this.byId('message-list').evaluate((el) => {
      // `scrollHeight` is more than the largest possible offset; the browser clamps it to the end.
      el.scrollTop = el.scrollHeight;
    });
  }
}

export class PageFrame extends BasePage {
  get root(): Locator {
    return this.byId('scaffold-title');
  }
  /**
   * When several pages are mounted at once, `last()` takes the back button that comes last in the
   * document.
   */
  back = () => this.page.getByTestId('scaffold-back').last().click();
  get toast(): Locator {
    return this.byId('toast');
  }
}

/**
 * Locators look up their element when used, so this can be called before any of these pages is
 * shown.
 */
export function messagePagesOf(page: Page) {
  return {
    home: { root: page.getByTestId('home-page'), messages: page.getByTestId('home-messages') },
    centre: new MessageCentre(page),
    records: new MessageListScreen(page, 'working-records-page', 'work-record'),
    robot: new MessageListScreen(page, 'robot-messages-page', 'robot-message'),
    frame: new PageFrame(page),
  };
}
