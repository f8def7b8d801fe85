/** Sign-in and the home screen against the stand-in's simulated mower and station. */
import type { ReceivedCommand } from '../sim/devices/device_link';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sim/seed';
import { homePagesOf, type HomeScreen } from './pages/home_pages';
import { type AppSession, demoLogin, openApp, screenshot } from './support/app';

/**
 * Shared with afterEach, so a test that fails halfway still has its session reset and closed.
 */
let app: AppSession | null = null;

async function reset(a: AppSession) {
  await a.sim.clearRouteFaults();
  await a.sim.clearDeviceFaults('mower');
  await a.sim.clearDeviceFaults('station');
  await a.sim.setStation({ relay: true });
  await a.sim.setMower({ phase: 'idle', battery: 90, pinLock: false, errorCode: 0, errorMsg: '' });
  await a.sim.clearLogs();
}

/** Opens home signed in, with the live card showing the online mower. */
async function openHome(): Promise<{ app: AppSession; home: HomeScreen }> {
  app = await openApp({ prefs: await demoLogin() });
  await reset(app);
  const { home } = homePagesOf(app.page);
  await home.waitShown();
  await home.card.waitFor({ timeout: 20_000 });
  // The card alone is not enough: it also stays up when the mower is offline and the station
  // relays. Waiting for the Wi-Fi mark ensures that commands go to the mower.
  await app.page.getByTestId('card-wifi-on').waitFor({ timeout: 20_000 });
  return { app, home };
}

// The reset comes before the close because it uses the session. Clearing the variable keeps the
// next test, should it fail to open, from touching a closed session.
afterEach(async () => {
  if (app) await reset(app);
  await app?.close();
  app = null;
});

/**
 * Keeps the commands the home buttons send and drops others, such as get_map_outline, that would
 * upset the exact lists compared below. The _run$ branch accepts any name with that ending,
 * start_run among them.
 */
const HOME_COMMANDS = /^(start|pause|resume|stop)_navigation$|^go_to_charge$|_run$|^go_pile$/;
async function commands(a: AppSession, device: 'mower' | 'station'): Promise<Record<string, unknown>[]> {
  const list: ReceivedCommand[] = await a.sim.commands(device);
  return list.filter((c) => HOME_COMMANDS.test(c.name ?? '')).map((c) => c.command as Record<string, unknown>);
}

/**
 * Reads at least once, then about every 150 ms. At the timeout it returns the last value instead
 * of throwing, so a caller has to assert the result itself.
 */
