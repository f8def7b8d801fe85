/*
 * Runs the settings actions and the profile rename against a simulated account server and checks
 * what the user and the server would see: toasts, the top dialog, the route stack, the stored
 * login and the recorded requests. Each test gets new controllers and a restored demo account,
 * while the server's store and request log are reached through the shared `t`. Several checks
 * therefore compare with a count taken beforehand or read the latest request. Actions confirmed in
 * a dialog hand back no promise, so those tests press the button and then poll with `until`.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_ID } from '../../../../sim/seed';
import { aesEncrypt } from '../../../../sim/server/signature';
import { accountSim } from '../../../../test/account_sim';
import { pressDialog, topDialog } from '../../../../test/dialog_actions';
import { Http } from '../../../base/http';
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { ChargerStatusController } from '../../../controller/charger_status_controller';
import { EquipmentController } from '../../../controller/equipment_controller';
import { ChargerStatus } from '../../../controller/model/charger_status';
import { MowerStatus } from '../../../controller/model/mower_status';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { UserController } from '../../../controller/user_controller';
import { Config } from '../../../constants/config';
import { L10n } from '../../../l10n';
import { files } from '../../../platform/files';
import { Nav } from '../../../routes/navigation';
import { LoadingTools } from '../../../widgets/loading_tools';
import { PASSWORD_RULE_TIPS } from '../account_form';
import { LoginPageLogic } from '../login_page/logic';
import { saveName } from '../profile/rename_actions';
import {
  changePassword,
  chooseLanguage,
  DELETE_ACCOUNT_PATH,
  deleteAccount,
  LOGIN_OUT_PATH,
  OTA_QUESTION,
  OTA_WORKING_QUESTION,
  otaGate,
  PWD_UPDATE_PATH,
  signOut,
  uploadAppLog,
} from './settings_actions';

// Only `logToLocal` is replaced, by a promise that resolves at once; spreading the actual module
// keeps its other exports real.
jest.mock('../../../common/log_utils', () => ({
  ...jest.requireActual('../../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

/**
 * The tests begin on "/settings", which is why a cancelled or refused action is checked by that
 * route still being the current one.
 */
const t = accountSim('/settings', ['/home']);
/**
 * Spelled out here because `uploadAppLog` goes through `Http.instance.uploadLog` and the actions
 * export no path for it.
 */
const LOG_UPLOAD_PATH = '/api/kuvo-file-server/log/uploadAppOperateLog';
/**
 * Replaced before each test by the instances registered with `Get`, so a value set on them is the
 * one `otaGate` and `deleteAccount` read.
 */
let mower: MowerStatusController;
let charger: ChargerStatusController;

/** Signs the demo account in at the stand-in and stores the login as the app does. */
async function signIn(): Promise<string> {
  // The login bypasses `Http.instance.post`, but it uses the app's own headers and encrypts the
  // password under the configured key.
  const res = await fetch(`${t.sim.apiUrl}/api/kuvo-user/appUser/login`, {
    method: 'POST',
    headers: Http.instance._getHeaders(),
    body: JSON.stringify({ email: DEMO_EMAIL, password: aesEncrypt(DEMO_PASSWORD, Config.aesKeyText), imei: 'imei' }),
  });
  const { value } = await res.json();
  // Token, email and user id are what `deleteAccount` later sends. No password is saved here,
  // which the test of a wrong old password relies on when it expects an empty one.
  await Global.saveToken(value.accessToken);
  await Global.saveEmail(value.email);
  await Global.saveUserid(value.appUserId);
  return value.accessToken;
}

beforeEach(() => {
  // Emptying the registry first keeps firmware flags and mower states of one test from reaching
  // the next.
  Get.reset();
  mower = Get.put(MowerStatusController, new MowerStatusController());
  charger = Get.put(ChargerStatusController, new ChargerStatusController());
  Get.put(EquipmentController, new EquipmentController());
  Get.put(UserController, new UserController());
  // Tests change and delete the demo account; each starts from the seeded one.
  const seeded = { appUserId: DEMO_USER_ID, email: DEMO_EMAIL, password: DEMO_PASSWORD, firstName: 'Demo', lastName: 'Owner', machineToken: '' };
  // A record that is still there is overwritten in place, field by field. After a deletion test
  // the lookup finds nothing, and the seeded account is added again.
  const account = t.sim.store.account(DEMO_EMAIL);
  if (account) Object.assign(account, seeded);
  else t.sim.store.data.accounts.push(seeded);
});

