/*
 * Sends the mailed code and the new password to the server and leaves the page on success.
 * `confirm` runs the form check, encrypts, posts under the loading overlay and only then decides
 * whether to close the page. The fields, the countdown and the request for a code come from
 * `CodeFormLogic`, which gets its path from here.
 */
import { AesEncryption } from '../../../base/aes_encryption';
import { Http } from '../../../base/http';
import { LoadingTools } from '../../../widgets/loading_tools';
import { showToast } from '../../../widgets/toast';
import { checkAccountForm, CodeFormLogic } from '../account_form';

export const SEND_RESET_CODE_PATH = '/api/kuvo-user/validate/sendAppResetPwdEmailCode';
export const RESET_PASSWORD_PATH = '/api/kuvo-user/validate/verifyAndResetAppPwd';
export const RESET_DONE_TOAST = 'Password reset successfully.';

/** Logic of "/forgetPassword": a mailed code and the new password, sent together. */
export class ForgotPasswordPageLogic extends CodeFormLogic {
  protected readonly sendCodePath = SEND_RESET_CODE_PATH;

  _verifyForm(): boolean {
    const email = this.emailController.value.trim();
    const typed = [this.codeController, this.passwordController, this.confirmPasswordController];
    return checkAccountForm({
      allFilled: email !== '' && typed.every((f) => f.value !== ''),
      email,
      password: this.passwordController.value,
      confirm: this.confirmPasswordController.value,
    });
  }

  async confirm(): Promise<void> {
    if (!this._verifyForm()) return;
    // One value serves both body fields, because `_verifyForm` has already refused passwords that
    // differ.
    const encrypted = AesEncryption.encryption(this.passwordController.value);
    const body = {
      email: this.emailController.value.trim(),
      newPassword: encrypted,
      confirmPassword: encrypted,
      secretKey: this.codeController.value.trim(),
    };
    LoadingTools.showLoading();
    let result: unknown;
    try {
      result = await Http.instance.post(RESET_PASSWORD_PATH, body);
    } finally {
      // In `finally`, so a throwing request cannot leave the overlay up.
      LoadingTools.hideLoading();
    }
    // Closed meanwhile (back arrow): going back again would leave the login page.
    if (result === null || this.closed) return;
    showToast(RESET_DONE_TOAST);
    this.leavePage();
  }
}
