/*
 * Checks where the app goes on opening: to the entrance without a stored login, to home with one.
 * Each test opens its own session, and the shared `app` lets the clean-up close it.
 */
import { type AppSession, demoLogin, openApp, screenshot } from './support/app';
import { pagesOf } from './pages';

let app: AppSession | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

test('the app loads from loopback and talks to nothing else', async () => {
  app = await openApp();
  // Waits for an element to exist, visible or not, so the text is not read from an empty root.
  await app.page.locator('#root *').first().waitFor({ state: 'attached' });
  expect(await app.page.locator('#root').innerText()).not.toBe('');
  expect(app.outsideRequests).toEqual([]);
});

test('a first start shows the splash screen, then the entrance', async () => {
  app = await openApp();
  const pages = pagesOf(app.page);
  await pages.splash.waitShown();
  await pages.entrance.waitShown();
  // The entrance may appear while the splash screen is still there, so its going is awaited
  // separately.
  await pages.splash.waitGone();
  await screenshot(app.page, 'entrance');
});

test('with a stored login the splash screen leads to home', async () => {
  app = await openApp({ prefs: await demoLogin() });
  const pages = pagesOf(app.page);
  await pages.splash.waitShown();
  await pages.home.waitShown();
  expect(await pages.entrance.isShown()).toBe(false);
  await screenshot(app.page, 'home');
});
