/** Page objects, one per route; a page's root is its own testID. */
import type { Locator, Page } from 'playwright-core';

import { BasePage } from './base_page';

export { BasePage };

export class SplashPage extends BasePage {
  get root(): Locator {
    return this.byId('splash-page');
  }
}

export class EntrancePage extends BasePage {
  get root(): Locator {
    return this.byId('entrance-page');
  }
  get loginButton(): Locator {
    return this.byId('entrance-login');
  }
}

export class LoginPage extends BasePage {
  get root(): Locator {
    return this.byId('login-page');
  }
}

export class HomePage extends BasePage {
  get root(): Locator {
    return this.byId('home-page');
  }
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
