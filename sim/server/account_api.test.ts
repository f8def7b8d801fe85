/*
 * Exercises the account calls over HTTP against a fresh store and server per test: sign-up and
 * password reset by mailed code, then password change, renaming, sign-out and deletion with a
 * login. Requests are signed and passwords encrypted with the same settings the server gets. Codes
 * are read from the store or from the captured mails, and outcomes are checked both in the JSON
 * answer and in the stored account. A settable clock stands in for real time.
 */
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadSettings } from '../config';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_ID } from '../seed';
import { ACCOUNT_PATHS, CODE_LIFETIME_MS, type MailedCode, lastCode, mailText } from './account_api';
import { createApi } from './api';
import { aesEncrypt, signHeaders } from './signature';
import { Store } from './store';

const settings = loadSettings({ apiPort: 0 });
const enc = (t: string) => aesEncrypt(t, settings.aesKey);
let store: Store;
let server: Server;
let base: string;
/**
 * Both the server's now() and the request signatures read this, so moving it ages the codes while
 * new requests are still signed with the current time.
 */
let clock: number;
let mails: MailedCode[];

beforeEach(async () => {
  clock = 1_700_000_000_000;
  store = new Store();
  mails = [];
  server = createServer(createApi({ settings, store, now: () => clock, onMail: (m) => mails.push(m) }).app);
  // Port 0 takes any free port; the base address can be built only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Kept-alive connections from fetch would otherwise hold up server.close.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * Signs as the holder of opts.token, or as a signed-out client without one. Headers in opts are
 * spread last and so replace the computed ones. The JSON body is returned whatever the HTTP
 * status, because the tests judge the code and success fields inside it.
 */
async function post(path: string, body?: unknown, opts: { token?: string; headers?: Record<string, string> } = {}) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { ...signHeaders(opts.token ?? '', settings.signConstant, clock), ...opts.headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

async function login(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const r = await post('/api/kuvo-user/appUser/login', { email, password: enc(password), imei: 'imei' });
  // A refused login yields undefined here rather than throwing, which lets a test assert that an
  // old password no longer works.
  return r.value?.accessToken as string | undefined;
}

/**
 * Dots, a hyphen, a digit and a subdomain must pass the address check, in contrast to the plus
 * sign refused further down.
 */
const NEW = 'new.owner-1@mail.example.org';

describe('sign-up by mailed code', () => {
  test('send, confirm and register give a user record that can log in', async () => {
    // The spaces around the address are deliberate: the code must be found under the trimmed form
    // on the next line.
    expect(await post(ACCOUNT_PATHS.sendRegistCode, { email: ` ${NEW} ` })).toMatchObject({ success: true, code: 200, value: null });
    const code = lastCode(store, NEW, 'regist')!;
    expect(code).toMatch(/^\d{6}$/);
    expect(await post(ACCOUNT_PATHS.validRegistCode, { email: NEW, code })).toMatchObject({ success: true });
    // No code is sent with the registration. It relies on the server remembering that this address
    // was confirmed by the call before, so the three calls must run in this order.
    const r = await post(ACCOUNT_PATHS.regist, { email: NEW, firstName: 'Ann', lastName: 'Lee', password: enc('Abcd1!'), imei: 'imei' });
    expect(r.value).toMatchObject({ email: NEW, firstName: 'Ann', lastName: 'Lee' });
    expect(r.value.appUserId).toBeGreaterThan(DEMO_USER_ID);
    expect(await login(NEW, 'Abcd1!')).toEqual(expect.any(String));
  });

  // The first row skips confirmation and the second tries a code that cannot match, since real
  // ones are six digits. Both must end in the same refusal, with no account created.
  test.each([
    ['registration without a confirmed code', false, undefined],
    ['a wrong code', true, '000000x'],
  ])('%s is refused', async (_name, confirm, wrong) => {
    await post(ACCOUNT_PATHS.sendRegistCode, { email: NEW });
    if (confirm) {
      const r = await post(ACCOUNT_PATHS.validRegistCode, { email: NEW, code: wrong });
      expect(r).toMatchObject({ success: false, value: null });
    }
    const r = await post(ACCOUNT_PATHS.regist, { email: NEW, firstName: 'A', lastName: 'B', password: enc('Abcd1!') });
    expect(r).toMatchObject({ success: false, message: 'Please verify your email first.' });
    expect(store.account(NEW)).toBeUndefined();
  });

  test('a code older than its lifetime no longer confirms', async () => {
    await post(ACCOUNT_PATHS.sendRegistCode, { email: NEW });
    // One millisecond past the lifetime. The code itself is the right one, still readable from the
    // store, so age is the sole reason for the refusal.
    clock += CODE_LIFETIME_MS + 1;
    const r = await post(ACCOUNT_PATHS.validRegistCode, { email: NEW, code: lastCode(store, NEW, 'regist') });
    expect(r).toMatchObject({ success: false, message: 'The verification code is wrong or has expired.' });
  });

  test.each([
    [DEMO_EMAIL, 'This email has already been registered.'],
    ['', 'Please enter a valid email address.'],
    ['a+b@x.com', 'Please enter a valid email address.'],
  ])('no code is mailed to %p', async (email, message) => {
    expect(await post(ACCOUNT_PATHS.sendRegistCode, { email })).toMatchObject({ success: false, message });
    expect(lastCode(store, email, 'regist')).toBeUndefined();
  });

  test('the open paths still need a valid signature', async () => {
    // The given header overrides the valid signature made in post. The request must be turned away
    // before a code is created, which the last expectation checks in the store.
    const r = await post(ACCOUNT_PATHS.sendRegistCode, { email: NEW }, { headers: { signature: '0'.repeat(64) } });
    expect(r).toMatchObject({ success: false, code: 401 });
    expect(lastCode(store, NEW, 'regist')).toBeUndefined();
  });
});

describe('password reset by mailed code', () => {
  test('the right code sets the new password; the old one stops working', async () => {
    await post(ACCOUNT_PATHS.sendResetCode, { email: DEMO_EMAIL });
    // In the reset call the mailed code travels as secretKey, and the new password is sent twice,
    // encrypted both times.
    const secretKey = lastCode(store, DEMO_EMAIL, 'reset');
    const r = await post(ACCOUNT_PATHS.resetPwd, { email: DEMO_EMAIL, newPassword: enc('Xy1!xy'), confirmPassword: enc('Xy1!xy'), secretKey });
    expect(r).toMatchObject({ success: true, value: null });
    expect(await login(DEMO_EMAIL, DEMO_PASSWORD)).toBeUndefined();
    expect(await login(DEMO_EMAIL, 'Xy1!xy')).toEqual(expect.any(String));
  });

  test('an unknown address gets no code; a wrong code changes nothing', async () => {
    // Reset is the reverse of sign-up here: the address must already have an account, so an
    // unknown one gets 404.
    expect(await post(ACCOUNT_PATHS.sendResetCode, { email: NEW })).toMatchObject({ success: false, code: 404 });
    await post(ACCOUNT_PATHS.sendResetCode, { email: DEMO_EMAIL });
    const r = await post(ACCOUNT_PATHS.resetPwd, { email: DEMO_EMAIL, newPassword: enc('Xy1!xy'), confirmPassword: enc('Xy1!xy'), secretKey: 'nope' });
    expect(r).toMatchObject({ success: false });
    // Comparing the stored password shows that the refusal left the account as it was.
    expect(store.account(DEMO_EMAIL)!.password).toBe(DEMO_PASSWORD);
  });
});

describe('the mail catcher', () => {
  test.each([
    ['sign-up', ACCOUNT_PATHS.sendRegistCode, NEW, 'regist', 'Your BRAMLEX sign-up code'],
    ['reset', ACCOUNT_PATHS.sendResetCode, DEMO_EMAIL, 'reset', 'Your BRAMLEX password reset code'],
  ] as const)('each %s code is handed out as a mail to its address, the code the account call takes', async (_n, path, email, purpose, subject) => {
    // Two requests give two mails, and the store then hands out the newer code. The first mail can
    // therefore be checked only for its six-digit form, the second against lastCode.
    await post(path, { email });
    await post(path, { email });
    expect(mails.map((m) => m.code)).toEqual([expect.stringMatching(/^\d{6}$/), lastCode(store, email, purpose)]);
    const text = mailText(mails[1]);
    expect(text).toContain(`Mail to:  ${email}`);
    expect(text).toContain(`Subject:  ${subject}`);
    expect(text).toContain(`Your verification code is ${mails[1].code}. It is valid for 10 minutes.`);
  });

  test('a refused request mails nothing', async () => {
    // The two refusals have opposite causes: sign-up rejects an address that is already
    // registered, reset one that is not.
    await post(ACCOUNT_PATHS.sendRegistCode, { email: DEMO_EMAIL });
    await post(ACCOUNT_PATHS.sendResetCode, { email: NEW });
    expect(mails).toEqual([]);
  });
});

describe('signed-in account calls', () => {
  test('password change needs the old password and the caller\'s own id', async () => {
    const token = await login();
    // Each refused call has one thing wrong: first the old password with the right id, then the id
    // with the right old password. The last call has both right and changes the stored value.
    const wrongOld = await post(ACCOUNT_PATHS.pwdUpdate, { appUserId: DEMO_USER_ID, oldPassword: enc('x'), newPassword: enc('Ab1!cd') }, { token });
    expect(wrongOld).toMatchObject({ success: false, code: 1002 });
    const otherId = await post(ACCOUNT_PATHS.pwdUpdate, { appUserId: 1, oldPassword: enc(DEMO_PASSWORD), newPassword: enc('Ab1!cd') }, { token });
    expect(otherId).toMatchObject({ success: false });
    const r = await post(ACCOUNT_PATHS.pwdUpdate, { appUserId: DEMO_USER_ID, oldPassword: enc(DEMO_PASSWORD), newPassword: enc('Ab1!cd') }, { token });
    expect(r).toMatchObject({ success: true, value: null });
    expect(store.account(DEMO_EMAIL)!.password).toBe('Ab1!cd');
  });

  test('name change, then sign-out ends the token', async () => {
    const token = await login();
    expect(await post(ACCOUNT_PATHS.infoUpdate, { firstName: ' Jo', lastName: 'Doe ', appUserId: DEMO_USER_ID }, { token })).toMatchObject({ success: true });
    // Names are stored exactly as sent, spaces included, unlike the address at sign-up.
    expect(store.account(DEMO_EMAIL)).toMatchObject({ firstName: ' Jo', lastName: 'Doe ' });
    expect(await post(ACCOUNT_PATHS.loginOut, undefined, { token })).toMatchObject({ success: true });
    // The same token that worked two calls earlier now gets 1008, so sign-out takes effect on the
    // server and not just in the client.
    expect(await post(ACCOUNT_PATHS.infoUpdate, { firstName: 'A', lastName: 'B', appUserId: DEMO_USER_ID }, { token })).toMatchObject({ code: 1008 });
  });

  test('deletion needs the matching e-mail, token and id, and removes the account', async () => {
    const token = (await login())!;
    // The request is signed with a valid login; the mismatch is in the accessToken field of the
    // body, which is checked as well.
    const bad = await post(ACCOUNT_PATHS.deleteAccount, { email: DEMO_EMAIL, accessToken: 'other', appUserId: DEMO_USER_ID }, { token });
    expect(bad).toMatchObject({ success: false });
    expect(store.account(DEMO_EMAIL)).toBeDefined();
    const r = await post(ACCOUNT_PATHS.deleteAccount, { email: DEMO_EMAIL, accessToken: token, appUserId: DEMO_USER_ID }, { token });
    expect(r).toMatchObject({ success: true, value: null });
    expect(store.account(DEMO_EMAIL)).toBeUndefined();
    // Deletion also removes the login it was made with, leaving no token that points to a missing
    // account.
    expect(store.tokens.size).toBe(0);
  });

  test('without a login the signed-in calls meet the expired-login code', async () => {
    // The e-mail and id are right, but no token is passed to post, so the answer is the
    // expired-login code.
    const r = await post(ACCOUNT_PATHS.deleteAccount, { email: DEMO_EMAIL, accessToken: '', appUserId: DEMO_USER_ID });
    expect(r).toMatchObject({ success: false, code: 1008 });
  });
});
