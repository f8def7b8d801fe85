/*
 * Carries a new charging station from serial-number lookup to binding. The chain runs on device
 * replies: `_getMsgFromDevice` reads one and starts the next write, in the order Wi-Fi, signal,
 * RTK, LoRa, MQTT, configuration, bind. `step` decides where the button or a fresh link enters
 * that chain, so it must be right before either acts. The observables are the state shared with
 * the view, while the link, the overlay and the step lock are reached through inherited members.
 */
import { BleUuids } from '../../../ble/ble_tools';
import { obs } from '../../../common/obs';
import { Config } from '../../../constants/config';
import { isJsonObject } from '../../../controller/model/json';
import { type AccessPoint, wifi } from '../../../platform/wifi';
import { Nav } from '../../../routes/navigation';
import { commonDialog } from '../../../widgets/dialogs';
import { LoadingTools } from '../../../widgets/loading_tools';
import { WebviewArguments } from '../../webview/webview_arguments';
import {
  drawChannel,
  loraRange,
  readReply,
  TEXT_CONFIG_RETRY,
  TEXT_GPS_WEAK,
  TEXT_LORA_FAILED,
  TEXT_MQTT_FAILED,
  TEXT_RTK_TIMEOUT,
  TEXT_WIFI_FAILED,
} from '../provisioning/provisioning';
import { ProvisioningPageLogic } from '../provisioning/provisioning_page_logic';
import { showAddChargerTipDialog, showWifiListModal } from './widgets';

/** The station's own check text (its apostrophe as the station page has always shown it). */
export const TEXT_LOCATION_OFF = 'Please turn on your phone’\' location service.';
export const TEXT_EXIT =
  'Exiting will cause the charging station to fail to be added. Are you sure you want to exit?';
/** Pause before a rescan of the Wi-Fi list. */
export const WIFI_REFRESH_DELAY_MS = 3_000;

/** Reply types of the station, in the order they are tested. */
const REPLY_TYPES = [
  'set_wifi_info_respond',
  'get_signal_info_respond',
  'set_rtk_info_respond',
  'set_lora_info_respond',
  'set_mqtt_info_respond',
  'set_cfg_info_respond',
] as const;

/** Logic of "/addCharger": serial number, home Wi-Fi, signal check, network set-up, binding. */
export class AddChargerPageLogic extends ProvisioningPageLogic {
  readonly wifiNameController = obs('');
  readonly wifiPasswordController = obs('');
  readonly wifiStrong = obs(false);
  readonly gpsStrong = obs(false);
  /** 1 serial number, 2 home Wi-Fi, 3 network set-up. */
  readonly step = obs(1);
  /**
   * Checked by `onNext` as well as shown by the button. It is off for an empty serial number, for
   * a password under 8 characters and while the signal check runs.
   */
  readonly nextEnabled = obs(false);
  /**
   * While false the tiles stay blank, so old values of the two strength flags are not seen.
   */
  readonly signalShown = obs(false);
  /**
   * Changes the button's label only; a tap still runs whatever `step` says.
   */
  readonly showReset = obs(false);
  /**
   * Opened by a successful lookup and shut again by an edit of the serial number.
   */
  readonly wifiStepEnabled = obs(false);
  /**
   * Set when the signal request goes out and cleared by its reply. Meanwhile the inputs, the
   * scanner and the help links do not respond.
   */
  readonly connecting = obs(false);
  readonly wifiList = obs<readonly AccessPoint[]>([]);
  readonly ssidList = obs<readonly string[]>([]);
  /**
   * Taken from the server lookup and sent to the station in the LoRa message.
   */
  chargerAddress: number | null = null;
  /**
   * First the channel drawn here, then the one in the station's LoRa reply if that is an integer.
   * Binding sends whichever is held last.
   */
  chargerChannel: number | null = null;
  /** The channel draw; tests fix it. */
  random: () => number = Math.random;

  constructor() {
    super(BleUuids.stationService, BleUuids.stationCommand, TEXT_LOCATION_OFF);
  }

  override initData(): void {
    void this._requestPermission(() => this._getWifiList());
  }

  // ---- start-up ----

  async _getWifiList(): Promise<void> {
    // A failed name lookup is only logged: the field keeps its text and the scan below still runs.
    try {
      // The reported name replaces the field's text unless it is shorter than 2 characters and so
      // cannot hold both quotes. With its quotes, home has 6 characters, and substring(1, 5)
      // leaves the bare name.
      const name = await wifi.getWifiName();
      // Reported between double quotes.
      if (name && name.length >= 2 && !this.closed) this.wifiNameController.value = name.substring(1, name.length - 1);
    } catch (e) {
      console.log('Wi-Fi name failed', e);
    }
    await this._refreshWifiList();
  }

