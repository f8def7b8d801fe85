/** Page objects of the entrance, sign-up and video-guide pages for the sign-up road. */
import type { Locator, Page } from 'playwright-core';

import { BasePage } from './base_page';
import { EntrancePage } from './index';

/**
 * Builds on the entrance page of index.ts, so the root and the login button are inherited from
 * there.
 */
export class EntranceSignup extends EntrancePage {
  get agree(): Locator {
    return this.byId('entrance-agree');
  }
  get signupButton(): Locator {
    return this.byId('entrance-signup');
  }
}

export class SignupPage extends BasePage {
  get root(): Locator {
    return this.byId('signup-page');
  }
  /**
   * The union keeps a mistyped name from compiling; at run time it would be a locator that matches
   * nothing until the wait times out.
   */
  field(name: 'first-name' | 'last-name' | 'email' | 'code' | 'password' | 'confirm-password'): Locator {
    return this.byId(`signup-${name}`);
  }
  get send(): Locator {
    return this.byId('signup-send');
  }
  get sendCaption(): Locator {
    return this.byId('signup-send-text');
  }
  get submit(): Locator {
    return this.byId('signup-submit');
  }
  /**
   * Matches the toast's full text, so part of a message is not enough.
   */
  toast(text: string): Locator {
    return this.byId('toast').getByText(text, { exact: true });
  }
}

export class VideoPage extends BasePage {
  get root(): Locator {
    return this.byId('video-page');
  }
}

/**
 * Locators are looked up when used, so all three can be made before their pages are shown.
 */
export function accountPagesOf(page: Page) {
  return { entrance: new EntranceSignup(page), signup: new SignupPage(page), video: new VideoPage(page) };
}
