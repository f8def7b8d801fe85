/*
 * Tests the sign-in and entrance logic against a simulated backend, without drawing a page. One
 * simulator serves the whole suite, while preferences, navigation and toasts are set up anew
 * before each test. A test acts through the logic's methods and then looks at the route, what
 * `Global` holds, the toasts or the requests that reached the server. Since the request log
 * outlives a test, counts are compared with one taken beforehand.
 */
import { startSim, type Sim } from '../../../../sim';
import { startRestServer } from '../../../../test/rest_server';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_ID } from '../../../../sim/seed';
import { Http } from '../../../base/http';
import { Global } from '../../../common/global';
import { L10n } from '../../../l10n';
import { MemoryPreferences } from '../../../platform/preferences';
import { Nav } from '../../../routes/navigation';
import { LoadingTools } from '../../../widgets/loading_tools';
import { currentToast, resetToasts } from '../../../widgets/toast';
import { EntrancePageLogic } from '../entrance_page/logic';
import { LOGIN_PATH, LoginPageLogic } from './logic';

// Only `logToLocal` is replaced; the other log helpers stay real.
jest.mock('../../../common/log_utils', () => ({
  ...jest.requireActual('../../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

let sim: Sim;
let toasts: string[] = [];
let offToasts = () => {};

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the address is known only afterwards, from
  // `sim.apiUrl`.
  sim = await startSim({ settings: { apiPort: 0, mqttPort: 0, wsPort: 0, webPort: 0 }, tickMs: 0 });
});

afterAll(async () => {
  await sim.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Global.attach(new MemoryPreferences());
  // Set before each test because one of them points it at a server of its own.
  Http.instance.baseUrl = sim.apiUrl;
  Nav.reset([], '/login');
  resetToasts();
  toasts = [];
  // The listener may also be told that no toast is showing; only real ones are collected.
  offToasts = currentToast.listen((t) => {
    if (t) toasts.push(t.text);
  });
});

afterEach(() => {
  offToasts();
  jest.restoreAllMocks();
});

describe('login', () => {
  test('the demo account signs in: login stored, password only as a hash, then "/home"', async () => {
    const logic = new LoginPageLogic();
    logic.setEmail(`  ${DEMO_EMAIL.toUpperCase()} `);
    logic.setPassword(DEMO_PASSWORD);
    await logic.login();
    expect(LoadingTools.isShowing).toBe(false);
    expect(Nav.currentRoute).toBe('/home');
    expect(Global.getToken()).not.toBe('');
    expect(Global.getEmail()).toBe(DEMO_EMAIL);
    expect(Global.getUserid()).toBe(DEMO_USER_ID);
    expect(await Global.verifyPassword(DEMO_PASSWORD)).toBe(true);
    expect(Global.getPassword()).not.toContain(DEMO_PASSWORD);
    const sent = sim.control.requests('/api/kuvo-user/appUser/login')[0];
    // The page trims the e-mail but keeps its case; the stored address above is in the account's
    // own spelling.
    expect((sent.body as Record<string, unknown>).email).toBe(DEMO_EMAIL.toUpperCase());
    expect((sent.body as Record<string, unknown>).password).not.toBe(DEMO_PASSWORD);
    expect((sent.body as Record<string, unknown>).imei).toBe('imei');
  });

  test.each<[string, Record<string, unknown>]>([
    ['no "accessToken"', { appUserId: 5, email: 'x@y.z', firstName: 'A', lastName: 'B' }],
    ['an empty "accessToken"', { appUserId: 5, email: 'x@y.z', accessToken: '' }],
  ])('a reply with %s is a failed login: nothing stored, the page stays', async (_name, value) => {
    // A server with a fixed reply, as the simulator answers a valid login with a token.
    const server = await startRestServer();
    try {
      // The reply reports success with code 200, and without a token the login must still count as
      // failed.
      server.reply('POST', LOGIN_PATH, { success: true, code: 200, value });
      Http.instance.baseUrl = server.url;
      const logic = new LoginPageLogic();
      logic.setEmail('x@y.z');
      logic.setPassword('Abcd1!');
      await logic.login();
      expect(Nav.currentRoute).toBe('/login');
      // -1 is the user id when no login is stored.
      expect([Global.getToken(), Global.getEmail(), Global.getUserid(), Global.getPassword()]).toEqual(['', '', -1, '']);
      expect(LoadingTools.isShowing).toBe(false);
    } finally {
      await server.close();
    }
  });

  test('a second tap while the login runs sends nothing', async () => {
    const before = sim.control.requests(LOGIN_PATH).length;
    const logic = new LoginPageLogic();
    logic.setEmail(DEMO_EMAIL);
    logic.setPassword(DEMO_PASSWORD);
    // Not awaited, so that the second call falls inside the first.
    const first = logic.login();
    // The back action may take the overlay away; the login still runs alone.
    LoadingTools.hideLoading();
    await logic.login();
    await first;
    expect(sim.control.requests(LOGIN_PATH).length - before).toBe(1);
    expect(Nav.routeNames).toEqual(['/home']);
  });

  test('a login answered after the user moved on to "/signup" opens nothing and stores nothing', async () => {
    sim.control.addRouteFault({ path: LOGIN_PATH, mode: 'delay', delayMs: 3_000, times: 1 });
    // The server's 3 s delay runs on the faked clock, while `setImmediate` and `nextTick` stay
    // real so that network traffic and the loop below still move.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const logic = new LoginPageLogic();
      logic.setEmail(DEMO_EMAIL);
      logic.setPassword(DEMO_PASSWORD);
      const before = sim.control.requests(LOGIN_PATH).length;
      const done = logic.login();
      // Wait for the request to arrive: moving the clock before the server has set its delay would
      // leave the reply pending.
      while (sim.control.requests(LOGIN_PATH).length === before) await new Promise((r) => setImmediate(r));
      logic.signUp();
      expect(Nav.currentRoute).toBe('/signup');
      await jest.advanceTimersByTimeAsync(3_000);
      await done;
      expect(Nav.routeNames).toEqual(['/signup']);
      expect(Global.getToken()).toBe('');
      expect(LoadingTools.isShowing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a wrong password shows the server message and stores nothing', async () => {
    const logic = new LoginPageLogic();
    logic.setEmail(DEMO_EMAIL);
    // A leading space makes the password wrong: unlike the e-mail it is sent untrimmed, and the
    // field keeps what was typed.
    logic.setPassword(` ${DEMO_PASSWORD}`);
    await logic.login();
    expect(toasts).toEqual(['Incorrect email or password.']);
    expect(Nav.currentRoute).toBe('/login');
    expect(Global.getToken()).toBe('');
    expect(LoadingTools.isShowing).toBe(false);
    expect(logic.passwordController.value).toBe(` ${DEMO_PASSWORD}`);
  });

  test.each([
    ['', 'x', 'please enter your email.'],
    ['a@b.c', '', 'please enter your password.'],
  ])('empty fields (%p, %p) are refused before any request', async (email, password, toast) => {
    const logic = new LoginPageLogic();
    logic.setEmail(email);
    logic.setPassword(password);
    const before = sim.control.requests().length;
    await logic.login();
    expect(toasts).toEqual([toast]);
    expect(sim.control.requests()).toHaveLength(before);
  });

  test('the last e-mail is filled in when the page opens', () => {
    void Global.saveEmail('last@example.com');
    const logic = new LoginPageLogic();
    // `onReady` leads to `initData`, which copies the stored e-mail but no password.
    logic.onReady();
    expect(logic.emailController.value).toBe('last@example.com');
    expect(logic.passwordController.value).toBe('');
  });
});

describe('entrance', () => {
  test('Log in and Sign up wait for the agreement; one toast within 2 s', () => {
    Nav.reset([], '/entrance');
    const logic = new EntrancePageLogic();
    // Both taps are refused, and the second falls within 2 s of the first, hence a single toast.
    logic.login();
    logic.signup();
    expect(toasts).toEqual(['Please read our user agreement,privacy policy and agree.']);
    expect(Nav.currentRoute).toBe('/entrance');
    logic.openUserAgreement();
    expect(Nav.currentRoute).toBe('/webview');
    expect(Nav.argument<{ title: string; url: string }>()).toEqual({
      title: 'User Agreement',
      url: 'assets/files/bramlexUserAgreement.html',
    });
    // Opening the agreement does not tick the box; the user has to.
    Nav.back();
    expect(logic.agreed.value).toBe(false);
    logic.toggleAgreed();
    logic.login();
    expect(Nav.currentRoute).toBe('/login');
  });

  test('choosing a language stores it and makes it the locale', () => {
    const logic = new EntrancePageLogic();
    logic.chooseLanguage('de');
    expect(Global.getLanguageCode()).toBe('de');
    expect(L10n.currentLanguageCode()).toBe('de');
    // The locale is shared by the tests of this process, so 'en' is put back for whatever runs
    // next.
    logic.chooseLanguage('en');
  });
});
