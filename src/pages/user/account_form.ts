import { Http } from '../../base/http';
import { Global } from '../../common/global';
import { obs, type Obs } from '../../common/obs';
import { isJsonObject } from '../../controller/model/json';
import { BaseController } from '../../widgets/base_controller';
import { LoadingTools } from '../../widgets/loading_tools';
import { showTipsDialog } from '../../widgets/dialogs';
import { showToast } from '../../widgets/toast';
import { UserEntity } from './model/user_entity';
import { OneRun } from '../../common/one_run';

/** Letters, digits, underscores, hyphens and dots, "@", domain parts, a last part of 2 to 4. */
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
/** Upper case, lower case, a digit, one of . ! @ # $ & * ~, six characters or more. */
export const PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[.!@#$&*~]).{6,}$/;

export const ENTER_EMAIL_TOAST = 'Please Enter Your Email.';
export const FORM_INCOMPLETE_TOAST = 'Please complete the completion of the form content.';
export const PASSWORDS_DIFFER_TOAST = 'The passwords entered twice are inconsistent. please try again.';
export const EMAIL_INVALID_TOAST = 'The email is not valid.';
export const PASSWORD_RULE_TIPS =
  'The password must contain at least 1 digit, 1 uppercase letter, 1 lowercase letter, 1 special character, and be at least 6 characters long.';
export const PASSWORD_HINT = 'Password format: uppercase + lowercase + number(s) + symbol(s).';

/** The Send button's idle value; below it the seconds left are shown. */
export const COUNTDOWN_IDLE = 60;

/**
 * The mailed-code countdown of the sign-up and reset pages: 59 right after a code went out,
 * one less each second down to 0, then back to 60 ("Send").
 */
export class CodeCountdown {
  readonly countdown: Obs<number> = obs(COUNTDOWN_IDLE);
  countdownTimer: ReturnType<typeof setInterval> | null = null;

  get running(): boolean {
    return this.countdown.value !== COUNTDOWN_IDLE;
  }

  start(): void {
    this.cancel();
    this.countdown.value = COUNTDOWN_IDLE - 1;
    this.countdownTimer = setInterval(() => {
      if (this.countdown.value !== 0) {
        this.countdown.value -= 1;
      } else {
        this.cancel();
        this.countdown.value = COUNTDOWN_IDLE;
      }
    }, 1000);
  }

  cancel(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}

/**
 * The Send button: nothing while a countdown runs; the typed e-mail must not be empty; the
 * code request goes out with the trimmed e-mail under the loading overlay, and a `true`
 * result starts the countdown.
 */
export async function sendEmailCode(path: string, email: string, timer: CodeCountdown, isClosed: () => boolean): Promise<void> {
  if (timer.running) return;
  if (email === '') {
    showToast(ENTER_EMAIL_TOAST);
    return;
  }
  LoadingTools.showLoading();
  let result: unknown;
  try {
    result = await Http.instance.post(path, { email: email.trim() });
  } finally {
    LoadingTools.hideLoading();
  }
  if (result === true && !isClosed()) timer.start();
}

/** The local checks shared by sign-up and reset, in order; each failure tells the user and gives false. */
export function checkAccountForm(form: { allFilled: boolean; email: string; password: string; confirm: string }): boolean {
  if (!form.allFilled) {
    showToast(FORM_INCOMPLETE_TOAST);
    return false;
  }
  if (form.password !== form.confirm) {
    showToast(PASSWORDS_DIFFER_TOAST);
    return false;
  }
  if (!EMAIL_PATTERN.test(form.email)) {
    showToast(EMAIL_INVALID_TOAST);
    return false;
  }
  if (!PASSWORD_PATTERN.test(form.password)) {
    showTipsDialog(PASSWORD_RULE_TIPS);
    return false;
  }
  return true;
}

/**
 * What the sign-up and reset pages share: e-mail, mailed code, password twice with one eye,
 * and the Send countdown, cancelled when the page closes.
 */
export abstract class CodeFormLogic extends BaseController {
  readonly emailController = obs('');
  readonly codeController = obs('');
  readonly passwordController = obs('');
  readonly confirmPasswordController = obs('');
  /** Shows both password fields in clear. */
  readonly showPassword = obs(false);
  private readonly _timer = new CodeCountdown();
  /** One code request at a time: a second tap before the reply mails no second code. */
  private readonly _sending = new OneRun();
  /** 60: "Send"; below: the seconds until a new code may be sent. */
  readonly countdown = this._timer.countdown;

  /** Where the Send button asks for a code. */
  protected abstract readonly sendCodePath: string;

  get countdownTimer(): ReturnType<typeof setInterval> | null {
    return this._timer.countdownTimer;
  }

  setShowPassword(): void {
    this.showPassword.value = !this.showPassword.value;
  }

  async sendButtonClick(): Promise<void> {
    await this._sending.run(() => sendEmailCode(this.sendCodePath, this.emailController.value, this._timer, () => this.closed));
  }

  override onClose(): void {
    this._timer.cancel();
    super.onClose();
  }
}

/**
 * Stores a login reply as the login page does: token, the reply's e-mail, the password only
 * as its hash, the user id. False (nothing stored) when the reply is no user record or
 * brings no login token: without one nothing the app asks for would be allowed.
 */
export function storeLogin(value: unknown, typedPassword: string): boolean {
  if (!isJsonObject(value)) return false;
  let user: UserEntity;
  try {
    user = UserEntity.fromJson(value);
  } catch {
    return false;
  }
  if (user.accessToken === '') return false;
  void Global.saveToken(user.accessToken);
  void Global.saveEmail(user.email);
  void Global.savePassword(typedPassword);
  void Global.saveUserid(user.appUserId);
  return true;
}
