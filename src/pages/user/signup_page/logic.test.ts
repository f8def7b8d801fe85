/*
 * Drives the sign-up logic without rendering the page, against a simulated account server, from
 * mailing the code to the stored login and the "/videoPlay" route. `filled` supplies a form that
 * lacks only the code, and the tests change single fields of it. The server's request log is
 * shared, so tests use new addresses, filter by address or compare counts. A `countdown` of 60 is
 * the resting state in which "Send" can be tapped.
 */
import { lastCode } from '../../../../sim/server/account_api';
import { DEMO_EMAIL } from '../../../../sim/seed';
import { accountSim } from '../../../../test/account_sim';
import { topDialog } from '../../../../test/dialog_actions';
import { Global } from '../../../common/global';
import { Nav } from '../../../routes/navigation';
import { LoadingTools } from '../../../widgets/loading_tools';
import { PASSWORD_RULE_TIPS } from '../account_form';
import { REGIST_PATH, SEND_REGIST_CODE_PATH, SignupPageLogic, VALID_REGIST_CODE_PATH } from './logic';

jest.mock('../../../common/log_utils', () => ({
  ...jest.requireActual('../../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

const t = accountSim('/signup');
/**
 * Counts up across the tests and is never reset, so no two of them share an address; a registered
 * one would be refused a new code.
 */
let n = 0;
const freshEmail = () => `new.owner-${++n}@mail.example.org`;

function filled(email: string, over: Partial<Record<string, string>> = {}): SignupPageLogic {
  const logic = new SignupPageLogic();
  // `over` is spread last, so its fields win over the defaults. The first name is a single blank,
  // which the form accepts and sends unchanged.
  const v = { first: ' ', last: 'Lee', email, code: '', password: 'Abcd1!', confirm: 'Abcd1!', ...over };
  logic.firstNameController.value = v.first;
  logic.lastNameController.value = v.last;
  logic.emailController.value = v.email;
  logic.codeController.value = v.code;
  logic.passwordController.value = v.password;
  logic.confirmPasswordController.value = v.confirm;
  return logic;
}

describe('sign-up', () => {
  test('code mailed, account created, login stored with the password only as a hash, then "/videoPlay"', async () => {
    const email = freshEmail();
    // The blanks around the address must be gone from the request: the body is compared with the
    // bare address.
    const logic = filled(`  ${email} `);
    await logic.sendButtonClick();
    expect(logic.countdown.value).toBe(59);
    expect(t.sim.control.requests(SEND_REGIST_CODE_PATH).at(-1)!.body).toEqual({ email });
    // The code is read from the simulator's store, which takes the place of the mailbox.
    logic.codeController.value = lastCode(t.sim.store, email, 'regist')!;
    await logic.signup();
    expect(LoadingTools.isShowing).toBe(false);
    expect(Nav.currentRoute).toBe('/videoPlay');
    expect(Global.getEmail()).toBe(email);
    expect(Global.getToken()).not.toBe('');
    expect(Global.getUserid()).toBe(t.sim.store.account(email)!.appUserId);
    expect(await Global.verifyPassword('Abcd1!')).toBe(true);
    const sent = t.sim.control.requests(REGIST_PATH).at(-1)!.body as Record<string, unknown>;
    expect(sent).toMatchObject({ email, firstName: ' ', lastName: 'Lee', imei: 'imei' });
    expect(sent.password).not.toBe('Abcd1!');
    // Moving on to "/videoPlay" does not stop the countdown by itself; `onClose` does.
    expect(logic.countdownTimer).not.toBeNull();
    logic.onClose();
    expect(logic.countdownTimer).toBeNull();
  });

  test('a wrong code: the server message, no overlay, no registration, input kept', async () => {
    const email = freshEmail();
    const logic = filled(email, { code: '999999x' });
    await logic.signup();
    expect(t.toasts).toEqual(['The verification code is wrong or has expired.']);
    expect(LoadingTools.isShowing).toBe(false);
    // The code is checked before the registration is sent, so a rejected code must leave no
    // registration for this address.
    expect(t.sim.control.requests(REGIST_PATH).filter((r) => (r.body as { email: string }).email === email)).toHaveLength(0);
    expect(Nav.currentRoute).toBe('/signup');
    expect(logic.codeController.value).toBe('999999x');
  });

  test('an address already registered: the send is refused and the button stays at "Send"', async () => {
    const logic = filled(DEMO_EMAIL);
    await logic.sendButtonClick();
    expect(t.toasts).toEqual(['This email has already been registered.']);
    expect(logic.countdown.value).toBe(60);
  });

  // Rows with two faults show the order of the checks: a missing code is told before differing
  // passwords, and a bad address before a weak password.
  test.each([
    ['empty code and differing passwords', { code: '', confirm: 'x' }, 'Please complete the completion of the form content.'],
    ['an e-mail of blanks', { email: '   ' }, 'Please complete the completion of the form content.'],
    ['differing passwords', { code: '1', confirm: 'Abcd1?' }, 'The passwords entered twice are inconsistent. please try again.'],
    ['invalid e-mail and a weak password', { code: '1', email: 'a+b@x.com', password: 'abc', confirm: 'abc' }, 'The email is not valid.'],
  ])('%s: only the first failing check is told, nothing is sent', async (_name, over, toast) => {
    const before = t.sim.control.requests().length;
    await filled('ann@mail.example.org', over).signup();
    expect(t.toasts).toEqual([toast]);
    expect(t.sim.control.requests()).toHaveLength(before);
  });

  test('a weak password opens the tips dialog', async () => {
    // Differs from the accepted "Abcd1!" only in its missing capital letter.
    await filled('ann@mail.example.org', { code: '1', password: 'abcd1!', confirm: 'abcd1!' }).signup();
    expect(topDialog()?.message).toBe(PASSWORD_RULE_TIPS);
    expect(topDialog()?.texts).toEqual(['OK']);
  });
});

describe('the Send countdown', () => {
  test('empty e-mail: toast, no request; 59..0 then "Send" again; a tap while counting does nothing', async () => {
    const logic = filled('');
    const before = t.sim.control.requests().length;
    await logic.sendButtonClick();
    expect(t.toasts).toEqual(['Please Enter Your Email.']);
    expect(t.sim.control.requests()).toHaveLength(before);

    logic.emailController.value = freshEmail();
    // The countdown follows the fake clock, while the functions listed stay real so that the
    // request can still complete.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await logic.sendButtonClick();
    expect(logic.countdown.value).toBe(59);
    jest.advanceTimersByTime(1000);
    expect(logic.countdown.value).toBe(58);
    const sent = t.sim.control.requests(SEND_REGIST_CODE_PATH).length;
    await logic.sendButtonClick();
    expect(t.sim.control.requests(SEND_REGIST_CODE_PATH)).toHaveLength(sent);
    // From 58, another 58 seconds lead to 0. The tick after that ends the countdown, puts 60 back
    // and drops the timer, and the further 5 seconds show that nothing goes on counting.
    jest.advanceTimersByTime(58_000);
    expect(logic.countdown.value).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(logic.countdown.value).toBe(60);
    expect(logic.countdownTimer).toBeNull();
    jest.advanceTimersByTime(5000);
    expect(logic.countdown.value).toBe(60);
  });

  test('a page closed while the code request runs starts no countdown', async () => {
    const logic = filled(freshEmail());
    const sending = logic.sendButtonClick();
    // Closing while the request is still running means that the reply finds a closed page and must
    // not start a timer.
    logic.onClose();
    await sending;
    expect(logic.countdown.value).toBe(60);
    expect(logic.countdownTimer).toBeNull();
  });

  test('a second tap on "Send" before the reply mails no second code', async () => {
    const email = freshEmail();
    const logic = filled(email);
    const first = logic.sendButtonClick();
    // Taken down early, so that the overlay being up cannot be what stops the second tap.
    LoadingTools.hideLoading();
    await logic.sendButtonClick();
    await first;
    expect(t.sim.control.requests(SEND_REGIST_CODE_PATH).filter((r) => (r.body as { email: string }).email === email)).toHaveLength(1);
    expect(logic.countdown.value).toBe(59);
  });

  test('a second tap on "Create account" while it runs sends nothing', async () => {
    const email = freshEmail();
    const logic = filled(email);
    await logic.sendButtonClick();
    logic.codeController.value = lastCode(t.sim.store, email, 'regist')!;
    const first = logic.signup();
    // As with "Send", the overlay is removed so that the running sign-up itself has to hold off
    // the second tap.
    LoadingTools.hideLoading();
    await logic.signup();
    await first;
    expect(t.sim.control.requests(VALID_REGIST_CODE_PATH).filter((r) => (r.body as { email: string }).email === email)).toHaveLength(1);
    expect(t.sim.control.requests(REGIST_PATH).filter((r) => (r.body as { email: string }).email === email)).toHaveLength(1);
    expect(Nav.routeNames).toEqual(['/videoPlay']);
    logic.onClose();
  });

  test('a registration answered after the user moved on to "/login" opens nothing and stores nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const email = freshEmail();
    const logic = filled(email);
    await logic.sendButtonClick();
    logic.codeController.value = lastCode(t.sim.store, email, 'regist')!;
    // Holds back the registration's reply until the clock is advanced by 3_000 ms further down.
    t.sim.control.addRouteFault({ path: REGIST_PATH, mode: 'delay', delayMs: 3_000, times: 1 });
    const before = t.sim.control.requests(REGIST_PATH).length;
    const done = logic.signup();
    // Waits until the registration has reached the server, so the user leaves after it was sent
    // and not before. `setImmediate` is real here, so the loop turns although the clock stands
    // still.
    while (t.sim.control.requests(REGIST_PATH).length === before) await new Promise((r) => setImmediate(r));
    logic.logIn();
    await jest.advanceTimersByTimeAsync(3_000);
    await done;
    expect(Nav.routeNames).toEqual(['/login']);
    expect(Global.getToken()).toBe('');
    expect(LoadingTools.isShowing).toBe(false);
    logic.onClose();
  });

  test('the code check is sent with the code as typed', async () => {
    const email = freshEmail();
    // Unlike the address, the code keeps its blanks.
    await filled(email, { code: ' 12 ' }).signup();
    expect(t.sim.control.requests(VALID_REGIST_CODE_PATH).at(-1)!.body).toEqual({ email, code: ' 12 ' });
  });
});
