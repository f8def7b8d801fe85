/*
 * Leads a mower from a typed serial number to a bound device. onNext looks the number up on the
 * server and starts the BLE scan; once the link is ready, the Wi-Fi request goes out, and from
 * then on each accepted reply triggers the next request until the binding. The base class does the
 * lookup, connecting, sending and binding, while this class fixes their order and fills the
 * requests from the station's record. Only one run may be active, and code that continues after an
 * await checks closed first.
 */
import { BleUuids } from '../../../ble/ble_tools';
import { Get } from '../../../common/get';
import { Config } from '../../../constants/config';
import { EquipmentController } from '../../../controller/equipment_controller';
import { showToast } from '../../../widgets/toast';
import {
  readReply,
  TEXT_CONFIG_RETRY,
  TEXT_LORA_FAILED,
  TEXT_MQTT_FAILED,
  TEXT_WIFI_FAILED,
} from '../provisioning/provisioning';
import { ProvisioningPageLogic } from '../provisioning/provisioning_page_logic';

export const TEXT_LOCATION_OFF = "Please turn on your phone's location service.";
export const TEXT_EMPTY_SN = "Please enter your mower's serial number.";

/** The mower's set-up requests in the order sent: reply type, failure text, time-out text. */
const STEPS = [
  { reply: 'set_wifi_info_respond', failed: TEXT_WIFI_FAILED },
  { reply: 'set_lora_info_respond', failed: TEXT_LORA_FAILED },
  { reply: 'set_mqtt_info_respond', failed: TEXT_MQTT_FAILED },
  { reply: 'set_cfg_info_respond', failed: TEXT_CONFIG_RETRY },
] as const;

/**
 * Treats undefined, null and '' alike as missing; a string of blanks counts as present.
 */
const nonEmpty = (s: string | undefined | null): s is string => typeof s === 'string' && s !== '';

/** Logic of "/addMower": serial number, lookup, BLE set-up from the station's record, binding. */
export class AddMowerPageLogic extends ProvisioningPageLogic {
  private _equipmentController!: EquipmentController;

  constructor() {
    super(BleUuids.mowerService, BleUuids.mowerCommand, TEXT_LOCATION_OFF);
  }

  override initData(): void {
    // Set before the permission check starts, because the field has no initial value and the
    // request builders read the station through it.
    this._equipmentController = Get.find(EquipmentController);
    void this._requestPermission();
  }

  override onSnTextChanged(text: string): void {
    this.snController.value = text;
  }

  /** "Finished": the whole flow, once; a tap while it runs does nothing. */
  onNext(): void {
    if (this.snController.value === '') {
      // While a flow runs, even the toast is held back, so emptying the field and tapping has no
      // effect.
      if (!this.stepRunning) showToast(TEXT_EMPTY_SN);
      return;
    }
    this._runStep(async () => {
      this._link.cancelTimer();
      this._showLoading();
      // Returning from this callback does not end the step, since the flow goes on through BLE
      // callbacks. A failed lookup must therefore remove the overlay and end the step itself, or
      // "Finished" would go on being ignored.
      if (!(await this._getMowerFromServer())) {
        this._hideLoading();
        this._stepEnded();
        return;
      }
      // The page may have been left during the lookup; no scan may start then.
      if (this.closed) return;
      this._scanAndConnect('long');
    });
  }

  private async _getMowerFromServer(): Promise<boolean> {
    return (await this._lookupDevice('mower')) !== null;
  }

  protected override _onLinkFailed(): void {
    this._noDevice('long');
  }

  protected override _onLinkReady(): void {
    this._writeWifiDataToDevice();
  }

  private get _charger() {
    return this._equipmentController.charger.value;
  }

  private _writeWifiDataToDevice(): void {
    const c = this._charger;
    // For example, an empty wifiName with sn "S1" gives the ssid "S1"; with both missing it is
    // "bramlex".
    const ssid = nonEmpty(c.wifiName) ? c.wifiName : nonEmpty(c.sn) ? c.sn : 'bramlex';
    const passwd = nonEmpty(c.wifiPassword) ? c.wifiPassword : Config.chargerApPassword;
    this._send({ set_wifi_info: { ap: { ssid, passwd, encrypt: 0 } } }, TEXT_WIFI_FAILED);
  }

  private _writeSetLoraInfo(): void {
    const c = this._charger;
    // The text passed here is for a missing reply; a refusal takes its text from STEPS. The ??
    // replaces only undefined and null, so a stored 0 stays as it is.
    this._send({ set_lora_info: { addr: c.chargerAddress ?? 0, channel: c.chargerChannel ?? 0 } }, TEXT_CONFIG_RETRY);
  }

  private async _writeSetConfigInfo(): Promise<void> {
    const tz = await this._timeZoneName();
    if (this.closed) return;
    this._send({ set_cfg_info: { cfg_value: 1, tz } }, TEXT_CONFIG_RETRY);
  }

  /**
   * Unreadable texts and foreign message types return before cancelTimer, so they cannot stop the
   * wait for the real reply. A result other than 0 ends in the tip of that step. Otherwise the
   * index picks the follow-up: set_lora_info_respond with result 0 has index 1 and sends the MQTT
   * request.
   */
  override _getMsgFromDevice(text: string): void {
    if (this.closed) return;
    const reply = readReply(text);
    if (!reply) return;
    const index = STEPS.findIndex((s) => s.reply === reply.type);
    if (index < 0) return;
    this._link.cancelTimer();
    if (reply.result !== 0) return this._showWriteErrorTip(STEPS[index].failed);
    switch (index) {
      case 0:
        return this._writeSetLoraInfo();
      case 1:
        return this._writeMqttInfo();
      case 2:
        return void this._writeSetConfigInfo();
      default:
        return void this._bindMower();
    }
  }

  private async _bindMower(): Promise<void> {
    await this._bind('Bramlex', {}, () => this.leavePage());
  }
}
