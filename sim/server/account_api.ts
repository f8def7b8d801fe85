/**
 * Account endpoints of the stand-in cloud: sign-up and password reset by mailed code, sign-out,
 * password change, name change and account deletion. Mounted by api.ts behind its signature
 * and login checks; the code and registration paths are open without a login token.
 */
import { randomInt } from 'node:crypto';

import express, { type Request, type Response, type Router } from 'express';

import type { SimSettings } from '../config';
import { Codes, type Envelope, ok, refuse } from './envelope';
import { aesDecrypt } from './signature';
import type { Store } from './store';

export const ACCOUNT_PATHS = {
  sendRegistCode: '/api/kuvo-user/validate/sendAppRegistEmailCode',
  validRegistCode: '/api/kuvo-user/validate/validAppRegistEmailCode',
  regist: '/api/kuvo-user/appUser/regist',
  sendResetCode: '/api/kuvo-user/validate/sendAppResetPwdEmailCode',
  resetPwd: '/api/kuvo-user/validate/verifyAndResetAppPwd',
  loginOut: '/api/kuvo-user/appUser/loginOut',
  pwdUpdate: '/api/kuvo-user/appUser/appUserPwdUpdate',
  deleteAccount: '/api/kuvo-user/appUser/deleteAccount',
  infoUpdate: '/api/kuvo-user/appUser/appUserInfoUpdate',
} as const;

/** Paths open without a login token. */
export const ACCOUNT_PUBLIC_PATHS = [
  ACCOUNT_PATHS.sendRegistCode,
  ACCOUNT_PATHS.validRegistCode,
  ACCOUNT_PATHS.regist,
  ACCOUNT_PATHS.sendResetCode,
  ACCOUNT_PATHS.resetPwd,
];

/** A mailed code lives this long. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;

export type CodePurpose = 'regist' | 'reset';

/** One code "mailed" to an address. */
export interface MailedCode {
  /**
   * Held trimmed and in lower case, because `mail` stores it through `normal`. Anything compared
   * with it must go through `normal` too.
   */
  email: string;
  purpose: CodePurpose;
  code: string;
  /**
   * Milliseconds from the injected clock. A code still counts at an age of exactly
   * `CODE_LIFETIME_MS` and is ignored one millisecond later.
   */
  at: number;
  /** The sign-up code was confirmed; the registration may follow. */
  confirmed: boolean;
}

/**
 * Keyed by store, so each store has its own mailbox and a new store starts without codes. The weak
 * key lets a discarded store be collected together with its mail.
 */
const mailboxes = new WeakMap<Store, MailedCode[]>();

/** The codes this stand-in has mailed, oldest first. */
export function mailbox(store: Store): MailedCode[] {
  // Hands out the live array, not a copy: `mail` pushes to it and `dropCodes` splices it, so a
  // caller's changes count for the endpoints as well.
  let box = mailboxes.get(store);
  if (!box) mailboxes.set(store, (box = []));
  return box;
}

/** The newest code mailed to `email` for `purpose`, or undefined. */
export function lastCode(store: Store, email: string, purpose: CodePurpose): string | undefined {
  // Age and confirmation are not looked at here, so the result may be a code that the endpoints no
  // longer accept.
  const e = normal(email);
  return mailbox(store)
    .filter((m) => m.email === e && m.purpose === purpose)
    .at(-1)?.code;
}

/** The mail as a local mail catcher would show it: addressee, subject and the code. */
export function mailText(m: MailedCode): string {
  const what = m.purpose === 'regist' ? 'sign-up' : 'password reset';
  const rule = '-'.repeat(64);
  return [
    rule,
    `Mail to:  ${m.email}`,
    `Subject:  Your BRAMLEX ${what} code`,
    '',
    `  Your verification code is ${m.code}. It is valid for ${CODE_LIFETIME_MS / 60_000} minutes.`,
    rule,
  ].join('\n');
}

const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

function normal(email: string): string {
  return email.trim().toLowerCase();
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * A missing, non-object or array body becomes an empty object, so handlers can read fields without
 * a check of their own and `text` turns the absent ones into ''.
 */
function bodyOf(req: Request): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
}

