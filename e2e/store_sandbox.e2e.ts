/**
 * The shop cannot take over the app: scripts in the Store tab's frame, on load and on a tap,
 * try to send the app's window elsewhere; the app stays where it is, and the shop's own scripts,
 * forms and channel still work.
 */
import { settingsPagesOf } from './pages/settings_pages';
import { type AppSession, demoLogin, openApp } from './support/app';
import { e2eEnv } from './support/env';

let app: AppSession | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** A shop page whose scripts try to navigate the top window, and report what they could do. */
function hostileShop(elsewhere: string): string {
  return `<!doctype html><html><body>
<p id="loaded">shop</p>
<form id="form" action="about:blank"><button id="send" type="submit">Send</button></form>
<button id="take-over" onclick="go()">Take over</button>
<p id="tried"></p>
<script>
  function note(t) { document.getElementById('tried').textContent += t + ';'; }
  function go() {
    try { top.location.href = ${JSON.stringify(elsewhere)}; note('href'); } catch (e) { note('refused'); }
    try { window.open(${JSON.stringify(elsewhere)}, '_top'); } catch (e) { note('open refused'); }
  }
  try { top.location = ${JSON.stringify(elsewhere)}; } catch (e) { note('load refused'); }
  document.getElementById('form').addEventListener('submit', (e) => { e.preventDefault(); note('form'); });
  window.parent.postMessage({ channel: 'Toaster', message: 'Shop ready' }, '*');
</script>
</body></html>`;
}

test('a script in the shop frame cannot navigate the app', async () => {
  const { apiUrl, webUrl } = e2eEnv();
  const elsewhere = `${apiUrl}/hc/en-gb`;
  app = await openApp({ prefs: await demoLogin() });
  await app.context.route(`${apiUrl}/shop/`, (route) => route.fulfill({ contentType: 'text/html', body: hostileShop(elsewhere) }));
  const pages = settingsPagesOf(app.page);
  await pages.home.waitShown(30_000);
  const before = app.page.url();
  expect(before.startsWith(webUrl)).toBe(true);

  await pages.home.tab('store').click();
  const shop = pages.home.shop;
  await shop.locator('#loaded').waitFor();
  // The shop's channel still reaches the app.
  await pages.home.snackBar.filter({ hasText: 'Shop ready' }).waitFor({ timeout: 10_000 });
  await shop.locator('#take-over').click();
  await shop.locator('#send').click();
  await shop.locator('#tried').filter({ hasText: 'form;' }).waitFor();

  // Give a navigation time to start: the app's own page must still be the one shown.
  await app.page.waitForTimeout(1000);
  expect(app.page.url()).toBe(before);
  expect(await app.page.evaluate(() => document.title)).not.toBe('Help Center');
  await pages.home.tab('store').waitFor();
  const tried = await shop.locator('#tried').innerText();
  expect(tried).toContain('load refused');
  expect(tried).toContain('refused;');
});
