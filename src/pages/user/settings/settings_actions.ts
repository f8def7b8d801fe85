/*
 * Carries out what the settings pages trigger: sign-out, log upload, language choice, firmware
 * upgrade, password change and account deletion. Server requests run under the loading overlay,
 * which a `finally` takes down whether they succeed or fail. Sign-out, a successful password
 * change and a successful deletion all end in `Http.logout`. The functions keep no state between
 * calls: the login comes from `Global` and the device states from controllers that must already be
 * registered with `Get`.
 */
import { AesEncryption } from '../../../base/aes_encryption';
import { Http } from '../../../base/http';
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { ChargerStatusController } from '../../../controller/charger_status_controller';
import { ChargerStatus } from '../../../controller/model/charger_status';
import { MowerStatus } from '../../../controller/model/mower_status';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { UserController } from '../../../controller/user_controller';
import { L10n } from '../../../l10n';
import { Nav } from '../../../routes/navigation';
import { commonDialog, type DialogHandle, showTipsDialog } from '../../../widgets/dialogs';
import { LoadingTools } from '../../../widgets/loading_tools';
import { showToast } from '../../../widgets/toast';
import { PASSWORD_PATTERN, PASSWORD_RULE_TIPS } from '../account_form';
import { UserEntity } from '../model/user_entity';

export const LOGIN_OUT_PATH = '/api/kuvo-user/appUser/loginOut';
export const PWD_UPDATE_PATH = '/api/kuvo-user/appUser/appUserPwdUpdate';
export const DELETE_ACCOUNT_PATH = '/api/kuvo-user/appUser/deleteAccount';

/** The whole log upload gives up waiting after this long. */
export const LOG_UPLOAD_LIMIT_MS = 20_000;

export const SIGN_OUT_QUESTION = 'Are you sure you want to sign out?';
export const DELETE_QUESTION = 'Once the account is deleted, it cannot be restored. Please reconsider before you proceed.';
export const OTA_QUESTION = 'Are you sure to upgrade? Expected to take 20-30 minutes';
export const OTA_WORKING_QUESTION =
  'Your current task is incomplete yet. Do you want to end the task and continue OTA upgrade? Expected to take 20-30 minutes.';

/**
 * A unique symbol cannot equal an upload status, so the race result shows clearly which side won,
 * and TypeScript can narrow the type by it.
 */
const timedOut = Symbol('timed out');

/** "App log upload": the zipped log goes up; only a 200 within 20 s is told ("upload success"). */
export async function uploadAppLog(): Promise<void> {
  LoadingTools.showLoading();
  // Declared outside the `try` so that the `finally` can reach it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const limit = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), LOG_UPLOAD_LIMIT_MS);
    });
    // The race does not cancel its loser: an upload slower than 20 s goes on, but its result is
    // ignored.
    const status = await Promise.race([Http.instance.uploadLog(), limit]);
    if (status === timedOut) console.log('log upload timed out');
    else if (status === 200) showToast('upload success');
  } catch (e) {
    // A failed upload ends here, so callers may start it with `void` and need no error handling.
    console.log('log upload failed', e);
  } finally {
    // After a quick upload the timer would otherwise stay pending for the rest of the 20 s.
    clearTimeout(timer);
    LoadingTools.hideLoading();
  }
}

/** "Sign out": asks first; the server is told, then the local sign-out runs whatever it answered. */
export function signOut(): void {
  commonDialog(
    SIGN_OUT_QUESTION,
    (dialog) => {
      dialog.close();
      void (async () => {
        LoadingTools.showLoading();
        try {
          await Http.instance.post(LOGIN_OUT_PATH);
        } finally {
          LoadingTools.hideLoading();
          // Runs after the request, because the request needs the token that the local sign-out
          // clears; placed in the `finally`, it also runs when the request throws.
          Http.logout();
        }
      })();
    },
    'Sign out',
    'Cancel',
  );
}

/** A row of the language page: a new language is stored and applied; the page closes either way. */
export function chooseLanguage(code: string): void {
  if (code !== L10n.currentLanguageCode()) {
    // The write is not awaited, so the new locale applies and the page closes without waiting for
    // storage.
    void Global.saveLanguageCode(code);
    L10n.setLocale(code);
  }
  Nav.back();
}

