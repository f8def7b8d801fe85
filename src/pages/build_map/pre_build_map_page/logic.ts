/*
 * Collects the readiness of phone and mower and decides where the user goes next. initData locks
 * landscape, reads the battery and passes three phone checks in turn before it starts a scan and
 * asks the mower for its Wi-Fi strength. The results land in observable values, which
 * readinessRows turns into the rows the screen shows. The work is asynchronous, so the code looks
 * at closed after each wait, and one scanning flag keeps refreshes from overlapping.
 */
import { ButtonIntercept } from '../../../common/button_intercept';
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { Obs } from '../../../common/obs';
import { BleTools } from '../../../ble/ble_tools';
import { EquipmentController } from '../../../controller/equipment_controller';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { Mqtt } from '../../../mqtt/mqtt';
import { battery as defaultBattery, type BatteryPort } from '../../../platform/battery';
import { UNKNOWN_BATTERY_LEVEL } from '../../../platform/battery/types';
import { orientation } from '../../../platform/orientation';
import { Nav } from '../../../routes/navigation';
import { BaseController } from '../../../widgets/base_controller';
import { showTipsDialog } from '../../../widgets/dialogs';
import { LoadingTools } from '../../../widgets/loading_tools';
import { BuildMapArguments, BuildMapType } from '../build_map_page/build_map_arguments';
import { ChooseArguments } from '../choose_map_type_page/choose_arguments';
import { showFirstBuildMapStep1 } from '../widgets/remote_control_intro';

export const PRE_BUILD_TEXTS = {
  permission: 'Please go to the system settings page to turn on Bluetooth permissions and positioning permissions.',
  bluetoothOff: "Please turn on your phone's Bluetooth.",
  locationOff: "Please turn on your phone's location service.",
  note: 'Please ensure Wi-Fi and GPS signals are strong. Ensure the battery power is no less than 20% for your mobile phone and BRAMLEX.',
} as const;

export interface ReadinessInput {
  /**
   * Higher is better here, and 0 counts as weak.
   */
  wifiRssi: number;
  rtk: boolean;
  bleReachable: boolean;
  /**
   * A percentage, or UNKNOWN_BATTERY_LEVEL when the phone gives none.
   */
  phoneBattery: number;
  mowerBattery: number;
}

export interface ReadinessRow {
  /**
   * Also serves the screen as list key and as part of the test ids, so labels must stay distinct.
   */
  label: string;
  pass: boolean;
  text: string;
}

const signal = (pass: boolean) => (pass ? 'Strong' : 'Weak');

/**
 * The five readiness rows in screen order. A phone that cannot tell its level (the browser)
 * does not block mapping; its row reads "--".
 */
export function readinessRows(v: ReadinessInput): ReadinessRow[] {
  // The limits are exclusive: a value of 10 reads "Weak" and 11 "Strong". The same holds for both
  // batteries, where 20 fails and 21 passes.
  const wifi = v.wifiRssi > 10;
  // Must be singled out, because the marker for an unknown level would fail the comparison with 20
  // and block mapping.
  const phoneUnknown = v.phoneBattery === UNKNOWN_BATTERY_LEVEL;
  const phone = phoneUnknown || v.phoneBattery > 20;
  const mower = v.mowerBattery > 20;
  return [
    { label: 'Wifi Signal', pass: wifi, text: signal(wifi) },
    { label: 'GPS Signal', pass: v.rtk, text: signal(v.rtk) },
    { label: 'Bluetooth Signal', pass: v.bleReachable, text: signal(v.bleReachable) },
    { label: 'Phone Battery', pass: phone, text: phoneUnknown ? '--' : `${v.phoneBattery}%` },
    { label: 'BRAMLEX Battery', pass: mower, text: `${v.mowerBattery}%` },
  ];
}

/**
 * Built on the displayed rows, so the verdict cannot drift from them; one failing row makes it
 * false.
 */
export const isReady = (v: ReadinessInput): boolean => readinessRows(v).every((row) => row.pass);

/** The pre-mapping checklist: phone and mower readiness before a recording starts. */
export class PreBuildMapPageLogic extends BaseController {
  /**
   * Cleared only by startMapping, whose next page goes on in landscape.
   */
  restoreOrientation = true;
  /**
   * This and bleReachable start with failing values, so the list is not ready until the battery is
   * read and a scan has found the mower.
   */
  readonly phoneBattery = new Obs(0);
  readonly bleReachable = new Obs(false);
  /**
   * Looked up during construction, so the controller has to be registered before this page is
   * opened.
   */
  readonly mowerStatus: MowerStatusController = Get.find(MowerStatusController);
  /**
   * Stays null when initData stops at an early check; refreshState then looks the controller up
   * itself.
   */
  private _equipmentController: EquipmentController | null = null;
  /**
   * Used when the route carries no ChooseArguments; modify is false here, so it leads to the
   * chooser.
   */
  private _arguments = new ChooseArguments(false, false, null, false, false);
  /** A scan (or a refresh leading to one) is under way. */
  private _scanning = false;

