/** Page objects of the advanced settings page and the Store and Profile tabs. */
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { BasePage } from './base_page';

export class AdvancedSettingsPage extends BasePage {
  get root(): Locator {
    return this.byId('advanced-settings-page');
  }
  switchOf(name: 'sound' | 'headlight'): Locator {
    return this.byId(`advanced-${name}`);
  }
  /** react-native-web draws a switch as a checkbox input inside its view. */
  isOn(name: 'sound' | 'headlight'): Promise<boolean> {
    return this.switchOf(name).locator('input').isChecked();
  }
  get preview(): Locator {
    return this.byId('advanced-preview');
  }
  get selectAngle(): Locator {
    return this.byId('advanced-direction-angle');
  }
  get directionValue(): Locator {
    return this.byId('advanced-direction-value');
  }
  get confirm(): Locator {
    return this.byId('advanced-confirm');
  }
  /** The common dialog's text, matched exactly, and its actions. */
  override dialog(text: string): Locator {
    return this.byId('dialog-overlay').getByText(text, { exact: true });
  }
  dialogButton(text: string): Locator {
    return this.byId('dialog-overlay').getByText(text, { exact: true });
  }
  toast(text: string): Locator {
    return this.byId('toast').getByText(text, { exact: true });
  }
}

/** The home screen's parts that lead to the pages above. */
export class HomeShell extends BasePage {
  get root(): Locator {
    return this.byId('home-page');
  }
  tab(name: 'home' | 'store' | 'profile'): Locator {
    return this.byId(`tab-${name}`);
  }
  /** The live card's Wi-Fi mark once the mower is online. */
  get onlineMark(): Locator {
    return this.byId('card-wifi-on');
  }
  get myDevices(): Locator {
    return this.byId('my-devices');
  }
  menuEntry(value: number): Locator {
    return this.byId(`device-menu-${value}`);
  }
  get shop(): FrameLocator {
    return this.page.frameLocator('[data-testid="store-webview"] iframe');
  }
  get snackBar(): Locator {
    return this.byId('store-snackbar');
  }
  profileEntry(id: 'user' | 'help' | 'video' | 'manual' | 'settings'): Locator {
    return this.byId(`profile-${id}`);
  }
}

/** The lawn page opened as the mowing-path preview is titled "Preview". */
export class LawnPreview extends BasePage {
  get root(): Locator {
    return this.byId('scaffold-title').getByText('Preview', { exact: true });
  }
}

/** The PDF viewer: its title and the document address it shows. */
export class PdfViewer extends BasePage {
  get root(): Locator {
    return this.byId('pdfview-page');
  }
  get title(): Locator {
    return this.root.getByTestId('scaffold-title');
  }
  documentUrl(): Promise<string | null> {
    return this.byId('pdfview-view').locator('iframe').getAttribute('src');
  }
}

export function settingsPagesOf(page: Page) {
  return {
    home: new HomeShell(page),
    settings: new AdvancedSettingsPage(page),
    lawnPreview: new LawnPreview(page),
    pdf: new PdfViewer(page),
  };
}
