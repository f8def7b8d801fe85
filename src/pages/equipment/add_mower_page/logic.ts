import { Http } from '../../../base/http';
import { type BleDevice, BleTools, BleUuids, type JsonMap } from '../../../ble/ble_tools';
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { obs } from '../../../common/obs';
import { Config } from '../../../constants/config';
import { EquipmentController } from '../../../controller/equipment_controller';
import { isJsonObject } from '../../../controller/model/json';
import { cameraPermission } from '../../../platform/camera_permission';
import { timeZone } from '../../../platform/time_zone';
import { Nav } from '../../../routes/navigation';
import { BaseController } from '../../../widgets/base_controller';
import { closeDialog, commonDialog, showTipsDialog } from '../../../widgets/dialogs';
import { LoadingTools } from '../../../widgets/loading_tools';
import { showToast } from '../../../widgets/toast';
import { HomePageLogic } from '../../home_page/logic';
import {
  BINDING_PATH,
  LOOKUP_PATH,
  ProvisioningLink,
  readReply,
  TEXT_ALREADY_BOUND,
  TEXT_BLE_OFF,
  TEXT_BLE_PERMISSION,
  TEXT_CAMERA,
  TEXT_CONFIG_RETRY,
  TEXT_LORA_FAILED,
  TEXT_MISSING_MAC,
  TEXT_MQTT_FAILED,
  TEXT_NO_DEVICE,
  TEXT_WIFI_FAILED,
} from '../provisioning/provisioning';

export const TEXT_LOCATION_OFF = "Please turn on your phone's location service.";
export const TEXT_EMPTY_SN = "Please enter your mower's serial number.";

/** The mower's set-up requests in the order sent: reply type, failure text, time-out text. */
const STEPS = [
  { reply: 'set_wifi_info_respond', failed: TEXT_WIFI_FAILED },
  { reply: 'set_lora_info_respond', failed: TEXT_LORA_FAILED },
  { reply: 'set_mqtt_info_respond', failed: TEXT_MQTT_FAILED },
  { reply: 'set_cfg_info_respond', failed: TEXT_CONFIG_RETRY },
] as const;

const nonEmpty = (s: string | undefined | null): s is string => typeof s === 'string' && s !== '';

/** Logic of "/addMower": serial number, lookup, BLE set-up from the station's record, binding. */
export class AddMowerPageLogic extends BaseController {
  private _equipmentController!: EquipmentController;
  readonly snController = obs('');
  macAddress: string | null = null;

  private readonly _link = new ProvisioningLink(BleUuids.mowerService, BleUuids.mowerCommand, (text) =>
    this._getMsgFromDevice(text),
  );

  get device(): BleDevice | null {
    return this._link.device;
  }

  get characteristic() {
    return this._link.characteristic;
  }

  get requestTimer() {
    return this._link.requestTimer;
  }

  override initData(): void {
    this._equipmentController = Get.find(EquipmentController);
    void this._requestPermission();
  }

  override onClose(): void {
    this._link.close();
    super.onClose();
  }

  onSnTextChanged(text: string): void {
    this.snController.value = text;
  }

  private async _requestPermission(): Promise<void> {
    const refuse = (text: string) => {
      if (!this.closed) showTipsDialog(text, () => Nav.back());
    };
    if (!(await BleTools.requestPermission())) return refuse(TEXT_BLE_PERMISSION);
    if (!(await BleTools.bleIsOn())) return refuse(TEXT_BLE_OFF);
    if (!(await BleTools.locationIsOn())) return refuse(TEXT_LOCATION_OFF);
    if (this.closed) return;
    void BleTools.reset();
  }

  onClickScanner(): void {
    void this._scanBarCode();
  }

  private async _scanBarCode(): Promise<void> {
    if (!(await cameraPermission.request())) {
      showToast(TEXT_CAMERA);
      await cameraPermission.openAppSettings();
      return;
    }
    let code: string | undefined;
    try {
      code = await Nav.toNamed('/scanner');
    } catch {
      showToast(TEXT_CAMERA);
      return;
    }
    if (code === undefined || code === null || this.closed) return;
    this.snController.value = String(code);
  }

