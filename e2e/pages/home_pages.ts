/** Page objects of the entrance, login and home screens, by their testIDs. */
import type { Locator, Page } from 'playwright-core';

import { BasePage } from './base_page';

export class EntranceScreen extends BasePage {
  get root(): Locator {
    return this.byId('entrance-page');
  }
  /**
   * These arrow fields keep their `this` when passed around, and they return the click's promise,
   * which the caller must await.
   */
  agree = () => this.byId('entrance-agree').click();
  logIn = () => this.byId('entrance-login').click();
}

export class LoginScreen extends BasePage {
  get root(): Locator {
    return this.byId('login-page');
  }
  /**
   * Returns once the submit button is clicked, not once the login has succeeded; the caller has to
   * wait for the next page. fill() replaces what a field already holds.
   */
  async signIn(email: string, password: string): Promise<void> {
    await this.byId('login-email').fill(email);
    await this.byId('login-password').fill(password);
    await this.byId('login-submit').click();
  }
}

export class HomeScreen extends BasePage {
  get root(): Locator {
    return this.byId('home-page');
  }
  get card(): Locator {
    return this.byId('online-view');
  }
  get offline(): Locator {
    return this.byId('offline-view');
  }
  get loadFailed(): Locator {
    return this.byId('load-failed-view');
  }
  get mowerName(): Locator {
    return this.byId('mower-name');
  }
  get battery(): Locator {
    // Searched for inside the online card, so it finds nothing while that card is not drawn.
    return this.card.getByTestId('battery-value');
  }
  get progress(): Locator {
    return this.byId('card-progress');
  }
  get state(): Locator {
    return this.byId('card-state');
  }
  picture(kind: string): Locator {
    return this.byId(`card-picture-${kind}`);
  }
  /**
   * The label is part of the testID, capital letter included: "Lawn" looks for "card-btn-Lawn".
   */
  button(label: 'Back' | 'Pause' | 'Start' | 'Continue' | 'Lawn' | 'Schedule'): Locator {
    return this.byId(`card-btn-${label}`);
  }
  get toast(): Locator {
    return this.page.getByTestId('toast');
  }
  /**
   * An exact match keeps a short caption such as "OK" from also matching a longer text in the
   * dialog that contains it.
   */
  dialogButton(text: string): Locator {
    return this.byId('dialog').getByText(text, { exact: true });
  }
  /** The start-mowing sheet's Start. */
  startSheetStart = () => this.byId('start-sheet-start').click();
}

export function homePagesOf(page: Page) {
  return { entrance: new EntranceScreen(page), login: new LoginScreen(page), home: new HomeScreen(page) };
}