  /** Rescans the networks: strongest first, each name once. Always true. */
  async _refreshWifiList(): Promise<boolean> {
    const points: AccessPoint[] = [];
    const names: string[] = [];
    // Both lists are emptied before the first await, so an open sheet clears and the arrow of the
    // name field goes away during the scan. A refused or failed scan leaves them empty.
    this.wifiList.value = points;
    this.ssidList.value = names;
    try {
      if (await wifi.canStartScan()) {
        await wifi.startScan();
        if (await wifi.canGetScannedResults()) {
          // Levels are negative, so the smaller magnitude is the stronger signal: -50 comes before
          // -80. The spread makes a copy because `sort` works in place.
          const found = [...(await wifi.getScannedResults())].sort((a, b) => Math.abs(a.level) - Math.abs(b.level));
          for (const p of found) {
            // The strongest entry of a repeated name comes first and is the one kept. Networks
            // that report an empty name are dropped.
            if (p.ssid === '' || names.includes(p.ssid)) continue;
            points.push(p);
            names.push(p.ssid);
          }
        }
      }
    } catch (e) {
      console.log('Wi-Fi scan failed', e);
    }
    // The observables already hold `points` and `names` themselves, which were filled in place;
    // new arrays make the change visible to a comparison by reference.
    this.wifiList.value = [...points];
    this.ssidList.value = [...names];
    return true;
  }

  // ---- inputs ----

  override onSnTextChanged(text: string): void {
    this.snController.value = text;
    // An edited number may mean another station, so the flow returns to the lookup and the Wi-Fi
    // step shuts until that has succeeded again.
    this.step.value = 1;
    this.wifiStepEnabled.value = false;
    this.showReset.value = false;
    this.nextEnabled.value = text !== '';
  }

  onWifiChanged(text: string): void {
    this.wifiNameController.value = text;
    this._judgeWifi();
  }

  onPasswordChanged(text: string): void {
    this.wifiPasswordController.value = text;
    this._judgeWifi();
  }

  /** A network chosen from the list sheet: only the field changes. */
  selectWifi(ssid: string): void {
    this.wifiNameController.value = ssid;
  }

  /** The list sheet's refresh: overlay, 3 s, rescan. */
  async refreshWifiFromSheet(): Promise<void> {
    const overlay = LoadingTools.showLoading();
    await new Promise<void>((resolve) => setTimeout(resolve, WIFI_REFRESH_DELAY_MS));
    // The rescan catches its own failures, so the overlay is hidden even when the scan breaks.
    await this._refreshWifiList();
    LoadingTools.hideLoading(overlay);
  }

  /** The Wi-Fi name's arrow: the list sheet, unless a signal check runs. */
  showWifiList(): void {
    if (this.connecting.value) return;
    showWifiListModal(
      this,
      (ssid) => this.selectWifi(ssid),
      () => void this.refreshWifiFromSheet(),
    );
  }

  override async _scanBarCode(): Promise<void> {
    if (this.connecting.value) return;
    await super._scanBarCode();
  }

  /** Caption 1's link: where the serial number is. */
  onSnHelp(): void {
    if (this.connecting.value) return;
    showAddChargerTipDialog();
  }

  /** Caption 2's link: the 2.4 GHz set-up video, from step 2 on. */
  onWifiHelp(): void {
    if (this.connecting.value || this.step.value < 2) return;
    void Nav.toNamed('/webview', new WebviewArguments('2.4GHz Network Setup', Config.network24gVideoUrl));
  }

  onBack(): void {
    commonDialog(
      TEXT_EXIT,
      (dialog) => {
        // Closed before leaving, so the dialog does not outlast the page it asks about.
        dialog.close();
        this.leavePage();
      },
      'Yes',
      'No',
    );
  }

  // ---- the button ----

  /** Next/Reset: runs the current step; a tap while a step is under way does nothing. */
  onNext(): void {
    if (!this.nextEnabled.value) return;
    this._runStep(() => this._startStep());
  }