  /** "Finished". */
  async onNext(): Promise<void> {
    if (this.snController.value === '') {
      showToast(TEXT_EMPTY_SN);
      return;
    }
    this._link.cancelTimer();
    LoadingTools.showLoading();
    if (!(await this._getMowerFromServer())) {
      LoadingTools.hideLoading();
      return;
    }
    if (this.closed) return;
    if (this.device) this._link.disconnect();
    void BleTools.scan(this.macAddress ?? '', (result) => {
      if (this.closed) return;
      if (!result) return this._noDevice();
      void this._connectDevice(result.device);
    });
  }

  private _noDevice(): void {
    showToast(TEXT_NO_DEVICE, { toastLength: 'long' });
    LoadingTools.hideLoading();
  }

  private async _getMowerFromServer(): Promise<boolean> {
    const value = await Http.instance.post(LOOKUP_PATH, { sn: this.snController.value, deviceType: 'mower' });
    if (!isJsonObject(value)) return false;
    const mac = value.macAddress;
    if (!nonEmpty(typeof mac === 'string' ? mac : null)) {
      showToast(TEXT_MISSING_MAC);
      return false;
    }
    const userId = value.userId;
    if (userId !== undefined && userId !== null && userId !== 0) {
      showToast(TEXT_ALREADY_BOUND);
      return false;
    }
    this.macAddress = mac as string;
    return true;
  }

  private async _connectDevice(device: BleDevice): Promise<void> {
    const outcome = await this._link.open(device);
    if (outcome === 'stale' || this.closed) return;
    if (outcome !== 'ready') return this._noDevice();
    this._writeWifiDataToDevice();
  }

  private _send(request: JsonMap, timeoutText: string): void {
    this._link.send(request, () => this._showWriteErrorTip(timeoutText));
  }

  private get _charger() {
    return this._equipmentController.charger.value;
  }

  private _writeWifiDataToDevice(): void {
    const c = this._charger;
    const ssid = nonEmpty(c.wifiName) ? c.wifiName : nonEmpty(c.sn) ? c.sn : 'bramlex';
    const passwd = nonEmpty(c.wifiPassword) ? c.wifiPassword : Config.chargerApPassword;
    this._send({ set_wifi_info: { ap: { ssid, passwd, encrypt: 0 } } }, TEXT_WIFI_FAILED);
  }

  private _writeSetLoraInfo(): void {
    const c = this._charger;
    this._send({ set_lora_info: { addr: c.chargerAddress ?? 0, channel: c.chargerChannel ?? 0 } }, TEXT_CONFIG_RETRY);
  }

  private _writeMqttInfo(): void {
    this._send({ set_mqtt_info: { addr: Config.mqttHost, port: Config.mqttPort } }, TEXT_MQTT_FAILED);
  }

  private async _writeSetConfigInfo(): Promise<void> {
    let tz = '';
    try {
      tz = await timeZone.getTimeZoneName();
    } catch (e) {
      console.log('time zone failed', e);
    }
    if (this.closed) return;
    this._send({ set_cfg_info: { cfg_value: 1, tz } }, TEXT_CONFIG_RETRY);
  }

  private _getMsgFromDevice(text: string): void {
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

  private _showWriteErrorTip(text: string): void {
    if (this.closed) return;
    LoadingTools.hideLoading();
    commonDialog(text, () => closeDialog(), 'OK', '');
  }

  private async _bindMower(): Promise<void> {
    const value = await Http.instance.post(BINDING_PATH, {
      sn: this.snController.value,
      appUserId: Global.getUserid(),
      userCustomDeviceName: 'Bramlex',
    });
    LoadingTools.hideLoading();
    if (value === null || value === undefined || this.closed) return;
    void Get.tryFind(HomePageLogic)?.getDevicesInfo();
    Nav.back();
  }
}
