import { AesEncryption } from '../../../base/aes_encryption';
import { Http } from '../../../base/http';
import { Global } from '../../../common/global';
import { obs } from '../../../common/obs';
import { OneRun } from '../../../common/one_run';
import { Nav } from '../../../routes/navigation';
import { BaseController } from '../../../widgets/base_controller';
import { OwnLoading } from '../../../widgets/loading_tools';
import { showToast } from '../../../widgets/toast';
import { storeLogin } from '../account_form';

export const LOGIN_PATH = '/api/kuvo-user/appUser/login';

/** Logic of "/login": sign-in by e-mail and password. */
export class LoginPageLogic extends BaseController {
  /** The e-mail field's text. */
  readonly emailController = obs('');
  /** The password field's text. */
  readonly passwordController = obs('');
  readonly showPassword = obs(false);
  private readonly _login = new OneRun();
  private readonly _loading = new OwnLoading();

  override initData(): void {
    const email = Global.getEmail();
    if (email !== '') this.emailController.value = email;
  }

  setEmail(text: string): void {
    this.emailController.value = text;
  }

  setPassword(text: string): void {
    this.passwordController.value = text;
  }

  toggleShowPassword(): void {
    this.showPassword.value = !this.showPassword.value;
  }

  forgotPassword(): void {
    void Nav.toNamed('/forgetPassword');
  }

  signUp(): void {
    Nav.offNamed('/signup');
  }

  /** "Log in": one sign-in at a time; a tap while one is under way sends nothing. */
  async login(): Promise<void> {
    await this._login.run(() => this._signIn());
  }

  private async _signIn(): Promise<void> {
    const email = this.emailController.value;
    const password = this.passwordController.value;
    if (email === '') {
      showToast('please enter your email.');
      return;
    }
    if (password === '') {
      showToast('please enter your password.');
      return;
    }
    this._loading.show();
    let value: unknown;
    try {
      value = await Http.instance.post(LOGIN_PATH, {
        email: email.trim(),
        password: AesEncryption.encryption(password),
        imei: 'imei',
      });
    } finally {
      this._loading.hide();
    }
    // The user moved on (to "/signup", or to a page opened on top): the reply does nothing.
    if (!this.isOnTop) return;
    if (storeLogin(value, password)) Nav.offNamed('/home');
  }
}