  /**
   * Step 1 finishes within this call. Steps 2 and 3 only start the first write, or a connection
   * after which `_onLinkReady` makes that write; the replies then carry them on, and for step 2
   * `_stepEnded` comes once the signal report has been judged.
   */
  private async _startStep(): Promise<void> {
    // A timer left from an earlier exchange must not fire during this step.
    this._link.cancelTimer();
    switch (this.step.value) {
      case 1: {
        this.signalShown.value = false;
        // The new lookup may name another station, so the old link is dropped first.
        if (this.device) this._link.disconnect();
        this._showLoading();
        const found = await this._getChagerFromServer();
        // The overlay and the step lock are released before the result is looked at, so a failed
        // lookup leaves the page at step 1 ready for another try.
        this._hideLoading();
        this._stepEnded();
        if (!found || this.closed) return;
        this.step.value = 2;
        this.wifiStepEnabled.value = true;
        // The name may already be filled in from the phone's current network. Without this call
        // the button would keep its enabled state from step 1 although the password is still
        // empty.
        this._judgeWifi();
        return;
      }
      case 2:
        this.signalShown.value = false;
        this._showLoading();
        // With the link up the credentials go out at once; otherwise they wait for the connection.
        if (this._link.isUp) this._writeWifiDataToDevice();
        else this._scanAndConnect('long');
        return;
      default:
        this._showLoading();
        if (this._link.isUp) this._writeSetRtkInfo();
        else this._scanAndConnect('short');
    }
  }

  /** Serial-number lookup; true when the station is known, has a MAC and is free. */
  async _getChagerFromServer(): Promise<boolean> {
    const value = await this._lookupDevice('charger');
    if (!value) return false;
    const address = value.chargerAddress;
    // A value that is not a finite number becomes null, and a fraction is cut: 12.7 gives 12.
    this.chargerAddress = typeof address === 'number' && Number.isFinite(address) ? Math.trunc(address) : null;
    return true;
  }

  /**
   * A signal result obtained with other credentials says nothing about the new ones, so the flow
   * returns to step 2 and the old result is hidden. With a name filled in, a password of 7
   * characters leaves the button off and one of 8 turns it on.
   */
  _judgeWifi(): void {
    this.step.value = 2;
    this.signalShown.value = false;
    this.showReset.value = false;
    this.nextEnabled.value = this.wifiNameController.value !== '' && this.wifiPasswordController.value.length >= 8;
  }

  // ---- the exchange ----

  protected override _onLinkFailed(outcome: 'connectFailed' | 'discoverFailed'): void {
    this._noDevice(outcome === 'connectFailed' ? 'long' : 'short');
  }

  /**
   * Steps 2 and 3 are the ones that open a link, so `step` tells which first message was waiting
   * for it.
   */
  protected override _onLinkReady(): void {
    if (this.step.value === 3) this._writeSetRtkInfo();
    else this._writeWifiDataToDevice();
  }

  /**
   * `sta` is the home network the station is to join; `ap` is the network it offers itself, named
   * after the serial number. A reply with result 0 leads on to the signal request.
   */
  _writeWifiDataToDevice(): void {
    this._send(
      {
        set_wifi_info: {
          sta: { ssid: this.wifiNameController.value, passwd: this.wifiPasswordController.value, encrypt: 0 },
          ap: { ssid: this.snController.value, passwd: Config.chargerApPassword, encrypt: 0 },
        },
      },
      TEXT_WIFI_FAILED,
    );
  }

  /**
   * Replaces the overlay, which the caller has just hidden, with the inline "Connecting..." state.
   * The button stays off until a report or an error turns it on again. The callback gives `_send`
   * a way to unlock the fields when no reply does.
   */
  _writeGetSignalInfo(): void {
    this.connecting.value = true;
    this.nextEnabled.value = false;
    this._send({ get_signal_info: 0 }, TEXT_GPS_WEAK, () => {
      this.connecting.value = false;
    });
  }

  _writeSetRtkInfo(): void {
    this._send({ set_rtk_info: 0 }, TEXT_RTK_TIMEOUT);
  }

  /**
   * The time zone name picks the range. The pair holds the low end first, which
   * `_writeSetLoraInfo` relies on for `lc` and `hc`.
   */
  async _getLoraRange(): Promise<[number, number]> {
    return loraRange(await this._timeZoneName());
  }

  /**
   * The page may close while the time zone is being read, hence the check before anything is drawn
   * or sent. The drawn channel is stored at once, so it also serves for binding when the reply
   * brings no integer.
   */
  async _writeSetLoraInfo(): Promise<void> {
    const range = await this._getLoraRange();
    if (this.closed) return;
    const channel = drawChannel(range, this.random);
    this.chargerChannel = channel;
    this._send(
      { set_lora_info: { addr: this.chargerAddress, channel, hc: range[1], lc: range[0] } },
      TEXT_CONFIG_RETRY,
    );
  }