/**
 * Both upgrade questions lead to the same page and differ only in wording. The dialog is closed
 * before "/otaPage" opens, so it does not stay on top of it.
 */
function confirmThenOta(message: string, confirmText: string, cancelText: string): void {
  commonDialog(
    message,
    (dialog) => {
      dialog.close();
      void Nav.toNamed('/otaPage');
    },
    confirmText,
    cancelText,
  );
}

/** "Device Upgrade (OTA)": the first rule that applies decides. */
export function otaGate(): void {
  const mower = Get.find(MowerStatusController);
  const charger = Get.find(ChargerStatusController);
  const mowerNew = mower.hasNewVersion.value;
  const chargerNew = charger.hasNewVersion.value;
  // New mower firmware takes precedence: the station's state then no longer matters, even if it is
  // offline. Once the first three rules are passed, at least one device has new firmware and the
  // mower's status decides, even if only the station is due. A new station version with a mowing
  // mower thus ends in "not charging".
  if (mowerNew && mower.offline.value) {
    showToast('The Mower is Offline.');
  } else if (!mowerNew && chargerNew && charger.status.value === ChargerStatus.offline) {
    showToast('The Chaging Station is Offline.');
  } else if (!mowerNew && !chargerNew) {
    showToast('The current version is the latest');
  } else if (mower.status.value === MowerStatus.pauseAndCharging) {
    confirmThenOta(OTA_WORKING_QUESTION, 'Yes', 'No');
  } else if (mower.status.value === MowerStatus.returnedCharger) {
    confirmThenOta(OTA_QUESTION, 'OK', 'Cancel');
  } else {
    showToast('The Mower is not charging.');
  }
}

/** "Reset" of the password change; passwords are compared and sent exactly as typed. */
export async function changePassword(oldPassword: string, newPassword: string, confirmPassword: string): Promise<void> {
  // Comes first so that two empty fields are reported as missing and not as the same password.
  if (oldPassword === '' || newPassword === '') {
    showToast('Please enter your old password and new password.');
    return;
  }
  if (newPassword === oldPassword) {
    showToast("You can't set the same password like before.");
    return;
  }
  if (newPassword !== confirmPassword) {
    showToast('Password does not match, please re-enter.');
    return;
  }
  // Tested last, on a password already confirmed. The rules need more room than a toast, so they
  // open as a dialog.
  if (!PASSWORD_PATTERN.test(newPassword)) {
    showTipsDialog(PASSWORD_RULE_TIPS);
    return;
  }
  const body = {
    appUserId: Global.getUserid(),
    oldPassword: AesEncryption.encryption(oldPassword),
    newPassword: AesEncryption.encryption(newPassword),
  };
  LoadingTools.showLoading();
  let result: unknown;
  try {
    result = await Http.instance.post(PWD_UPDATE_PATH, body);
  } finally {
    LoadingTools.hideLoading();
  }
  // Only a literal `true` counts as success. Any other reply leaves the stored password and the
  // login as they were.
  if (result !== true) return;
  void Global.savePassword(newPassword);
  showToast('Reset password successfully.');
  Http.logout();
}

/** "Delete Account": refused while mowing, else asked, then sent with the stored login. */
export function deleteAccount(): void {
  if (Get.find(MowerStatusController).status.value === MowerStatus.mowing) {
    showToast('BRAMLEX is working.');
    return;
  }
  commonDialog(DELETE_QUESTION, (dialog) => void _delete(dialog), 'Confirm', 'Cancel');
}

async function _delete(dialog: DialogHandle): Promise<void> {
  dialog.close();
  // Read when the user confirms and before the request, since the steps after a success clear all
  // three values.
  const body = { email: Global.getEmail(), accessToken: Global.getToken(), appUserId: Global.getUserid() };
  LoadingTools.showLoading();
  let result: unknown;
  try {
    result = await Http.instance.post(DELETE_ACCOUNT_PATH, body);
  } finally {
    LoadingTools.hideLoading();
  }
  if (result !== true) return;
  showToast('Account deleted successfully.');
  // Nothing of the deleted account stays on the phone; the login page shows no address.
  void Global.forgetAccount();
  // The controller stays registered after the sign-out, so its copies of the user and the display
  // name have to be reset here too.
  const users = Get.find(UserController);
  users.user.value = new UserEntity();
  users.userName.value = '';
  Http.logout();
}
