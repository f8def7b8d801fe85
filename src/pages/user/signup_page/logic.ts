import { AesEncryption } from '../../../base/aes_encryption';
import { Http } from '../../../base/http';
import { obs } from '../../../common/obs';
import { OneRun } from '../../../common/one_run';
import { Nav } from '../../../routes/navigation';
import { OwnLoading } from '../../../widgets/loading_tools';
import { checkAccountForm, CodeFormLogic, storeLogin } from '../account_form';

export const SEND_REGIST_CODE_PATH = '/api/kuvo-user/validate/sendAppRegistEmailCode';
export const VALID_REGIST_CODE_PATH = '/api/kuvo-user/validate/validAppRegistEmailCode';
export const REGIST_PATH = '/api/kuvo-user/appUser/regist';

/** Logic of "/signup": a mailed code, then the new account, signed in at once. */
export class SignupPageLogic extends CodeFormLogic {
  readonly firstNameController = obs('');
  readonly lastNameController = obs('');
  protected readonly sendCodePath = SEND_REGIST_CODE_PATH;
  private readonly _signup = new OneRun();
  private readonly _loading = new OwnLoading();

  /** The local checks, then the code check; true leaves the overlay up for the registration. */
  async _verifyForm(): Promise<boolean> {
    const email = this.emailController.value.trim();
    const typed = [this.firstNameController, this.lastNameController, this.codeController, this.passwordController, this.confirmPasswordController];
    const ok = checkAccountForm({
      allFilled: email !== '' && typed.every((f) => f.value !== ''),
      email,
      password: this.passwordController.value,
      confirm: this.confirmPasswordController.value,
    });
    if (!ok) return false;
    this._loading.show();
    const result = await Http.instance.post(VALID_REGIST_CODE_PATH, { email, code: this.codeController.value }).catch(() => null);
    // The page closed, or another is on top of it: a late reply does nothing.
    if (result === true && this.isOnTop) return true;
    this._loading.hide();
    return false;
  }

  /** "Create account": one sign-up at a time; a tap while one is under way sends nothing. */
  async signup(): Promise<void> {
    await this._signup.run(() => this._createAccount());
  }

  private async _createAccount(): Promise<void> {
    if (!(await this._verifyForm())) return;
    const password = this.passwordController.value;
    let value: unknown;
    try {
      value = await Http.instance.post(REGIST_PATH, {
        email: this.emailController.value.trim(),
        firstName: this.firstNameController.value,
        lastName: this.lastNameController.value,
        password: AesEncryption.encryption(password),
        imei: 'imei',
      });
    } finally {
      this._loading.hide();
    }
    if (!this.isOnTop) return;
    if (storeLogin(value, password)) Nav.offNamed('/videoPlay');
  }

  logIn(): void {
    Nav.offNamed('/login');
  }
}
