/** Page objects of the schedule screen and its sheets, by their testIDs. */
import type { Locator, Page } from 'playwright-core';

import { BasePage } from './base_page';
import { HomeScreen } from './home_pages';

export class ScheduleScreen extends BasePage {
  get root(): Locator {
    return this.byId('schedule-page');
  }
  get canvas(): Locator {
    return this.byId('schedule-canvas');
  }
  /** Plan blocks drawn in a weekday column (Sunday 0). */
  blocks(column: number): Locator {
    return this.page.locator(`[data-testid^="schedule-block-${column}-"]`);
  }
  get add(): Locator {
    return this.byId('schedule-add');
  }
  /** A quick click (no pause between press and release) in the middle of a drawn block. */
  async clickBlock(block: Locator): Promise<void> {
    const box = await block.boundingBox();
    if (!box) throw new Error('the block is not drawn');
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  get toast(): Locator {
    return this.page.getByTestId('toast');
  }
}

export class ScheduleEditor extends BasePage {
  get root(): Locator {
    return this.byId('add-schedule-sheet');
  }
  get title(): Locator {
    return this.byId('add-schedule-title');
  }
  get timeRow(): Locator {
    return this.byId('add-schedule-time-row');
  }
  get start(): Locator {
    return this.byId('add-schedule-start');
  }
  get end(): Locator {
    return this.byId('add-schedule-end');
  }
  get confirm(): Locator {
    return this.byId('add-schedule-confirm');
  }
  get cancel(): Locator {
    return this.byId('add-schedule-cancel');
  }
}

export type WheelName = 'startHour' | 'startMinute' | 'endHour' | 'endMinute';

export class TimeChooser extends BasePage {
  get root(): Locator {
    return this.byId('time-choose-sheet');
  }
  get total(): Locator {
    return this.byId('time-total');
  }
  wheel(name: WheelName): Locator {
    return this.byId(`wheel-${name}`);
  }
  /** Waits until the wheel's middle value is `text` ("08") and the wheel has come to rest on a row. */
  async wheelShows(name: WheelName, text: string, timeout = 5_000): Promise<void> {
    await this.page.locator(`[data-testid="wheel-${name}"][aria-valuetext="${text}"]`).waitFor({ timeout });
    await this.page.waitForFunction(
      (id) => {
        const wheel = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        const scroll = document.querySelector<HTMLElement>(`[data-testid="${id}-scroll"]`);
        if (!wheel || !scroll) return false;
        const row = wheel.offsetHeight / 3;
        return Math.abs(scroll.scrollTop / row - Math.round(scroll.scrollTop / row)) < 0.01;
      },
      `wheel-${name}`,
      { timeout },
    );
  }
  /** Turns a wheel by mouse-wheel notches over it (positive: later values). */
  async scrollWheel(name: WheelName, deltaY: number): Promise<void> {
    const box = await this.wheel(name).boundingBox();
    if (!box) throw new Error(`wheel ${name} is not shown`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, deltaY);
  }
  /** Clicks the value shown below (+1) or above (-1) the middle one. */
  async clickNeighbour(name: WheelName, side: 1 | -1): Promise<void> {
    const box = await this.wheel(name).boundingBox();
    if (!box) throw new Error(`wheel ${name} is not shown`);
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + (side * box.height) / 3);
  }
  get confirm(): Locator {
    return this.byId('time-choose-confirm');
  }
}

export function schedulePagesOf(page: Page) {
  return {
    home: new HomeScreen(page),
    schedule: new ScheduleScreen(page),
    editor: new ScheduleEditor(page),
    time: new TimeChooser(page),
  };
}
