/*
 * Checks the advanced settings, the path preview and the Store and Profile tabs through the
 * running app. The tests sign in through `signedIn`, which also fills the shared `app` that the
 * clean-up closes. Where a settings test changes something, it compares what the page shows with
 * the raw commands or the state held by the simulator. Logs are cleared before the action under
 * test, so that earlier commands do not count.
 */
import { settingsPagesOf } from './pages/settings_pages';
import { type AppSession, demoLogin, openApp, screenshot } from './support/app';

let app: AppSession | null = null;

afterEach(async () => {
  // If opening the app failed, `app` is still null and there is no session to clear or close.
  if (app) {
    await app.sim.clearDeviceFaults('mower');
    await app.close();
  }
  app = null;
});

/**
 * Must run before a test uses `app!`, since this is where `app` is set.
 */
async function signedIn() {
  app = await openApp({ prefs: await demoLogin() });
  const pages = settingsPagesOf(app.page);
  await pages.home.waitShown(30_000);
  return pages;
}

/** Resolves once `read` gives a value that `ok` accepts; fails with the last value after `ms`. */
async function poll<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  let last: T;
  for (;;) {
    // A read that rejects counts as undefined, so `ok` must cope with that value. It is tried
    // again like any other value that was not accepted.
    last = await read().catch(() => undefined as T);
    if (ok(last)) return last;
    // The deadline is checked after a read, so there is at least one attempt, and a slow read can
    // run past `ms`.
    if (Date.now() > end) throw new Error(`still ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens "Advanced settings" from the device menu once the app shows the mower online. */
async function openSettings(pages: ReturnType<typeof settingsPagesOf>) {
  await pages.home.onlineMark.waitFor({ timeout: 30_000 });
  await pages.home.myDevices.click();
  await pages.home.menuEntry(2).click();
  await pages.settings.waitShown();
}

test('the mower values load, a change is confirmed with the exact command, and the page closes', async () => {
  const pages = await signedIn();
  await app!.sim.clearLogs();
  await openSettings(pages);
  const s = pages.settings;
  await s.switchOf('sound').waitFor();
  // The stand-in mower starts with the speaker on.
  await poll(() => s.isOn('sound'), (v) => v === true);
  await s.selectAngle.click();
  expect(await s.directionValue.innerText()).toBe('0.0');
  await s.switchOf('headlight').click();
  await s.confirm.click();
  await s.dialog('Settings saved successfully! The new settings will take effect upon starting a new task.').waitFor();
  // The raw text is compared, not parsed JSON, because parsing would lose the key order and turn
  // `0.0` into 0. Comparing the whole list also proves that the command was sent exactly once.
  const sent = (await app!.sim.commands('mower')).filter((c) => c.name === 'set_para_info').map((c) => c.raw);
  expect(sent).toEqual([
    '{"set_para_info":{"sound":1,"headlight":1,"path_direction":0.0,"obstacle_avoidance_sensitivity":2,' +
      '"manual_controller_v":2,"manual_controller_w":3}}',
  ]);
  await screenshot(app!.page, 'advanced-settings-saved');
  await s.dialogButton('OK').click();
  await s.waitGone();
  expect((await app!.sim.state()).mower.settings).toMatchObject({ headlight: 1, path_direction: 0 });
});

test('a failed read shows its toast and the defaults', async () => {
  const pages = await signedIn();
  // The rule has to be in place before the page opens and asks for its values.
  await app!.sim.addReplyRule('mower', { command: 'get_para_info', action: 'fail', result: 1 });
  await openSettings(pages);
  await pages.settings.toast('get advanced settings failed, please retry.').waitFor();
  // The first test finds this switch on when the read succeeds, so off here shows that the mower's
  // value was not used.
  expect(await pages.settings.isOn('sound')).toBe(false);
});

test('the preview asks for the path of every work map and opens the lawn preview when it arrives', async () => {
  const pages = await signedIn();
  await openSettings(pages);
  await pages.settings.switchOf('sound').waitFor();
  await pages.settings.byId('advanced-direction-default').click();
  await app!.sim.clearLogs();
  await pages.settings.preview.click();
  await pages.lawnPreview.waitShown(20_000);
  // One digit per stored work map: units "map0", tens "map1", hundreds "map2".
  const lawns = (await app!.sim.state()).mower.lawns;
  // An outline needs at least three points to count. With outlines of 4, 0 and 5 points the sum is
  // 1 + 0 + 100, so `map_ids` is 101.
  const mapIds = lawns.reduce((sum, outline, slot) => sum + (outline.length >= 3 ? 10 ** slot : 0), 0);
  const cmd = (await app!.sim.commands('mower')).find((c) => c.name === 'generate_preview_cover_path');
  // `cmd_num` may be any number, but the direction must be written as `-1.0`, which a parsed
  // comparison could not tell from -1.
  expect(cmd?.raw).toMatch(new RegExp(`^\\{"generate_preview_cover_path":\\{"cmd_num":\\d+,"map_ids":${mapIds},"cov_direction":-1\\.0\\}\\}$`));
  await screenshot(app!.page, 'lawn-preview');
});

test('the Store tab shows the shop, whose Toaster message appears as a snack bar', async () => {
  const pages = await signedIn();
  await pages.home.tab('store').click();
  await pages.home.shop.locator('#add-to-cart').click();
  await poll(() => pages.home.snackBar.innerText(), (v) => v === 'Added to your cart');
  await screenshot(app!.page, 'store-snackbar');
});

test('the Profile tab opens the user manual of the app language (English)', async () => {
  const pages = await signedIn();
  await pages.home.tab('profile').click();
  await pages.home.profileEntry('manual').click();
  await pages.pdf.root.waitFor();
  await expect(pages.pdf.title.innerText()).resolves.toBe('User Manual');
  // The frame's address may be missing or empty at first, so both are polled past before the
  // match.
  const url = await poll(() => pages.pdf.documentUrl(), (v) => typeof v === 'string' && v !== '');
  expect(url).toMatch(/\/bramlex-document\/BRAMLEX-specification-V3\.0-english\.pdf$/);
});
