/*
 * Holds the agreement checkbox and the actions of the entrance page. Login and sign-up first pass
 * a shared check that stops them with a toast while the box is empty. Reading the documents or
 * choosing a language needs no agreement.
 */
import { Global } from '../../../common/global';
import { obs } from '../../../common/obs';
import { L10n } from '../../../l10n';
import { Nav } from '../../../routes/navigation';
import { BaseController } from '../../../widgets/base_controller';
import { showToast } from '../../../widgets/toast';
import { WebviewArguments } from '../../webview/webview_arguments';

export const AGREE_FIRST_TOAST = 'Please read our user agreement,privacy policy and agree.';
export const USER_AGREEMENT = new WebviewArguments('User Agreement', 'assets/files/bramlexUserAgreement.html');
export const PRIVACY_POLICY = new WebviewArguments('Privacy Policy', 'assets/files/bramlexPrivacyPolicy.html');

/** Logic of "/entrance": the agreement checkbox and the ways on. */
export class EntrancePageLogic extends BaseController {
  /** The agreement checkbox; every entrance page starts with it empty. */
  readonly agreed = obs(false);

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.value;
  }

  login(): void {
    if (this._mustAgree()) return;
    Nav.offNamed('/login');
  }

  signup(): void {
    if (this._mustAgree()) return;
    Nav.offNamed('/signup');
  }

  /**
   * Goes through `toNamed` rather than `offNamed`, so the user can come back to the entrance page
   * with the box as it was.
   */
  openUserAgreement(): void {
    void Nav.toNamed('/webview', USER_AGREEMENT);
  }

  openPrivacyPolicy(): void {
    void Nav.toNamed('/webview', PRIVACY_POLICY);
  }

  /** Stores the language and makes it the app's locale. */
  chooseLanguage(code: string): void {
    // The save is not awaited, so the locale switches without waiting for storage.
    void Global.saveLanguageCode(code);
    L10n.setLocale(code);
  }

  /**
   * True means blocked: the toast has been shown and the caller must return without navigating.
   */
  private _mustAgree(): boolean {
    if (this.agreed.value) return false;
    showToast(AGREE_FIRST_TOAST);
    return true;
  }
}
