/*
 * Runs the password reset against the simulated account server of `accountSim`, with the logic
 * object driven directly and no view drawn. `filled` gives a form with a value in every field, of
 * which a test overrides the ones it is about. Results are read from the requests the server
 * logged, the toasts, the route and the account store. The tests share one server, so a test that
 * changes the account has to put it back.
 */
import { lastCode } from '../../../../sim/server/account_api';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../sim/seed';
import { accountSim } from '../../../../test/account_sim';
import { Global } from '../../../common/global';
import { Nav } from '../../../routes/navigation';
import { LoadingTools } from '../../../widgets/loading_tools';
import { ForgotPasswordPageLogic, RESET_PASSWORD_PATH, SEND_RESET_CODE_PATH } from './logic';

jest.mock('../../../common/log_utils', () => ({
  ...jest.requireActual('../../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

const t = accountSim('/forgetPassword', ['/login']);

function filled(over: Partial<Record<'email' | 'code' | 'password' | 'confirm', string>> = {}) {
  const logic = new ForgotPasswordPageLogic();
  // Code '1' is enough for the local check, which wants the field non-empty; only the server
  // compares it.
  const v = { email: DEMO_EMAIL, code: '1', password: 'Xy1!xy', confirm: 'Xy1!xy', ...over };
  logic.emailController.value = v.email;
  logic.codeController.value = v.code;
  logic.passwordController.value = v.password;
  logic.confirmPasswordController.value = v.confirm;
  return logic;
}

test('the mailed code, trimmed, resets the password; toast and back to the login page; nothing stored', async () => {
  const logic = filled({ email: ` ${DEMO_EMAIL}` });
  await logic.sendButtonClick();
  // 60 is the idle value, as the last test shows, so 59 means the countdown has begun.
  expect(logic.countdown.value).toBe(59);
  expect(t.sim.control.requests(SEND_RESET_CODE_PATH).at(-1)!.body).toEqual({ email: DEMO_EMAIL });
  const code = lastCode(t.sim.store, DEMO_EMAIL, 'reset')!;
  logic.codeController.value = ` ${code} `;
  await logic.confirm();
  expect(t.toasts).toEqual(['Password reset successfully.']);
  expect(Nav.routeNames).toEqual(['/login']);
  const body = t.sim.control.requests(RESET_PASSWORD_PATH).at(-1)!.body as Record<string, string>;
  expect(body.secretKey).toBe(code);
  expect(body.newPassword).toBe(body.confirmPassword);
  // The body carries the encrypted form, yet the account ends up with 'Xy1!xy': the server could
  // turn it back.
  expect(body.newPassword).not.toBe('Xy1!xy');
  expect(t.sim.store.account(DEMO_EMAIL)!.password).toBe('Xy1!xy');
  expect(Global.getPassword()).toBe('');
  logic.onClose();
  // Undo the reset, or a later sign-in with DEMO_PASSWORD on this store would fail.
  t.sim.store.account(DEMO_EMAIL)!.password = DEMO_PASSWORD;
});

test('a wrong code: the server message, the page stays with its input', async () => {
  const logic = filled({ code: 'nope' });
  await logic.confirm();
  expect(t.toasts).toEqual(['The verification code is wrong or has expired.']);
  expect(Nav.currentRoute).toBe('/forgetPassword');
  expect(LoadingTools.isShowing).toBe(false);
  expect(logic.passwordController.value).toBe('Xy1!xy');
});

// An empty confirmation also differs from the password; its single toast proves that the
// completeness check comes first.
test.each([
  ['an empty confirmation', { confirm: '' }, 'Please complete the completion of the form content.'],
  ['differing passwords', { confirm: 'Xy1!xz' }, 'The passwords entered twice are inconsistent. please try again.'],
  ['an invalid e-mail', { email: 'nobody@nowhere' }, 'The email is not valid.'],
])('%s is refused before any request', async (_name, over, toast) => {
  const before = t.sim.control.requests().length;
  await filled(over).confirm();
  expect(t.toasts).toEqual([toast]);
  expect(t.sim.control.requests()).toHaveLength(before);
});

test('an address without an account gets the server message and no countdown', async () => {
  const logic = filled({ email: 'nobody@mail.example.org' });
  await logic.sendButtonClick();
  expect(t.toasts).toEqual(['This email has not been registered.']);
  expect(logic.countdown.value).toBe(60);
});
