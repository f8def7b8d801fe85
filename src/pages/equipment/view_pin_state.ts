import { Get } from '../../common/get';
import { Global } from '../../common/global';
import { obs } from '../../common/obs';
import { Config } from '../../constants/config';
import { isJsonObject, type Json } from '../../controller/model/json';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { Mqtt } from '../../mqtt/mqtt';
import { type ReplyWait, TimeoutTools } from '../../mqtt/timeout_tools';
import { Nav } from '../../routes/navigation';
import { commonDialog } from '../../widgets/dialogs';
import { OwnLoading } from '../../widgets/loading_tools';
import { showToast } from '../../widgets/toast';

export const PIN_REPLY = 'dev_pin_info_respond';
export const PIN_TIMEOUT_S = 10;
/** Characters of a PIN; a PIN sent as a number lost its leading zeros on the way. */
const PIN_LENGTH = 4;

/** The PIN of a reply's value: a text as sent, a whole number with its leading zeros back. */
export function pinText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) {
    return String(value).padStart(PIN_LENGTH, '0');
  }
  return null;
}

/**
 * State of "/viewPin". The PIN lives only here, is never logged, and is dropped with the
 * page (also the mower's last message when that is still the PIN reply).
 */
export class ViewPinPageState {
  readonly showPin = obs(false);
  readonly passwordController = obs('');
  pinCode: string | null = null;
  readonly mowerController = Get.find(MowerStatusController);
  private closed = false;
  /** The page's route, made with it. */
  private readonly routeKey = Nav.currentKey;
  private checking = false;
  /** The overlay of the running PIN request. */
  private readonly loading = new OwnLoading();
  private wait: ReplyWait | null = null;

  setPassword(text: string): void {
    this.passwordController.value = text;
  }

  /** Asks the mower for its PIN, after one turn so the page is up first. */
  getPinCode(): void {
    setTimeout(() => {
      if (this.closed) return;
      this.loading.show();
      Mqtt.instance.sendJson({ dev_pin_info: { cfg_value: 0, code: Config.pinRequestCode } });
      this.wait = TimeoutTools.instance.startListenMqtt(
        (reply) => this.onReply(reply),
        this.mowerController.lastMessage,
        PIN_REPLY,
        PIN_TIMEOUT_S,
        // Another page's wait took over: only the overlay goes; Next then tells of no PIN.
        { onSuperseded: () => this.hideLoading() },
      );
    }, 0);
  }

  /** "Next": the typed password against the stored hash, then the PIN step. */
  async onNext(): Promise<void> {
    if (this.checking || this.closed) return;
    this.checking = true;
    let match: boolean;
    try {
      match = await Global.verifyPassword(this.passwordController.value);
    } finally {
      this.checking = false;
    }
    if (this.closed) return;
    if (!match) {
      showToast('The password is wrong, please re-enter.');
      return;
    }
    if (this.pinCode !== null && this.pinCode.length >= 4) {
      this.passwordController.value = '';
      this.showPin.value = true;
    } else {
      showToast('Get PIN code failed, please retry.');
    }
  }

  /** The page closes: the PIN and the typed password are forgotten. */
  dispose(): void {
    this.closed = true;
    this.wait?.cancel();
    this.hideLoading();
    this.pinCode = null;
    this.passwordController.value = '';
    const last = this.mowerController.lastMessage;
    if (isJsonObject(last.value) && last.value['type'] === PIN_REPLY) last.value = {};
  }

  private hideLoading(): void {
    this.loading.hide();
  }

  private onReply(reply: Json | null): void {
    if (this.closed) return;
    this.hideLoading();
    const message = isJsonObject(reply) ? reply['message'] : undefined;
    if (!isJsonObject(message)) {
      this.showTimeoutDialog();
      return;
    }
    this.pinCode = pinText(message['value']);
  }

  private showTimeoutDialog(): void {
    commonDialog(
      'Timeout for getting pin code',
      (dialog) => {
        dialog.close();
        this.getPinCode();
      },
      'Retry',
      'Exit',
      { onCancel: () => Nav.leave(this.routeKey) },
    );
  }
}
