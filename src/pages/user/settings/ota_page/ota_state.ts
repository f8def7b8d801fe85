/*
 * Drives a firmware upgrade from the phone, with the mower served before the charging station.
 * getCanUpdate picks the device by its new-version flag and sends the command; a watchdog and a
 * single message subscription then follow that device. Reports either move the bar and restart the
 * watchdog, end in success, or lead to the retry dialog, as does long silence. Success clears the
 * device's flag, so running getCanUpdate again from the offer dialog moves on to the station.
 * After dispose, the `closed` flag keeps a pending start and the dialogs from going ahead.
 */
import { Get } from '../../../../common/get';
import { logToLocal } from '../../../../common/log_utils';
import { obs } from '../../../../common/obs';
import { ChargerStatusController } from '../../../../controller/charger_status_controller';
import { ChargerStatus } from '../../../../controller/model/charger_status';
import { isJsonObject, type Json } from '../../../../controller/model/json';
import { MowerStatusController } from '../../../../controller/mower_status_controller';
import { Mqtt } from '../../../../mqtt/mqtt';
import { MqttDataHandler } from '../../../../mqtt/mqtt_data_handler';
import { timeZone } from '../../../../platform/time_zone';
import { Nav } from '../../../../routes/navigation';
import { commonDialog, type DialogHandle } from '../../../../widgets/dialogs';

/**
 * Length of one watchdog tick. With five queries the retry dialog comes at the sixth tick, after 6
 * * 60 s = 360 s without a progress report.
 */
export const WATCHDOG_PERIOD_MS = 60_000;
/** Version queries before the retry dialog. */
export const WATCHDOG_QUERIES = 5;

export const RETRY_TEXT = 'Upgrade error. Please check the network and ensure that BRAMLEX is charging.';
export const OFFER_TEXT =
  'BRAMLEX upgraded successfully. The charging station can also be upgraded. Would you like to proceed with its upgrade?';
export const SUCCESS_TEXT = 'Upgrade success!';

type Target = 'mower' | 'charger';

/**
 * Accepts a number or numeric text, so 0.4 and "0.4" are equal. Blank text is turned away first
 * because Number('') is 0, which would throw the bar back to the start; NaN leaves it alone.
 */
