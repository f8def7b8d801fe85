import type { Page } from 'playwright-core';

import { BasePage } from './base_page';

export { BasePage };

export class SplashPage extends BasePage {
  protected readonly rootId = 'splash-page';
}

export class EntrancePage extends BasePage {
  protected readonly rootId = 'entrance-page';
}

export class LoginPage extends BasePage {
  protected readonly rootId = 'login-page';
}

export class HomePage extends BasePage {
  protected readonly rootId = 'home-page';
}

/** All page objects of one browser page. */
export function pagesOf(page: Page) {
  return {
    splash: new SplashPage(page),
    entrance: new EntrancePage(page),
    login: new LoginPage(page),
    home: new HomePage(page),
  };
}
