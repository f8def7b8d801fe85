import { type AppSession, openApp } from './support/app';

let app: AppSession | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

test('the app loads from loopback and talks to nothing else', async () => {
  app = await openApp();
  await app.page.locator('#root *').first().waitFor({ state: 'attached' });
  expect(await app.page.locator('#root').innerText()).not.toBe('');
  expect(app.outsideRequests).toEqual([]);
});