function fraction(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

/**
 * Progress label: the fraction times 100, cut to a whole number, and "%". The product is read
 * to 12 digits first, so 0.29 gives 29 and not the 28.999… of its binary form.
 */
export function progressLabel(fraction: number): string {
  return `${Math.trunc(Number((fraction * 100).toPrecision(12)))}%`;
}

/** State of "/otaPage": the mower first, then the station; progress, watchdog, success. */
export class OtaPageState {
  /**
   * Looked up at construction, so both controllers must already be registered.
   */
  readonly chargerController = Get.find(ChargerStatusController);
  readonly mowerController = Get.find(MowerStatusController);
  readonly upgradeProgress = obs(0);
  timeZone = '';
  /**
   * Cleared when an upgrade starts and set by its success. The flags make success count once and
   * tell the OK button whose offer to withdraw.
   */
  mowerDone = false;
  chargerDone = false;
  watchdogTicks = 0;
  private replySubscription: (() => void) | null = null;
  private watchdog: ReturnType<typeof setInterval> | null = null;
  /** The retry question while it may still be open. */
  private retryDialog: DialogHandle | null = null;
  /**
   * Set once by dispose and never reset: a closed page object cannot be used again.
   */
  private closed = false;
  /** The page's route, made with it. */
  private readonly routeKey = Nav.currentKey;

  /**
   * The reader is called at every start, so a zone changed between two attempts reaches the next
   * command. Tests pass their own.
   */
  constructor(private readonly readTimeZone: () => Promise<string> = () => timeZone.getTimeZoneName()) {}

  /** Start of the flow: on opening, and after "Retry" or "Upgrade". */
  async getCanUpdate(): Promise<void> {
    this.timeZone = await this.readTimeZone();
    // The page may have closed while the time zone was being read; without this check a command
    // would go out and a timer start after dispose.
    if (this.closed) return;
    this.upgradeProgress.value = 0;
    // The order gives the mower priority when both have firmware. With neither flag set nothing is
    // sent, and no listener or watchdog starts.
    if (this.mowerController.hasNewVersion.value) this.tellMachineToUpdate();
    else if (this.chargerController.hasNewVersion.value) this.tellChargerToUpdate();
  }

  tellMachineToUpdate(): void {
    const m = this.mowerController;
    Mqtt.instance.sendJson({
      ota_upgrade_cmd: {
        cmd: 'upgrade',
        type: m.upgradeFlag.value !== 0 ? 'increment' : 'full',
        content: 'app',
        url: m.downloadUrl.value,
        version: m.newVersion.value,
        md5: m.md5.value,
        tz: this.timeZone,
      },
    });
    // The watchdog starts with the command, so a device that never answers still leads to the
    // retry dialog.
    this.startTimerToListenResult('mower');
    this.mowerDone = false;
    this.listen('mower');
  }

  tellChargerToUpdate(): void {
    const c = this.chargerController;
    // The station is sent just the package's address, version and checksum, and the option
    // redirects the message from the default target, the mower.
    Mqtt.instance.sendJson(
      { ota_upgrade_cmd: { url: c.downloadUrl.value, version: c.newVersion.value, md5: c.md5.value } },
      { targetIsMower: false },
    );
    this.startTimerToListenResult('charger');
    this.chargerDone = false;
    this.listen('charger');
  }

  /** The page closes: nothing more is sent or shown. */
  dispose(): void {
    this.closed = true;
    this.stopWatchdog();
    this.stopListening();
  }

  private listen(target: Target): void {
    // Ending the old subscription first keeps at most one alive, so after moving to the station
    // the mower's reports are no longer read, and a retry does not handle messages twice.
    this.stopListening();
    const controller = target === 'mower' ? this.mowerController : this.chargerController;
    this.replySubscription = controller.lastMessage.listen((msg) => this.onMessage(target, msg));
  }

  /**
   * Messages of other shapes pass through without effect. The success callback is bound to the
   * device that was subscribed, not to anything in the message.
   */
  private onMessage(target: Target, msg: Json): void {
    if (!isJsonObject(msg)) return;
    const success = () => (target === 'mower' ? this.upgradeMowerSuccess() : this.upgradeChargingSuccess());
    const state = msg['ota_upgrade_state'];
    if (isJsonObject(state)) {
      const status = state['status'];
      const percentage = fraction(state['percentage']);
      // A failure is one at any percentage: nothing is recorded, the retry is offered.
      if (status === 'fail') {
        this.stopWatchdog();
        this.showRetryDialog();
        return;
      }
      if (status === 'success') return success();
      // Reached by any status except "fail" and "success", so "upgrade" at 1 finishes too.
      if (percentage === 1) return success();
      if (status === 'upgrade') {
        // Held within 0 and 1: 1.2 shows as 1 and -0.1 as 0. An unreadable percentage leaves the
        // bar where it is, yet the report still restarts the watchdog, since the device is
        // evidently alive.
        if (Number.isFinite(percentage)) this.upgradeProgress.value = Math.min(1, Math.max(0, percentage));
        this.startTimerToListenResult(target);
      }
    }
    if (msg['type'] === 'ota_version_info_respond') {
      const message = msg['message'];
      const value = isJsonObject(message) ? message['value'] : undefined;
      const version = isJsonObject(value) ? value['version'] : undefined;
      const expected = (target === 'mower' ? this.mowerController : this.chargerController).newVersion.value;
      // This is how an upgrade is recognised when its final report never came: the watchdog's
      // query brings back the installed version. Any other version is ignored and does not restart
      // the silence count.
      if (typeof version === 'string' && version.toLowerCase() === expected) success();
    }
  }

  private startTimerToListenResult(target: Target): void {
    // Calling this again is how a progress report resets the count: ticks return to 0 and the old
    // interval is replaced, so two never run together.
    this.watchdogTicks = 0;
    this.stopWatchdog();
    this.watchdog = setInterval(() => {
      void logToLocal('超过一分钟未收到ota回应:' + this.watchdogTicks);
      if (this.watchdogTicks < WATCHDOG_QUERIES) {
        // Counted before the offline checks, so an unreachable device still gets to the retry
        // dialog after five skipped queries.
        this.watchdogTicks += 1;
        if (target === 'mower' && !this.mowerController.offline.value) Mqtt.instance.sendJson({ ota_version_info: null });
        if (target === 'charger' && this.chargerController.status.value !== ChargerStatus.offline) {
          Mqtt.instance.sendJson({ ota_version_info: null }, { targetIsMower: false });
        }
      } else {
        this.stopWatchdog();
        this.showRetryDialog();
      }
    }, WATCHDOG_PERIOD_MS);
  }

  private upgradeMowerSuccess(): void {
    // Watchdog and listener end before the guard, so neither a late query nor a repeated report
    // can follow a success.
    this.stopWatchdog();
    this.stopListening();
    if (this.mowerDone) return;
    this.mowerDone = true;
    this.upgradeProgress.value = 1;
    const m = this.mowerController;
    // Must happen before the offer dialog opens: its "Upgrade" button runs getCanUpdate, which
    // would choose the mower again while this flag is set.
    m.hasNewVersion.value = false;
    m.version.value = m.newVersion.value;
    MqttDataHandler.updateMowerVersionNumber(m.newVersion.value);
    const c = this.chargerController;
    // A station that is not online is left out; its own flag stays set, so the offer remains for
    // later.
    if (c.hasNewVersion.value && c.status.value === ChargerStatus.online) this.showUpdateChargerDialog();
    else this.showSuccessDialog();
  }

  private upgradeChargingSuccess(): void {
    this.stopWatchdog();
    this.stopListening();
    if (this.chargerDone) return;
    this.chargerDone = true;
    this.upgradeProgress.value = 1;
    const c = this.chargerController;
    c.hasNewVersion.value = false;
    c.version.value = c.newVersion.value;
    this.showSuccessDialog();
  }

  private showRetryDialog(): void {
    // A second "fail" while the question is open asks nothing new; once it is closed
    // (by its buttons or the back action) the next failure asks again.
    if (this.closed || this.retryDialog?.isOpen) return;
    // The handle is kept so that isOpen can be asked at the next failure. Retry repeats the whole
    // start, with the time zone read again and the bar back at 0.
    this.retryDialog = commonDialog(
      RETRY_TEXT,
      (dialog) => {
        dialog.close();
        void this.getCanUpdate();
      },
      'Retry',
      'Cancel',
      { onCancel: () => this.leavePage() },
    );
  }

  private leavePage(): void {
    // Uses the key taken at construction, which names this page's own route.
    Nav.leave(this.routeKey);
  }

  private showUpdateChargerDialog(): void {
    if (this.closed) return;
    // Cancel leaves with the station's flag untouched, and the mower's upgrade is already
    // recorded.
    commonDialog(
      OFFER_TEXT,
      (dialog) => {
        dialog.close();
        void this.getCanUpdate();
      },
      'Upgrade',
      'Cancel',
      { onCancel: () => this.leavePage() },
    );
  }

  private showSuccessDialog(): void {
    if (this.closed) return;
    commonDialog(
      SUCCESS_TEXT,
      (dialog) => {
        // Only what was upgraded here is current now; a station left out still has its offer.
        if (this.mowerDone) this.mowerController.hasNewVersion.value = false;
        if (this.chargerDone) this.chargerController.hasNewVersion.value = false;
        dialog.close();
        this.leavePage();
      },
      'OK',
      '',
    );
  }

  private stopWatchdog(): void {
    // May be called at any time, also twice or before a start: the null check and the reset make
    // repeats harmless.
    if (this.watchdog !== null) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  private stopListening(): void {
    this.replySubscription?.();
    this.replySubscription = null;
  }
}