async function eventually<T>(read: () => Promise<T>, check: (v: T) => boolean, timeout = 10_000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await read();
    if (check(v)) return v;
    if (Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * Waits for the toast with this text, then for it to go: toasts within 2 s of the last are
 * dropped, so the next command's toast can only be seen after this one has gone.
 */
async function toast(home: HomeScreen, text: string, timeout = 10_000) {
  try {
    await home.toast.filter({ hasText: text }).waitFor({ timeout });
  } catch (e) {
    // The count is checked first because innerText would wait for an element that is not there and
    // hide the real failure.
    const shown = (await home.toast.count()) ? await home.toast.innerText() : 'none';
    const dialog = (await home.dialog().count()) ? await home.dialog().innerText() : 'none';
    throw new Error(`no toast "${text}" (toast: ${shown}; dialog: ${dialog}): ${String(e)}`);
  }
  await home.toast.waitFor({ state: 'hidden', timeout: 5_000 });
}

test('a first start: entrance, agreement, login with the demo account, home with the mower', async () => {
  app = await openApp();
  await reset(app);
  const { entrance, login, home } = homePagesOf(app.page);
  await entrance.waitShown(20_000);
  // The background picture covers the whole window, whatever its own size.
  expect(await entrance.byId('entrance-background').boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 });
  await entrance.logIn();
  // Logging in before agreeing must be refused on the entrance page; the same button is pressed
  // again once the box is agreed to.
  await toast(home, 'Please read our user agreement,privacy policy and agree.');
  await entrance.agree();
  await entrance.logIn();
  await login.waitShown();
  await login.signIn(DEMO_EMAIL, DEMO_PASSWORD);
  await home.waitShown();
  await home.card.waitFor({ timeout: 20_000 });
  expect(await home.mowerName.innerText()).toBe('BRAMLEX');
  // The card can show before the first battery report, so this waits for the 90 set by reset. The
  // assertion after it is what fails if the value never comes.
  await eventually(() => home.battery.innerText(), (t) => t.trim() === '90', 10_000);
  expect((await home.battery.innerText()).trim()).toBe('90');
  const stored = await app.page.evaluate(() => localStorage.getItem('bramlex.email'));
  // The stored value is JSON text, so the address is in quotes until it is parsed.
  expect(JSON.parse(stored!)).toBe(DEMO_EMAIL);
  await screenshot(app.page, 'home-signed-in');
});

test('the card follows the mower: mowing, paused, returning, charging, standby', async () => {
  const { app: a, home } = await openHome();
  await home.button('Start').click();
  await a.page.getByTestId('start-cutting-sheet').waitFor();
  await home.startSheetStart();
  await toast(home, 'Start navigation successfully.');
  await home.picture('mowing').waitFor({ timeout: 10_000 });
  await home.progress.filter({ hasText: /^Progress: \d+%$/ }).waitFor({ timeout: 10_000 });
  // The parts are separated by a comma and two spaces, and the last is a height: "Mowing,  test,
  // 7cm" would match.
  expect(await home.state.innerText()).toMatch(/^Mowing, {2}.+, {2}\d+cm$/);
  await screenshot(a.page, 'home-mowing');
  // From here the phases are set on the simulated mower, not by buttons, so the card can change
  // only through what the mower reports.
  await a.sim.setMower({ phase: 'paused' });
  await home.progress.filter({ hasText: 'Pause' }).waitFor({ timeout: 10_000 });
  await home.button('Continue').waitFor();
  await a.sim.setMower({ phase: 'returning' });
  await home.picture('returning').waitFor({ timeout: 10_000 });
  await a.page.getByText('Returning to the charging station.').waitFor();
  await a.sim.setMower({ phase: 'charging', battery: 50 });
  await home.state.filter({ hasText: 'Charging' }).waitFor({ timeout: 10_000 });
  await home.picture('batteryHalf').waitFor();
  await a.sim.setMower({ phase: 'idle', battery: 90 });
  await home.state.filter({ hasText: 'Standby' }).waitFor({ timeout: 10_000 });
});

test('start publishes start_navigation with the next counter; no reply within 6 s fails', async () => {
  const { app: a, home } = await openHome();
  await home.button('Start').click();
  await home.startSheetStart();
  await toast(home, 'Start navigation successfully.');
  // Reading the list after the success toast means the command has already arrived.
  const [start] = await commands(a, 'mower');
  expect(start).toEqual({
    start_navigation: { mapName: 'test', area: 1, cutterhigh: 7, cmd_num: expect.any(Number) },
  });
  // The counter's starting value is not fixed, so only the step is checked: if start carried 41,
  // pause must carry 42.
  const first = (start.start_navigation as { cmd_num: number }).cmd_num;
  await home.button('Pause').click();
  await toast(home, 'Pause navigation successfully.');
  expect((await commands(a, 'mower'))[1]).toEqual({ pause_navigation: { cmd_num: first + 1 } });
  // With its reply dropped, the resume command runs into the 6 s limit. The toast is given 9 s to
  // leave room for that, and the loading overlay must be gone afterwards.
  await a.sim.addReplyRule('mower', { command: 'resume_navigation', action: 'drop' });
  await home.button('Continue').click();
  await toast(home, 'Resume navigation failed,please try again.', 9_000);
  expect(await a.page.getByTestId('loading-overlay').count()).toBe(0);
});

test('back while mowing: A ends and returns, B pauses and returns', async () => {
  const { app: a, home } = await openHome();
  await home.button('Start').click();
  await home.startSheetStart();
  await toast(home, 'Start navigation successfully.');
  await home.picture('mowing').waitFor({ timeout: 10_000 });
  await home.button('Back').click();
  await home.dialog('Which command do you want BRAMLEX to execute?').waitFor();
  await home.dialogButton('A').click();
  await toast(home, 'BRAMLEX starts returning to the charging station.');
  const names = (await commands(a, 'mower')).map((c) => Object.keys(c)[0]);
  // The whole list is compared, so a pause sent on the way or a command sent twice would fail
  // here.
  expect(names).toEqual(['start_navigation', 'stop_navigation', 'go_to_charge']);
  const [, stop, go] = await commands(a, 'mower');
  expect((go.go_to_charge as { cmd_num: number }).cmd_num).toBe((stop.stop_navigation as { cmd_num: number }).cmd_num + 1);

  // The mower is put back to standby so that Start is offered again in the same session.
  await a.sim.setMower({ phase: 'idle' });
  await home.state.filter({ hasText: 'Standby' }).waitFor({ timeout: 10_000 });
  await home.button('Start').click();
  await home.startSheetStart();
  await toast(home, 'Start navigation successfully.');
  await home.picture('mowing').waitFor({ timeout: 10_000 });
  await home.button('Back').click();
  await home.dialogButton('B').click();
  await toast(home, 'BRAMLEX starts returning to the charging station.');
  // The log still holds the commands of choice A, so only the last two are compared.
  const tail = (await commands(a, 'mower')).slice(-2).map((c) => Object.keys(c)[0]);
  expect(tail).toEqual(['pause_navigation', 'go_to_charge']);
});

test('with the mower offline the station relays: the card stays and start_run goes to the station', async () => {
  const { app: a, home } = await openHome();
  // The station can stand in because reset left its relay on.
  await a.sim.setDevice('mower', { offline: true });
  await a.page.getByTestId('card-wifi-off').waitFor({ timeout: 20_000 });
  expect(await home.card.isVisible()).toBe(true);
  await home.button('Start').click();
  await home.startSheetStart();
  await toast(home, 'Start navigation successfully.');
  // The relayed form differs from the mower's own: mapName is the number 0 instead of a name and
  // there is no cmd_num. The exact comparison also rejects a second command.
  expect(await commands(a, 'station')).toEqual([{ start_run: { mapName: 0, area: 1, cutterhigh: 7 } }]);
  expect(await commands(a, 'mower')).toEqual([]);
  await screenshot(a.page, 'home-relayed');
});

test('both devices silent show the offline view', async () => {
  const { app: a, home } = await openHome();
  // The mower alone going silent could still be covered by the relay, so both are silenced.
  await a.sim.setDevice('mower', { silent: true });
  await a.sim.setDevice('station', { silent: true });
  await home.offline.waitFor({ timeout: 30_000 });
  await a.page.getByTestId('offline-why').click();
  await a.page.getByText('Causes and solutions').waitFor();
  await screenshot(a.page, 'home-offline');
});

test('the guards refuse with their texts', async () => {
  const { app: a, home } = await openHome();
  await a.sim.setBattery(19);
  // Start is pressed only once the card shows 19; earlier, the app would still judge by the old
  // charge of 90.
  await home.battery.filter({ hasText: '19' }).waitFor({ timeout: 10_000 });
  await home.button('Start').click();
  await home.dialog('BRAMLEX is out of power, please wait for charging to complete.').waitFor();
  await home.dialogButton('OK').click();
  await a.sim.setMower({ battery: 90, pinLock: true });
  // This test has no mark on the card to wait for when the PIN lock is reported, so it presses
  // Start until the PIN dialog appears. A press that comes too early opens the start sheet or the
  // old battery dialog, and either is closed before the next try.
  await eventually(
    async () => {
      await home.button('Start').click();
      const shown = await home.dialog('Please enter the PIN code on the mower.').count();
      if (!shown && (await a.page.getByTestId('start-cutting-sheet').count())) await a.page.getByTestId('start-sheet-cancel').click();
      if (!shown && (await home.dialog().count())) await home.dialogButton('OK').click();
      return shown;
    },
    (n) => n > 0,
  );
  await home.dialog('Please enter the PIN code on the mower.').waitFor();
  // Refused presses and cancelled sheets must not have sent anything to the mower.
  expect(await commands(a, 'mower')).toEqual([]);
});

test('an error code of 100 or more shows its text with OK', async () => {
  const { app: a, home } = await openHome();
  await a.sim.injectError(101);
  await home
    .dialog('GPS signal is weak and cannot be initialized. Please try moving the antenna to an open area and retry.')
    .waitFor({ timeout: 10_000 });
  await home.dialogButton('OK').click();
  expect(await home.dialog().count()).toBe(0);
});

test('a failed device list shows the load-failed view, and Retry reloads', async () => {
  app = await openApp({ prefs: await demoLogin() });
  await reset(app);
  // The fault is added after reset, which would clear it, and applies once, so that Retry gets a
  // good answer. openHome is not used because it waits for the card, which a failed list does not
  // show.
  await app.sim.addRouteFault({ path: '/api/kuvo-user/equipment/userEquipmentList', mode: 'http500', times: 1 });
  const { home } = homePagesOf(app.page);
  await home.loadFailed.waitFor({ timeout: 20_000 });
  await app.page.getByTestId('load-failed-retry').click();
  await home.card.waitFor({ timeout: 20_000 });
});