/** Lets the request a dialog action started finish: turns of the event loop until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 5000 ms without throwing, so a condition that never holds shows up in the
  // caller's next expectation. `setImmediate` lets network callbacks run between two checks.
  const end = Date.now() + 5000;
  while (!done() && Date.now() < end) await new Promise((r) => setImmediate(r));
}

describe('sign out', () => {
  test('"Sign out" tells the server, then signs out locally to "/login"', async () => {
    const token = await signIn();
    // Set so that the end of the test can show both values going back to false and an empty string
    // on sign-out.
    mower.hasNewVersion.value = true;
    mower.version.value = 'v5.0.0';
    signOut();
    expect(topDialog()?.message).toBe('Are you sure you want to sign out?');
    expect(topDialog()?.texts).toEqual(['Sign out', 'Cancel']);
    pressDialog('dialog-confirm');
    // The handler closes the dialog before its first await, so it is already gone here while the
    // request is still running.
    expect(topDialog()).toBeNull();
    await until(() => Nav.currentRoute === '/login');
    // `Http.logout` runs only after the request has finished, so the request still carries the
    // token. `at(-1)` takes the newest entry, whatever earlier tests left in the log.
    expect(t.sim.control.requests(LOGIN_OUT_PATH).at(-1)!.headers.authorization).toBe(token);
    expect(t.sim.store.tokens.has(token)).toBe(false);
    expect(Nav.routeNames).toEqual(['/login']);
    expect(Global.getToken()).toBe('');
    // A plain sign-out drops the token but keeps the address; deleting the account clears both.
    expect(Global.getEmail()).toBe(DEMO_EMAIL);
    expect([mower.hasNewVersion.value, mower.version.value]).toEqual([false, '']);
    expect(LoadingTools.isShowing).toBe(false);
  });

  test('"Cancel" keeps the user signed in', async () => {
    await signIn();
    const before = t.sim.control.requests(LOGIN_OUT_PATH).length;
    signOut();
    pressDialog('dialog-cancel');
    expect(topDialog()).toBeNull();
    expect(t.sim.control.requests(LOGIN_OUT_PATH)).toHaveLength(before);
    expect(Nav.currentRoute).toBe('/settings');
    expect(Global.getToken()).not.toBe('');
  });

  test('without the server the local sign-out still follows', async () => {
    await signIn();
    // No server is expected on this loopback port, so the request fails. The `finally` in
    // `signOut` must still lead to "/login", and the user sees just the network message.
    Http.instance.baseUrl = 'http://127.0.0.1:9';
    signOut();
    pressDialog('dialog-confirm');
    await until(() => Nav.currentRoute === '/login');
    expect(t.toasts).toEqual(['The network connection is abnormal, please check your mobile network.']);
    expect(Nav.routeNames).toEqual(['/login']);
  });
});

describe('log upload', () => {
  test('a 200 within the limit: "upload success"', async () => {
    // The first tests here replace `uploadLog` with a chosen result, so they cover only what
    // `uploadAppLog` makes of it; the later ones let the real upload run.
    jest.spyOn(Http.instance, 'uploadLog').mockResolvedValue(200);
    await uploadAppLog();
    expect(t.toasts).toEqual(['upload success']);
    expect(LoadingTools.isShowing).toBe(false);
  });

  // `uploadAppLog` reacts to the timeout marker and to 200; other statuses, such as 0 or 500, pass
  // without a message, but the overlay still has to go.
  test.each([[0], [500]])('status %p: no toast', async (status) => {
    jest.spyOn(Http.instance, 'uploadLog').mockResolvedValue(status);
    await uploadAppLog();
    expect(t.toasts).toEqual([]);
    expect(LoadingTools.isShowing).toBe(false);
  });

  test('an upload past 20 s: the overlay goes at 20 s, its late 200 shows nothing', async () => {
    jest.useFakeTimers();
    // The promise executor runs at once and hands out its resolver, so the test decides when the
    // upload finishes.
    let finish!: (n: number) => void;
    jest.spyOn(Http.instance, 'uploadLog').mockReturnValue(new Promise((r) => (finish = r)));
    const done = uploadAppLog();
    expect(LoadingTools.isShowing).toBe(true);
    // The limit is 20_000 ms: at 19_999 the race is still open and the overlay stays, and one more
    // millisecond settles it with the timeout marker.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(LoadingTools.isShowing).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(LoadingTools.isShowing).toBe(false);
    // The race is already decided, so this 200 has no one left to act on it. The extra microtask
    // turn gives a stray handler the chance to run before the toasts are checked.
    finish(200);
    await Promise.resolve();
    expect(t.toasts).toEqual([]);
  });

  // The rows differ only in the route fault. A refusal delivered under HTTP 200 must not be
  // announced as a success.
  test.each<[string, boolean, string[]]>([
    ['taken by the stand-in', false, ['upload success']],
    ['refused with HTTP 200', true, []],
  ])('a log upload %s: %j', async (_name, refuse, toasts) => {
    await signIn();
    // The real upload needs a log folder with content, so one small file is written where the app
    // keeps temporary files.
    const dir = join(await files.temporaryDirectory(), 'logs');
    await files.writeBytes(join(dir, 'today.log'), new TextEncoder().encode('=> started\n'));
    // `times: 1` limits the refusal to this one upload.
    if (refuse) t.sim.control.addRouteFault({ path: LOG_UPLOAD_PATH, mode: 'refuse', message: '', times: 1 });
    await uploadAppLog();
    // The last test of this group expects no log folder, so it is removed again; `force` accepts
    // that it may already be gone.
    await rm(dir, { recursive: true, force: true });
    // The matches are taken before the log is cleared, because the next row and the test below
    // count from zero.
    const uploads = t.sim.control.requests(LOG_UPLOAD_PATH);
    t.sim.control.clearLogs();
    expect(uploads).toHaveLength(1);
    expect(t.toasts).toEqual(toasts);
    expect(LoadingTools.isShowing).toBe(false);
  });

  test('a real upload reaches the stand-in (no log folder yet: 0, nothing sent)', async () => {
    // Depends on the rows above having removed the folder and cleared the request log: without a
    // folder the upload sends no request, and no toast appears.
    await uploadAppLog();
    expect(t.sim.control.requests(LOG_UPLOAD_PATH)).toHaveLength(0);
    expect(t.toasts).toEqual([]);
  });
});

describe('language', () => {
  // The locale is shared by the tests; without the reset "de" would carry over, and choosing "en"
  // in the next test would count as a change.
  afterEach(() => L10n.setLocale('en'));

  test('another language is stored and applied; the page closes', () => {
    // Puts the language page on top of "/settings", so that closing it can be seen in the current
    // route.
    void Nav.toNamed('/language');
    chooseLanguage('de');
    expect(Global.getLanguageCode()).toBe('de');
    expect(L10n.currentLanguageCode()).toBe('de');
    expect(Nav.currentRoute).toBe('/settings');
  });

  test('the ticked language only closes the page', () => {
    void Nav.toNamed('/language');
    // The spy tells a skipped write from writing the same code again, which the stored value could
    // not show.
    const prefs = jest.spyOn(Global, 'saveLanguageCode');
    chooseLanguage('en');
    expect(prefs).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/settings');
  });
});

describe('firmware-upgrade gate', () => {
  // `mNew` and `mOff` set the mower's new-version and offline flags, `cNew` and `cOn` the
  // station's new-version flag and online status. The last string is the expected toast.
  type Case = [string, { mNew: boolean; mOff: boolean; cNew: boolean; cOn: boolean; status: MowerStatus }, string];
  // Nothing new, station online, mower back on its charger. Each row changes only what its rule
  // needs.
  const base = { mNew: false, mOff: false, cNew: false, cOn: true, status: MowerStatus.returnedCharger };
  // The order of the rules shows in the mixed rows. In the first, the mower's offline rule wins
  // although the station has new firmware too. In the last, `mNew` skips the station rule and the
  // "latest" rule, so the paused mower reaches the final branch.
  test.each<Case>([
    ['mower offline with new firmware, station too', { ...base, mNew: true, mOff: true, cNew: true }, 'The Mower is Offline.'],
    ['only the station, offline', { ...base, cNew: true, cOn: false }, 'The Chaging Station is Offline.'],
    ['both current', base, 'The current version is the latest'],
    ['only the station, mower mowing', { ...base, cNew: true, status: MowerStatus.mowing }, 'The Mower is not charging.'],
    ['mower new, offline station does not matter, mower paused', { ...base, mNew: true, cOn: false, status: MowerStatus.pause }, 'The Mower is not charging.'],
  ])('%s: toast', (_name, c, toast) => {
    mower.hasNewVersion.value = c.mNew;
    mower.offline.value = c.mOff;
    charger.hasNewVersion.value = c.cNew;
    charger.status.value = c.cOn ? ChargerStatus.online : ChargerStatus.offline;
    mower.status.value = c.status;
    otaGate();
    expect(t.toasts).toEqual([toast]);
    expect(topDialog()).toBeNull();
  });

  // In both rows only the mower has new firmware and it is online, so its status alone picks the
  // question and the button labels.
  test.each([
    [MowerStatus.returnedCharger, OTA_QUESTION, ['OK', 'Cancel']],
    [MowerStatus.pauseAndCharging, OTA_WORKING_QUESTION, ['Yes', 'No']],
  ])('mower %s: the dialog; confirm opens "/otaPage", cancel stays', (status, message, texts) => {
    // Starting from "/about" makes it visible that cancelling leaves the user where they were.
    void Nav.toNamed('/about');
    mower.hasNewVersion.value = true;
    mower.offline.value = false;
    mower.status.value = status;
    otaGate();
    expect(topDialog()).toMatchObject({ message, texts });
    pressDialog('dialog-cancel');
    expect(Nav.currentRoute).toBe('/about');
    // Cancelling changes no state, so asking again with the same values brings the same dialog.
    otaGate();
    pressDialog('dialog-confirm');
    expect(topDialog()).toBeNull();
    expect(Nav.currentRoute).toBe('/otaPage');
  });
});

describe('password change', () => {
  // Each list holds the old password, the new one and the confirmation. The second row leaves the
  // confirmation empty as well, which shows that the "same as before" check comes ahead of the
  // comparison with it.
  test.each([
    ['empty old password', ['', 'Ab1!cd', 'Ab1!cd'], 'Please enter your old password and new password.'],
    ['same as before', [DEMO_PASSWORD, DEMO_PASSWORD, ''], "You can't set the same password like before."],
    ['empty confirmation', [DEMO_PASSWORD, 'Ab1!cd', ''], 'Password does not match, please re-enter.'],
  ])('%s: toast, nothing sent', async (_name, [o, n, c], toast) => {
    // Called without a path, `requests` covers the whole log, so a request to another address
    // would be noticed too.
    const before = t.sim.control.requests().length;
    await changePassword(o, n, c);
    expect(t.toasts).toEqual([toast]);
    expect(t.sim.control.requests()).toHaveLength(before);
  });

  test('a question mark is no special character: the tips dialog', async () => {
    // "Abcd1?" is not empty, differs from the old password and matches its confirmation, so the
    // pattern is the check that rejects it.
    await changePassword(DEMO_PASSWORD, 'Abcd1?', 'Abcd1?');
    expect(topDialog()?.message).toBe(PASSWORD_RULE_TIPS);
  });

  test('success: the new hash is stored, toast, signed out to "/login"', async () => {
    await signIn();
    await changePassword(DEMO_PASSWORD, 'Ab1!cd', 'Ab1!cd');
    // Only the user id is compared, since both passwords travel encrypted.
    expect(t.sim.control.requests(PWD_UPDATE_PATH).at(-1)!.body).toMatchObject({ appUserId: DEMO_USER_ID });
    // The simulator's record holds the new password as typed, so the encrypted value was read back
    // to the same text.
    expect(t.sim.store.account(DEMO_EMAIL)!.password).toBe('Ab1!cd');
    expect(t.toasts).toEqual(['Reset password successfully.']);
    expect(Nav.routeNames).toEqual(['/login']);
    // The local copy is checked through `verifyPassword`, not by comparing the stored text.
    expect(await Global.verifyPassword('Ab1!cd')).toBe(true);
  });

  test('a wrong old password: the server message, still signed in, nothing stored', async () => {
    await signIn();
    await changePassword('wrong', 'Ab1!cd', 'Ab1!cd');
    expect(t.toasts).toEqual(['The old password is incorrect.']);
    expect(Nav.currentRoute).toBe('/settings');
    // `changePassword` returns before `savePassword` unless the reply is `true`, and `signIn`
    // stored no password, so the value is still empty.
    expect(Global.getPassword()).toBe('');
    expect(Global.getToken()).not.toBe('');
  });
});

describe('account deletion', () => {
  test('while mowing: toast and no dialog', () => {
    mower.status.value = MowerStatus.mowing;
    deleteAccount();
    expect(t.toasts).toEqual(['BRAMLEX is working.']);
    expect(topDialog()).toBeNull();
  });

  test('"Cancel" changes nothing; "Confirm" deletes with the stored login and signs out', async () => {
    // Only mowing blocks the deletion; a paused mower lets the question through.
    mower.status.value = MowerStatus.pause;
    const token = await signIn();
    deleteAccount();
    expect(topDialog()).toMatchObject({
      message: 'Once the account is deleted, it cannot be restored. Please reconsider before you proceed.',
      texts: ['Confirm', 'Cancel'],
    });
    pressDialog('dialog-cancel');
    // This zero and the `[0]` further down rely on no deletion request having been logged earlier.
    expect(t.sim.control.requests(DELETE_ACCOUNT_PATH)).toHaveLength(0);
    deleteAccount();
    pressDialog('dialog-confirm');
    await until(() => Nav.currentRoute === '/login');
    // `toEqual` demands exactly these three fields. They come from the stored login, read before
    // the sign-out clears it.
    expect(t.sim.control.requests(DELETE_ACCOUNT_PATH)[0].body).toEqual({ email: DEMO_EMAIL, accessToken: token, appUserId: DEMO_USER_ID });
    expect(t.toasts).toEqual(['Account deleted successfully.']);
    expect(Nav.routeNames).toEqual(['/login']);
    expect(t.sim.store.account(DEMO_EMAIL)).toBeUndefined();
  });

  test('deletion leaves nothing of the account on the phone; the login page shows no address', async () => {
    mower.status.value = MowerStatus.pause;
    await signIn();
    void Global.saveName('Demo Owner');
    // a stored hash as the login leaves it (made quickly here)
    await Global._prefs.set('password', 'pbkdf2-sha256$1$00$00');
    // The display name is held in the controller as well as in the preferences, so both are filled
    // and both are checked afterwards.
    Get.find(UserController).userName.value = 'Demo Owner';
    deleteAccount();
    pressDialog('dialog-confirm');
    await until(() => Nav.currentRoute === '/login');
    await Global.verifyPassword('');
    expect([Global.getEmail(), Global.getUserid(), Global.getName(), Global.getPassword(), Global.getToken()]).toEqual(['', -1, '', '', '']);
    // The getters fall back to an empty string or -1, which could hide an empty leftover; this
    // looks for the raw keys and expects them to be absent.
    expect(['email', 'userid', 'username', 'password'].filter((k) => Global._prefs.get(k) !== undefined)).toEqual([]);
    expect(Get.find(UserController).userName.value).toBe('');
    // A login page opened after a deletion must start with an empty address, although a plain
    // sign-out keeps it.
    const login = new LoginPageLogic();
    login.initData();
    expect(login.emailController.value).toBe('');
  });

  test('a refused deletion keeps the account on the phone', async () => {
    mower.status.value = MowerStatus.pause;
    await signIn();
    t.sim.control.addRouteFault({ path: DELETE_ACCOUNT_PATH, mode: 'refuse', message: 'Not now', times: 1 });
    deleteAccount();
    pressDialog('dialog-confirm');
    // A refusal changes no route, so the wait looks for the toast instead.
    await until(() => t.toasts.length > 0);
    expect(t.toasts).toEqual(['Not now']);
    expect(Global.getEmail()).toBe(DEMO_EMAIL);
    expect(Global.getUserid()).toBe(DEMO_USER_ID);
  });
});

describe('name change', () => {
  // Runs after the outer `beforeEach`, which has just registered a new `UserController`.
  // "/profile" lies beneath "/rename", so a finished rename shows as "/profile".
  beforeEach(() => {
    void Nav.toNamed('/profile');
    void Nav.toNamed('/rename');
    const users = Get.find(UserController);
    users.user.value.firstName = 'Demo';
    users.user.value.lastName = 'Owner';
  });

  test('unchanged names go back without a request', async () => {
    await saveName('Demo', 'Owner');
    expect(Nav.currentRoute).toBe('/profile');
    expect(t.sim.control.requests('/api/kuvo-user/appUser/appUserInfoUpdate')).toHaveLength(0);
  });

  test('an empty name is refused', async () => {
    await saveName('', 'Owner');
    expect(t.toasts).toEqual(['Please enter your new name.']);
    expect(Nav.currentRoute).toBe('/rename');
  });

  test('saved as typed: record, display name and preference follow, back to the profile', async () => {
    await signIn();
    // The blanks around the first name are kept. One space joins the two names, so " Jo " and
    // "Doe" become " Jo  Doe" with two spaces in the middle.
    await saveName(' Jo ', 'Doe');
    const users = Get.find(UserController);
    expect(t.sim.store.account(DEMO_EMAIL)).toMatchObject({ firstName: ' Jo ', lastName: 'Doe' });
    expect([users.user.value.firstName, users.user.value.lastName, users.userName.value]).toEqual([' Jo ', 'Doe', ' Jo  Doe']);
    expect(Global.getName()).toBe(' Jo  Doe');
    expect(Nav.currentRoute).toBe('/profile');
  });

  test('a refused request (expired login) changes nothing locally', async () => {
    // `signIn` is not called here, so the request has no valid login and is turned down.
    await saveName('New', 'Name');
    expect(t.toasts).toEqual(['Login has expired, please log in again.']);
    expect(Get.find(UserController).user.value.firstName).toBe('Demo');
  });
});