  _writeSetConfigInfo(): void {
    this._send({ set_cfg_info: 1 }, TEXT_CONFIG_RETRY);
  }

  /**
   * Unreadable text and unlisted types are dropped before the timer is cancelled, so a stray
   * message does not end the wait for the real reply. A listed reply either shows its error text
   * or starts the next write: `set_lora_info_respond` with result 0 and value 17 stores channel 17
   * and sends the MQTT settings, while result 1 shows TEXT_LORA_FAILED.
   */
  override _getMsgFromDevice(text: string): void {
    if (this.closed) return;
    const reply = readReply(text);
    if (!reply || !REPLY_TYPES.includes(reply.type as (typeof REPLY_TYPES)[number])) return;
    this._link.cancelTimer();
    const ok = reply.result === 0;
    switch (reply.type as (typeof REPLY_TYPES)[number]) {
      case 'set_wifi_info_respond':
        if (!ok) return this._showWriteErrorTip(TEXT_WIFI_FAILED);
        this._hideLoading();
        return this._writeGetSignalInfo();
      case 'get_signal_info_respond':
        // Cleared before the result is tested, so the fields unlock after a failed check too.
        this.connecting.value = false;
        // Only 1 is a failure here; a reply without a result counts as failed.
        if (reply.result === null || reply.result === 1) return this._showWriteErrorTip(TEXT_GPS_WEAK);
        return this._signalReport(reply.value);
      case 'set_rtk_info_respond':
        if (!ok) return this._showWriteErrorTip(TEXT_CONFIG_RETRY);
        return void this._writeSetLoraInfo();
      case 'set_lora_info_respond':
        if (!ok) return this._showWriteErrorTip(TEXT_LORA_FAILED);
        if (typeof reply.value === 'number' && Number.isInteger(reply.value)) this.chargerChannel = reply.value;
        return this._writeMqttInfo();
      case 'set_mqtt_info_respond':
        if (!ok) return this._showWriteErrorTip(TEXT_MQTT_FAILED);
        return this._writeSetConfigInfo();
      case 'set_cfg_info_respond':
        if (!ok) return this._showWriteErrorTip(TEXT_CONFIG_RETRY);
        return void this._bindCharger();
    }
  }

  private _signalReport(value: unknown): void {
    const wifiLevel = isJsonObject(value) ? value.wifi : undefined;
    const rtk = isJsonObject(value) ? value.rtk : undefined;
    // A report without both numbers is a failed check, not a button that no longer acts.
    if (typeof wifiLevel !== 'number' || typeof rtk !== 'number') return this._showWriteErrorTip(TEXT_GPS_WEAK);
    // Both limits are exclusive: -69 is strong and -70 weak for Wi-Fi, 15 is strong and 14 weak
    // for `rtk`. The flags are set before `signalShown`, so the tiles do not appear with an old
    // verdict.
    this.wifiStrong.value = wifiLevel > -70;
    this.gpsStrong.value = rtk > 14;
    this.signalShown.value = true;
    this._successGetSignalInfo();
  }

  /**
   * Two strong signals move the flow to step 3, which waits for another tap on Next. One weak
   * signal leaves it at step 2 with the label Reset, so the next tap sends the credentials again.
   */
  _successGetSignalInfo(): void {
    this.nextEnabled.value = true;
    if (this.wifiStrong.value && this.gpsStrong.value) {
      this.step.value = 3;
      this.showReset.value = false;
    } else {
      this._hideLoading();
      this.showReset.value = true;
    }
    this._stepEnded();
  }

  /**
   * Turns the button back on, since the signal request had switched it off. `step` is left alone,
   * so the next tap repeats the step that failed: an error in the LoRa write starts again from the
   * RTK message.
   */
  override _showWriteErrorTip(text: string): void {
    if (this.closed) return;
    this.nextEnabled.value = true;
    this.showReset.value = true;
    super._showWriteErrorTip(text);
  }

  /**
   * Runs after the station has accepted its configuration. The channel is the one settled in the
   * LoRa exchange, and the credentials are read from the fields at this moment.
   */
  async _bindCharger(): Promise<void> {
    await this._bind(
      'Charging station',
      {
        chargerChannel: this.chargerChannel,
        wifiName: this.wifiNameController.value,
        wifiPassword: this.wifiPasswordController.value,
      },
      // Handed over only from the top: a page opened over this one is not replaced.
      () => {
        if (this.isOnTop) Nav.offNamed('/addMower');
      },
    );
  }
}