  constructor(private readonly _battery: BatteryPort = defaultBattery) {
    super();
  }

  get scanning(): boolean {
    return this._scanning;
  }

  /** The readiness inputs as they stand now. */
  readiness(): ReadinessInput {
    const m = this.mowerStatus;
    return {
      wifiRssi: m.wifiRssi.value,
      rtk: m.rtk.value,
      bleReachable: this.bleReachable.value,
      phoneBattery: this.phoneBattery.value,
      mowerBattery: m.battery.value,
    };
  }

  /**
   * Never rejects: a failed read becomes the unknown level, so its callers need no error handling
   * of their own.
   */
  private async _readBattery(): Promise<void> {
    try {
      this.phoneBattery.value = await this._battery.getBatteryLevel();
    } catch (e) {
      console.log('battery read failed', e);
      this.phoneBattery.value = UNKNOWN_BATTERY_LEVEL;
    }
  }

  /** A tips dialog whose "OK" leaves the page. */
  private _leaveWith(text: string): void {
    // The checks are awaited, so the user may have left meanwhile; a dialog would then appear over
    // another page.
    if (this.closed) return;
    showTipsDialog(text, () => {
      this.leavePage();
    });
  }

  override async initData(): Promise<void> {
    const arg = Nav.argument<ChooseArguments | undefined>();
    if (arg instanceof ChooseArguments) this._arguments = arg;
    void orientation.lockLandscape();
    void orientation.hideSystemBars();
    await this._readBattery();
    if (this.closed) return;
    // Each failed check ends the start, so nothing is scanned or sent behind the tips dialog.
    if (!(await BleTools.requestPermission())) return this._leaveWith(PRE_BUILD_TEXTS.permission);
    if (this.closed) return;
    if (!(await BleTools.bleIsOn())) return this._leaveWith(PRE_BUILD_TEXTS.bluetoothOff);
    if (this.closed) return;
    if (!(await BleTools.locationIsOn())) return this._leaveWith(PRE_BUILD_TEXTS.locationOff);
    if (this.closed) return;
    this._equipmentController = Get.find(EquipmentController);
    const mower = this._equipmentController.mower.value;
    if (!mower.sn || !mower.macAddress) return;
    // The scan is not awaited: the Wi-Fi request and the advice follow at once while it runs.
    this._scan(mower.macAddress, false);
    Mqtt.instance.sendJson({ get_wifi_rssi: 0 });
    if (!Global.getBool('dont_remind_pre_build')) this.onHelp();
  }

  private _scan(mac: string, withOverlay: boolean): void {
    this._scanning = true;
    if (withOverlay) LoadingTools.showLoading();
    void BleTools.scan(mac, (result) => {
      // Flag and overlay are cleared before the look at closed, otherwise leaving during a refresh
      // would keep the loading overlay up on the next page.
      this._scanning = false;
      if (withOverlay) LoadingTools.hideLoading();
      if (this.closed) return;
      this.bleReachable.value = result !== null;
    });
  }

  /** "Refresh". */
  async refreshState(): Promise<void> {
    if (this._scanning) return;
    // Taken before the battery read, so a second tap during that wait is turned away by the check
    // above.
    this._scanning = true;
    await this._readBattery();
    // Released because _scan sets it again. No wait lies between here and there, so no other
    // refresh can slip in, and without a MAC address the flag does not stay stuck.
    this._scanning = false;
    if (this.closed) return;
    Mqtt.instance.sendJson({ get_wifi_rssi: 0 });
    const mac = (this._equipmentController ?? Get.find(EquipmentController)).mower.value.macAddress;
    if (mac) this._scan(mac, true);
  }

  /** "Start mapping". */
  startMapping(): void {
    if (ButtonIntercept.pinCodeIntercept()) return;
    // Has to come before the navigation: offNamed closes this page, and onClose reads the value
    // then.
    this.restoreOrientation = false;
    if (this._arguments.modify) {
      Nav.offNamed('/buildMap', new BuildMapArguments(BuildMapType.modify, null, 2));
    } else {
      Nav.offNamed('/chooseMapType', this._arguments);
    }
  }

  /** The help icon: the four-step pre-mapping advice. */
  onHelp(): void {
    showFirstBuildMapStep1();
  }

  onBack(): void {
    this.leavePage();
  }

  override onClose(): void {
    if (this.restoreOrientation) {
      void orientation.lockPortrait();
      void orientation.showSystemBars();
    }
    super.onClose();
  }
}