export interface AccountApiOptions {
  settings: SimSettings;
  store: Store;
  now?: () => number;
  /** Hears each code as it is mailed. */
  onMail?: (mail: MailedCode) => void;
}

export function accountApi({ settings, store, now = Date.now, onMail }: AccountApiOptions): Router {
  const router = express.Router();
  const send = (res: Response, e: Envelope) => res.json(e);
  const decrypt = (v: unknown) => aesDecrypt(text(v), settings.aesKey);

  const mail = (email: string, purpose: CodePurpose) => {
    // The upper bound of `randomInt` is exclusive, so values run from 0 to 999999. Padding keeps
    // six digits: 42 is mailed as "000042". The code stays a string, as a number would lose its
    // leading zeros.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const mail: MailedCode = { email: normal(email), purpose, code, at: now(), confirmed: false };
    mailbox(store).push(mail);
    // The listener gets a copy, so it cannot alter the stored entry and will not see `confirmed`
    // change later.
    onMail?.({ ...mail });
  };

  /** The live code entry that `code` matches, newest first. */
  const findCode = (email: string, purpose: CodePurpose, code: string) =>
    mailbox(store)
      .filter((m) => m.email === normal(email) && m.purpose === purpose && now() - m.at <= CODE_LIFETIME_MS)
      .reverse()
      .find((m) => m.code === code);

  const dropCodes = (email: string, purpose: CodePurpose) => {
    const box = mailbox(store);
    // Walks backwards because `splice` shifts the later entries down, and a forward loop would
    // skip the one after each removal. The array is edited in place since `mailboxes` holds that
    // same array.
    for (let i = box.length - 1; i >= 0; i--) if (box[i].email === normal(email) && box[i].purpose === purpose) box.splice(i, 1);
  };

  // Builds the handler for either purpose. The account check is opposite in the two cases: sign-up
  // needs an address without an account, reset needs one that has it.
  const sendCode = (purpose: CodePurpose) => (req: Request, res: Response) => {
    const email = text(bodyOf(req).email);
    if (!EMAIL.test(email.trim())) {
      send(res, refuse(Codes.badRequest, 'Please enter a valid email address.'));
      return;
    }
    const account = store.account(email);
    if (purpose === 'regist' && account) {
      send(res, refuse(Codes.badRequest, 'This email has already been registered.'));
      return;
    }
    if (purpose === 'reset' && !account) {
      send(res, refuse(Codes.notFound, 'This email has not been registered.'));
      return;
    }
    // Earlier codes are not withdrawn, so after two requests either code is accepted until it
    // expires or `dropCodes` clears them.
    mail(email, purpose);
    send(res, ok());
  };

  router.post(ACCOUNT_PATHS.sendRegistCode, sendCode('regist'));
  router.post(ACCOUNT_PATHS.sendResetCode, sendCode('reset'));

  router.post(ACCOUNT_PATHS.validRegistCode, (req, res) => {
    const b = bodyOf(req);
    const entry = findCode(text(b.email), 'regist', text(b.code));
    if (!entry) {
      send(res, refuse(Codes.badRequest, 'The verification code is wrong or has expired.'));
      return;
    }
    // `entry` is the object in the mailbox, so the flag is there when the registration call looks
    // for it. `at` is not renewed: an address confirmed after nine minutes has one minute left to
    // register.
    entry.confirmed = true;
    send(res, ok());
  });

  router.post(ACCOUNT_PATHS.regist, (req, res) => {
    const b = bodyOf(req);
    const email = text(b.email);
    // The registration request does not carry the code. It relies on the flag set by the
    // validation call, which therefore has to come first.
    const confirmed = mailbox(store).some(
      (m) => m.email === normal(email) && m.purpose === 'regist' && m.confirmed && now() - m.at <= CODE_LIFETIME_MS,
    );
    if (!confirmed) {
      send(res, refuse(Codes.badRequest, 'Please verify your email first.'));
      return;
    }
    // Checked again because an account may have been created since the code was mailed.
    if (store.account(email)) {
      send(res, refuse(Codes.badRequest, 'This email has already been registered.'));
      return;
    }
    const password = decrypt(b.password);
    if (password === null || password === '') {
      send(res, refuse(Codes.badRequest, 'The password cannot be read.'));
      return;
    }
    // One above the highest id in use: 1000 and 1007 give 1008. The 1000 in the list sets the
    // floor, so with no accounts the first id is 1001 instead of the result of an empty maximum.
    const appUserId = Math.max(1000, ...store.data.accounts.map((a) => a.appUserId)) + 1;
    const account = { appUserId, email: email.trim(), password, firstName: text(b.firstName), lastName: text(b.lastName), machineToken: '' };
    store.data.accounts.push(account);
    // Codes are dropped only once the account exists, so a refused password leaves the
    // confirmation usable for another try.
    dropCodes(email, 'regist');
    const accessToken = store.issueToken(appUserId);
    send(res, ok({ appUserId, email: account.email, firstName: account.firstName, lastName: account.lastName, accessToken }));
  });

  router.post(ACCOUNT_PATHS.resetPwd, (req, res) => {
    const b = bodyOf(req);
    const email = text(b.email);
    const account = store.account(email);
    // The mailed code arrives in `secretKey`. An unknown account and a wrong code get the same
    // answer.
    if (!account || !findCode(email, 'reset', text(b.secretKey))) {
      send(res, refuse(Codes.badRequest, 'The verification code is wrong or has expired.'));
      return;
    }
    const password = decrypt(b.newPassword);
    // The null test has to come first: two unreadable fields both decrypt to null and would
    // otherwise count as equal.
    if (password === null || password === '' || password !== decrypt(b.confirmPassword)) {
      send(res, refuse(Codes.badRequest, 'The passwords do not match.'));
      return;
    }
    account.password = password;
    dropCodes(email, 'reset');
    send(res, ok());
  });

  router.post(ACCOUNT_PATHS.loginOut, (req, res) => {
    // Tokens are keyed by the bare header value. Deleting one that is not there does nothing, so
    // the reply is a success either way.
    store.tokens.delete(text(req.headers.authorization));
    send(res, ok());
  });

  router.post(ACCOUNT_PATHS.pwdUpdate, (req, res) => {
    const b = bodyOf(req);
    // Set by the login check in api.ts, so this router must be mounted after it.
    const user = res.locals.user;
    // Strict comparison without conversion: an id sent as the string "1001" does not match the
    // number 1001.
    if (b.appUserId !== user.appUserId) {
      send(res, refuse(Codes.badRequest, 'User not found'));
      return;
    }
    if (decrypt(b.oldPassword) !== user.password) {
      send(res, refuse(Codes.wrongPassword, 'The old password is incorrect.'));
      return;
    }
    const password = decrypt(b.newPassword);
    if (password === null || password === '') {
      send(res, refuse(Codes.badRequest, 'The password cannot be read.'));
      return;
    }
    user.password = password;
    send(res, ok());
  });

  router.post(ACCOUNT_PATHS.infoUpdate, (req, res) => {
    const b = bodyOf(req);
    const user = res.locals.user;
    if (b.appUserId !== user.appUserId) {
      send(res, refuse(Codes.badRequest, 'User not found'));
      return;
    }
    // Both names are overwritten on each call, so a field left out of the request is cleared to
    // ''.
    user.firstName = text(b.firstName);
    user.lastName = text(b.lastName);
    send(res, ok());
  });

  router.post(ACCOUNT_PATHS.deleteAccount, (req, res) => {
    const b = bodyOf(req);
    const user = res.locals.user;
    const token = text(req.headers.authorization);
    if (b.appUserId !== user.appUserId || normal(text(b.email)) !== normal(user.email) || text(b.accessToken) !== token) {
      send(res, refuse(Codes.badRequest, 'The account details do not match.'));
      return;
    }
    // `indexOf` compares by identity, so `user` must be the very object held in `accounts`. For a
    // -1, `splice` would take out the last account.
    store.data.accounts.splice(store.data.accounts.indexOf(user), 1);
    // Ends the user's sessions on all devices. It also matters for new accounts: when the highest
    // id is deleted, the next sign-up can receive that id again, and a leftover token would then
    // open the new account. Deleting from a Map while iterating over it is allowed.
    for (const [t, id] of store.tokens) if (id === user.appUserId) store.tokens.delete(t);
    send(res, ok());
  });

  return router;
}
