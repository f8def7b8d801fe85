/*
 * Takes a new user from the first start through sign-up, once with the mailed code and once with a
 * wrong one. `signupWith` leads to the form and fills in the names and e-mail; the tests add the
 * code and passwords and submit. The results are read from the page, the simulator's request log
 * and, after success, the browser's local storage.
 */
import { accountPagesOf } from './pages/account_pages';
import { type AppSession, openApp, screenshot } from './support/app';

let app: AppSession | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const REGIST_PATH = '/api/kuvo-user/appUser/regist';

/** From a first start through the entrance to the sign-up page, names and e-mail typed. */
async function signupWith(email: string) {
  const session = await openApp();
  // Stored at once, so that `afterEach` closes the session even if a later step here fails; the
  // returned copy spares the tests a null check.
  app = session;
  const pages = accountPagesOf(session.page);
  await pages.entrance.waitShown(30_000);
  await pages.entrance.agree.click();
  await pages.entrance.signupButton.click();
  const s = await pages.signup.waitShown();
  await s.field('first-name').fill('Ann');
  await s.field('last-name').fill('Lee');
  await s.field('email').fill(email);
  return { session, pages, s };
}

test('sign-up: the mailed code starts the countdown, the account is created and the video guide opens signed in', async () => {
  // The time in the address gives each run a new account, so an earlier registration does not get
  // in the way.
  const email = `owner.${Date.now()}@mail.example.org`;
  // Typed with spaces around it on purpose: the request and the stored e-mail are both expected
  // without them.
  const { session, pages, s } = await signupWith(`  ${email} `);
  await s.send.click();
  // The caption turns from words into digits when the countdown starts, so an all-digit text is
  // the signal.
  await session.page.waitForFunction(
    () => /^\d+$/.test(document.querySelector('[data-testid="signup-send-text"]')?.textContent ?? ''),
    undefined,
    { timeout: 10_000 },
  );
  expect(Number(await s.sendCaption.innerText())).toBeLessThan(60);
  const code = await session.sim.mailedCode(email, 'regist');
  expect(code).toMatch(/^\d{6}$/);

  await s.field('code').fill(code!);
  await s.field('password').fill('Abcd1!');
  await s.field('confirm-password').fill('Abcd1!');
  await screenshot(session.page, 'signup-filled');
  await s.submit.click();
  await pages.video.waitShown();
  await screenshot(session.page, 'signup-video-guide');

  const sent = (await session.sim.requests(REGIST_PATH)).at(-1)!.body as Record<string, unknown>;
  expect(sent).toMatchObject({ email, firstName: 'Ann', lastName: 'Lee', imei: 'imei' });
  expect(sent.password).not.toBe('Abcd1!');
  const stored = await session.page.evaluate(() => ({
    token: localStorage.getItem('bramlex.token'),
    email: localStorage.getItem('bramlex.email'),
    password: localStorage.getItem('bramlex.password'),
  }));
  // Stored values are JSON. A missing token falls back to a quoted empty string, which parses and
  // then fails the expectation instead of throwing.
  expect(JSON.parse(stored.token ?? '""')).not.toBe('');
  expect(JSON.parse(stored.email ?? '""')).toBe(email);
  expect(stored.password ?? '').not.toContain('Abcd1!');
});

test('sign-up: a wrong code shows the server message and keeps the page', async () => {
  const email = `owner.wrong.${Date.now()}@mail.example.org`;
  const { session, s } = await signupWith(email);
  await s.field('code').fill('x1');
  await s.field('password').fill('Abcd1!');
  await s.field('confirm-password').fill('Abcd1!');
  await s.submit.click();
  await s.toast('The verification code is wrong or has expired.').waitFor();
  expect(await s.isShown()).toBe(true);
  // The log is not cleared here, so it is filtered by this test's own address. An empty list shows
  // that no registration request was recorded for it.
  expect((await session.sim.requests(REGIST_PATH)).filter((r) => (r.body as { email?: string }).email === email)).toEqual([]);
});
