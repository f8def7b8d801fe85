import { Http } from '../../../base/http';
import { type BleDevice, BleTools, type JsonMap } from '../../../ble/ble_tools';
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { obs } from '../../../common/obs';
import { Config } from '../../../constants/config';
import { isJsonObject } from '../../../controller/model/json';
import { cameraPermission } from '../../../platform/camera_permission';
import { timeZone } from '../../../platform/time_zone';
import { Nav } from '../../../routes/navigation';
import { BaseController } from '../../../widgets/base_controller';
import { commonDialog, showTipsDialog } from '../../../widgets/dialogs';
import { OwnLoading } from '../../../widgets/loading_tools';
import { showToast } from '../../../widgets/toast';
import { HomePageLogic } from '../../home_page/logic';
import {
  BINDING_PATH,
  LOOKUP_PATH,
  ProvisioningLink,
  TEXT_ALREADY_BOUND,
  TEXT_BLE_OFF,
  TEXT_BLE_PERMISSION,
  TEXT_CAMERA,
  TEXT_MISSING_MAC,
  TEXT_MQTT_FAILED,
  TEXT_NO_DEVICE,
} from './provisioning';

/**
 * What the add-device pages share: BLE and location checks, the serial-number field and its
 * scanner, the lookup, the link to the device, the request timer and the binding call.
 */
export abstract class ProvisioningPageLogic extends BaseController {
  readonly snController = obs('');
  macAddress: string | null = null;

  protected readonly _link: ProvisioningLink;
  /** A step is under way: from the tap that starts it until it ends, its device exchange included. */
  private _stepBusy = false;
  private readonly _loading = new OwnLoading();

  constructor(
    serviceUuid: string,
    characteristicUuid: string,
    /** The page's own location-off text. */
    private readonly _locationOffText: string,
  ) {
    super();
    this._link = new ProvisioningLink(serviceUuid, characteristicUuid, (text) => this._getMsgFromDevice(text));
  }

  get device(): BleDevice | null {
    return this._link.device;
  }

  get characteristic() {
    return this._link.characteristic;
  }

  get requestTimer() {
    return this._link.requestTimer;
  }

  override onClose(): void {
    this._link.close();
    this._stepEnded();
    super.onClose();
  }

  /** A step is under way: a tap on the button does nothing. */
  get stepRunning(): boolean {
    return this._stepBusy;
  }

  /**
   * Starts a step unless one is under way; it runs until `_stepEnded` (its outcome, a
   * failure, an error dialog), not merely until `start` settles.
   */
  protected _runStep(start: () => Promise<void>): void {
    if (this._stepBusy || this.closed) return;
    this._stepBusy = true;
    start().catch((e: unknown) => this._stepFailed(e));
  }

  private _stepFailed(e: unknown): void {
    console.log('set-up step failed', e);
    this._hideLoading();
    this._stepEnded();
  }

  /** The step under way has its outcome; the button acts again. */
  protected _stepEnded(): void {
    this._stepBusy = false;
  }

  protected _showLoading(): void {
    this._loading.show();
  }

  protected _hideLoading(): void {
    this._loading.hide();
  }

  /** Each assembled reply of the device. */
  abstract _getMsgFromDevice(text: string): void;

  /** The link is up: the first request of the page. */
  protected abstract _onLinkReady(): void;

  /** Connecting or discovery failed. */
  protected abstract _onLinkFailed(outcome: 'connectFailed' | 'discoverFailed'): void;

  /** Bluetooth permission, Bluetooth on, location on; then `afterwards`, unless closed. */
  protected async _requestPermission(afterwards?: () => Promise<void>): Promise<void> {
    const refuse = (text: string) => {
      if (!this.closed) showTipsDialog(text, () => this.leavePage());
    };
    if (!(await BleTools.requestPermission())) return refuse(TEXT_BLE_PERMISSION);
    if (!(await BleTools.bleIsOn())) return refuse(TEXT_BLE_OFF);
    if (!(await BleTools.locationIsOn())) return refuse(this._locationOffText);
    if (this.closed) return;
    void BleTools.reset();
    await afterwards?.();
  }

  abstract onSnTextChanged(text: string): void;

  onClickScanner(): void {
    void this._scanBarCode();
  }

  /** The camera, then the scanner route; a read code goes to the serial-number field. */
  async _scanBarCode(): Promise<void> {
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
    this.onSnTextChanged(String(code));
  }

  /** Serial-number lookup; the record when the device is known, has a MAC and is free. */
  protected async _lookupDevice(deviceType: 'charger' | 'mower'): Promise<JsonMap | null> {
    const value = await Http.instance.post(LOOKUP_PATH, { sn: this.snController.value, deviceType });
    if (!isJsonObject(value)) return null;
    const mac = value.macAddress;
    if (typeof mac !== 'string' || mac === '') {
      showToast(TEXT_MISSING_MAC);
      return null;
    }
    const userId = value.userId;
    if (userId !== undefined && userId !== null && userId !== 0) {
      showToast(TEXT_ALREADY_BOUND);
      return null;
    }
    this.macAddress = mac;
    return value;
  }

  protected _noDevice(toastLength: 'short' | 'long'): void {
    showToast(TEXT_NO_DEVICE, { toastLength });
    this._hideLoading();
    this._stepEnded();
  }

  /** Drops the old link, scans for the looked-up MAC and connects. */
  protected _scanAndConnect(toastLength: 'short' | 'long'): void {
    if (this.device) this._link.disconnect();
    void BleTools.scan(this.macAddress ?? '', (result) => {
      if (this.closed) return;
      if (!result) return this._noDevice(toastLength);
      void this._connectDevice(result.device);
    });
  }

  async _connectDevice(device: BleDevice): Promise<void> {
    const outcome = await this._link.open(device);
    if (outcome === 'stale' || this.closed) return;
    if (outcome !== 'ready') return this._onLinkFailed(outcome);
    this._onLinkReady();
  }

  protected _send(request: JsonMap, timeoutText: string, beforeTip?: () => void): void {
    this._link.send(request, () => {
      beforeTip?.();
      this._showWriteErrorTip(timeoutText);
    });
  }

  _writeMqttInfo(): void {
    this._send({ set_mqtt_info: { addr: Config.mqttHost, port: Config.mqttPort } }, TEXT_MQTT_FAILED);
  }

  /** The phone's time-zone name; empty when it cannot be read. */
  protected async _timeZoneName(): Promise<string> {
    try {
      return await timeZone.getTimeZoneName();
    } catch (e) {
      console.log('time zone failed', e);
      return '';
    }
  }

  _showWriteErrorTip(text: string): void {
    if (this.closed) return;
    this._hideLoading();
    this._stepEnded();
    commonDialog(text, (dialog) => dialog.close(), 'OK', '');
  }

  /**
   * Binds the device to the user; on success refreshes the home list, also when this page was
   * left meanwhile (the device is bound all the same), and then, while the page stays, `done`.
   */
  protected async _bind(userCustomDeviceName: string, extra: JsonMap, done: () => void): Promise<void> {
    const value = await Http.instance.post(BINDING_PATH, {
      sn: this.snController.value,
      appUserId: Global.getUserid(),
      userCustomDeviceName,
      ...extra,
    });
    this._hideLoading();
    this._stepEnded();
    if (value === null || value === undefined) return;
    void Get.tryFind(HomePageLogic)?.getDevicesInfo();
    if (this.closed) return;
    done();
  }
}
