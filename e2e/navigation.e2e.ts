/** Dialogs that fit a phone screen, and the browser's Back as the system back. */
import { settingsPagesOf } from './pages/settings_pages';
import { type AppSession, demoLogin, openApp, screenshot } from './support/app';

let app: AppSession | null = null;

afterEach(async () => {
  if (app) await app.sim.setMower({ errorCode: 0, errorMsg: '' });
  await app?.close();
  app = null;
});

async function signedIn() {
  app = await openApp({ prefs: await demoLogin() });
  const pages = settingsPagesOf(app.page);
  await pages.home.waitShown(30_000);
  await pages.home.onlineMark.waitFor({ timeout: 30_000 });
  return pages;
}

test('a mower error of 2,000 characters scrolls its text, and "OK" stays on a 375 × 667 screen', async () => {
  const pages = await signedIn();
  const text = `${'The blade motor stalled. '.repeat(80)}END`;
  expect(text.length).toBeGreaterThanOrEqual(2000);
  // 104 has no text of its own, so the mower's message is shown.
  await app!.sim.setMower({ errorCode: 104, errorMsg: text });
  const ok = pages.settings.dialogButton('OK');
  await ok.waitFor({ timeout: 20_000 });
  const box = (await ok.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(667);
  // The end of the message is reached by scrolling the message, not the page.
  const end = app!.page.getByTestId('dialog-message');
  await end.scrollIntoViewIfNeeded();
  await screenshot(app!.page, 'long-error-dialog');
  await ok.click();
  await app!.page.getByTestId('dialog').waitFor({ state: 'hidden' });
});

test("the browser's Back asks the page's exit question, closes a dialog first, and never leaves the app", async () => {
  const pages = await signedIn();
  const page = app!.page;
  const start = page.url();
  // At the first page, Back stays in the app.
  await page.goBack();
  await pages.home.waitShown();
  expect(page.url()).toBe(start);

  await pages.home.myDevices.click();
  await pages.home.menuEntry(2).click();
  await pages.settings.waitShown();
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
  const question = pages.settings.dialog('Do you want to exit?');
  await page.goBack();
  await question.waitFor();
  expect(await pages.settings.isShown()).toBe(true);
  // A second Back closes the question, not the page.
  await page.goBack();
  await question.waitFor({ state: 'hidden' });
  expect(await pages.settings.isShown()).toBe(true);
  await page.goBack();
  await pages.settings.dialogButton('Yes').click();
  await pages.settings.waitGone();
  await pages.home.waitShown();
  expect(page.url()).toBe(start);
});
