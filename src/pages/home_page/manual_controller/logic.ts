/*
 * Joins a BLE link, the driving controls and the mower's pushed data into one set of observables
 * that a page can follow. `MowerBleLink` calls back through the onLink methods: a status frame
 * redraws the canvas and then updates tip and buttons, while a JSON reply moves `step` and
 * `autoReturn`. Moves and stops go out through `MowerDrive`, the two return commands through
 * `_writeDataToDevice`, which also starts a reply timer. A missing reply, a silent link and a
 * failed connect all end in the same disconnect dialog, whose action connects again. On closing,
 * the stop has to be requested before the command characteristic is forgotten.
 */
import { BleTools } from '../../../ble/ble_tools';
import type { BleCharacteristic } from '../../../ble/ble_tools';
import { joystickShown } from '../../../ble/drive_controls';
import { MowerBleLink } from '../../../ble/mower_ble_link';
import { MowerDrive, showRetryAutoRechargeTips } from '../../../ble/mower_drive';
import { CmdNum } from '../../../common/cmd_num';
import { Get } from '../../../common/get';
import { obs } from '../../../common/obs';
import { Point } from '../../../common/point';
import { ChargerStatusController } from '../../../controller/charger_status_controller';
import { EquipmentController } from '../../../controller/equipment_controller';
import { LawnController } from '../../../controller/lawn_controller';
import { MowerStatus } from '../../../controller/model/mower_status';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { MqttDataHandler } from '../../../mqtt/mqtt_data_handler';
import { KeepAwake } from '../../../platform/keep_awake';
import { orientation } from '../../../platform/orientation';
import { BaseController } from '../../../widgets/base_controller';
import { commonDialog, type DialogHandle, showTipsDialog } from '../../../widgets/dialogs';
import { LoadingTools } from '../../../widgets/loading_tools';
import { showToast } from '../../../widgets/toast';
import { MapCanvasState } from '../../build_map/build_map_page/widget/map_canvas_transform';
import { BleDataHandler } from './ble_data_handler';
import { BuildMapStep, JoystickHoldType } from './drive_types';

export { BuildMapStep, JoystickHoldType } from './drive_types';

export { CONNECT_TIMEOUT_MS, DISCOVER_TIMEOUT_MS } from '../../../ble/mower_ble_link';
/** Wait for the reply to "go_to_charge" or "stop_to_charge". */
export const REPLY_TIMEOUT_MS = 6_000;
/**
 * Shorter than `FRAME_SILENCE_MS`, so a silence is noticed at the first check after the 4 s limit,
 * at most about 2 s late.
 */
export const WATCHDOG_PERIOD_MS = 2_000;
/** Longer than this without a frame while connected opens the disconnect dialog. */
export const FRAME_SILENCE_MS = 4_000;
export { JOYSTICK_FROM_VERSION } from '../../../ble/drive_controls';

/**
 * Serves both as the tip and as the text of the dialog that ends an automatic return.
 */
export const TEXT_DOCKED = 'BRAMLEX returned to the charging station successfully.';
export const TEXT_RETURNING = 'BRAMLEX is returning to the charging station automatically.';
export const TEXT_RUNNING =
  'Control the machine to be near the charging station and within the map, click "Back to station", and the machine will automatically return to the charging station.';
/**
 * Shown for a failed connect, for frame silence and for a return command that got no reply.
 */
export const TEXT_DISCONNECTED =
  "BRAMLEX's Bluetooth is disconnected. Please move closer to the machine and try again.";
export const TEXT_RETURN_FAILED =
  'Failed to return to the charging station, please try again or remotely control the machine to return. ';

/**
 * Values stay `unknown` because the text comes from the mower: check a field's type before using
 * it.
 */
type Json = Record<string, unknown>;

/**
 * The manual controller: drives the mower by hand over BLE, sends it back to its station
 * and shows it on the map canvas from the frames it pushes.
 */
export class ManulControllerPageLogic extends BaseController {
  readonly canReturn = obs(true);
  readonly isReturning = obs(false);
  readonly tipText = obs('');
  /**
   * True from an accepted "go_to_charge" until docking, an accepted stop or the failed-return
   * callback. Together with `step` it blocks manual moves.
   */
  readonly autoReturn = obs(false);
  retryDialogOpen = false;
  /**
   * The arrow that currently owns the drive, or `none`. It is set only after a press has passed
   * the guards in `onHolding`.
   */
  holdType = JoystickHoldType.none;
  readonly mowerPosition = obs(new Point(0, 0));
  readonly mowerHeading = obs(0);
  /** Milliseconds since the epoch of the last notification on the frame characteristic. */
  lastFrameMs = 0;
  readonly connected = obs(false);
  readonly step = obs(BuildMapStep.running);
  readonly useJoystick = obs(false);
  /** Canvas transform state (view flag, scale, marks). */
  readonly canvas = new MapCanvasState();
  /**
   * The same observable as the canvas's, not a copy, so a toggle there reaches subscribers here.
   * Field initializers run in order, so this line must stay below `canvas`.
   */
  readonly showWholeMap = this.canvas.showWholeMap;

  private readonly _equipment = Get.find(EquipmentController);
  private readonly _lawn = Get.find(LawnController);
  private readonly _charger = Get.find(ChargerStatusController);
  private readonly _mower = Get.find(MowerStatusController);

  /**
   * The link gets this object and reports to it through `onLinkStart`, `onLinkUp`, `onLinkFrame`,
   * `onLinkReply` and `onLinkFailed`; renaming one of them breaks that contract.
   */
  private readonly _link = new MowerBleLink(this);
  private _replyTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The characteristic is passed as a function, because it is null without a link and may differ
   * after a reconnect.
   */
  private readonly _drive = new MowerDrive(
    () => this.commandCharacteristic,
    () => this.leavePage(),
  );
  private _exitDialog: DialogHandle | null = null;

  get commandCharacteristic(): BleCharacteristic | null {
    return this._link.command;
  }

  override initData(): void {
    void orientation.lockLandscape();
    void orientation.hideSystemBars();
    void this._link.open(() => this._connectToMower(), { waitForReset: false });
    KeepAwake.activate();
    this._getCurrentVersion();
    if (this._lawn.workMaps.value.length === 0) this.canReturn.value = false;
  }

  /** "Back to Station". */
  clickConfirm(): void {
    this._writeDataToDevice('go_to_charge');
  }

  /** "Stop" of a running return. */
  clickStop(): void {
    this._writeDataToDevice('stop_to_charge');
  }

  /**
   * Called repeatedly while an arrow is held, so it must accept the same arrow again. A second
   * arrow is ignored until the first is released: with `top` held, a press on `left` changes
   * nothing.
   */
  onHolding(arrow: JoystickHoldType): void {
    // `none` is sorted out first so that it cannot bring up the PIN dialog. The PIN guard runs
    // before the link check, so a locked mower is answered even when no characteristic is there.
    if (arrow === JoystickHoldType.none || this._pinBlocks()) return;
    if (!this.commandCharacteristic) return;
    if (this.holdType !== JoystickHoldType.none && this.holdType !== arrow) return;
    if (this._autoReturnRuns()) return;
    this.holdType = arrow;
    this._drive.move({ start_move: arrow });
  }

  /**
   * Only the arrow that owns the drive may stop it. Releasing a refused second arrow leaves the
   * first one driving, and an arrow refused by a guard sends no stop because `holdType` was not
   * set.
   */
  cancelHolding(arrow: JoystickHoldType): void {
    if (arrow === JoystickHoldType.none || arrow !== this.holdType) return;
    this.holdType = JoystickHoldType.none;
    this._sendStop();
  }

  /** The joystick vector, already scaled to whole hundredths with y positive upwards. */
  onJoystick(x: number, y: number): void {
    // A knob half way to the right and a quarter up arrives as 50, 25 and leaves as `mst: [50, 25,
    // 4]`.
    if (this._pinBlocks()) return;
    if (!this.commandCharacteristic || this._autoReturnRuns()) return;
    this._drive.move({ mst: [x, y, 4] });
  }

  /** The joystick was let go. */
  cancelJoystick(): void {
    this._sendStop();
  }

  /** Flips between the fit and the follow view. */
  mapMaxMin(): void {
    this.canvas.mapMaxMin(this._transformSource());
  }

  /** The canvas's laid-out size, which the transform reads. */
  setCanvasSize(width: number, height: number): void {
    this.canvas.canvasSize = { width, height };
  }

  /** The back control and the system back. */
  onBack(): void {
    // Repeated back presses while the question is open must not stack a second dialog.
    if (this._exitDialog?.isOpen) return;
    this._exitDialog = commonDialog(
      'Do you want to exit?',
      (dialog) => {
        dialog.close();
        this.leavePage();
      },
      'Yes',
      'No',
    );
  }

  override onClose(): void {
    this._link.close();
    this._cancelReplyTimer();
    this._drive.stopWatchdog();
    const device = this._link.takeDevice();
    // A mower must not keep driving once its driver has left: stop it before the link goes.
    const stop = this._drive.moving ? this._sendStop() : Promise.resolve();
    // `finally` disconnects whether the stop succeeded or failed. With no device the whole
    // optional chain is skipped, `catch` included.
    void stop.finally(() => device?.disconnect().catch((e) => console.log('BLE disconnect failed', e)));
    // Must come after `_sendStop`, since `MowerDrive` fetches the characteristic through the
    // getter that this call empties.
    this._link.forgetCommand();
    this.connected.value = false;
    KeepAwake.deactivate();
    void orientation.lockPortrait();
    void orientation.showSystemBars();
    super.onClose();
  }

  // ---- start-up ----

  private _getCurrentVersion(): void {
    // Read once at start-up; a version number that arrives later does not switch the control.
    this.useJoystick.value = joystickShown(MqttDataHandler.mowerVersionNumber);
  }

  // ---- connecting ----

  /** Link callback: a connecting run starts. */
  onLinkStart(): void {
    LoadingTools.showLoading();
    // A timer left from a command on the earlier link would otherwise open the disconnect dialog
    // in the middle of the new attempt.
    this._cancelReplyTimer();
  }

  /** Link callback: a whole reply of the mower. */
  onLinkReply(text: string): void {
    this._getMsgFromDevice(text);
  }

  private _connectToMower(): void {
    // The mower is read at each call, so a retry uses the one selected at that moment.
    this._link.connect(this._equipment.mower.value);
  }

  /** Link callback: the link is up and listened to. */
  onLinkUp(): void {
    // The silence is counted from the new link, not from the last frame of an earlier one.
    this.lastFrameMs = Date.now();
    this.connected.value = true;
    this._startConnectingTimer();
    LoadingTools.hideLoading();
  }

  // ---- receiving ----

  /** Link callback: a frame the mower pushed. */
  onLinkFrame(bytes: Uint8Array): void {
    // Stamped before the length check: a notification of another size is not decoded, but it still
    // proves that the link is alive.
    this.lastFrameMs = Date.now();
    if (bytes.length !== 20) return;
    // One bad frame is logged and dropped, so an exception does not reach the link's callback.
    try {
      const frame = BleDataHandler.handleBleData(this, bytes, this._mower, MqttDataHandler.mowerVersionNumber);
      // Other kinds of frame, or none, leave canvas and buttons as they are.
      if (frame?.kind === 'status') {
        this.canvas.refresh(this._transformSource());
        this._refreshPageStatus();
      }
    } catch (e) {
      console.log('BLE frame dropped', e);
    }
  }

  private _getMsgFromDevice(text: string): void {
    if (this.closed) return;
    let json: Json;
    try {
      // Strips all whitespace, even inside strings. That does no harm to `type` and
      // `message.result`, the values read below.
      const parsed: unknown = JSON.parse(text.replace(/\s/g, ''));
      // `null`, a number or an array such as `[]` is valid JSON but no reply, so it is ignored.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      json = parsed as Json;
    } catch {
      return;
    }
    const message = json.message as Json | undefined;
    const hasResult = !!message && typeof message === 'object';
    switch (json.type) {
      case 'go_to_charge_respond':
        this._cancelReplyTimer();
        LoadingTools.hideLoading();
        this.retryDialogOpen = false;
        // A reply without a message object ends the waiting, but changes neither `step` nor
        // `autoReturn`.
        if (!hasResult) return;
        if (message.result === 0) {
          this.autoReturn.value = true;
          this.step.value = BuildMapStep.backingCharger;
        } else {
          showToast('Failed to back to station. please retry.');
        }
        return;
      case 'stop_to_charge_respond':
        this._cancelReplyTimer();
        LoadingTools.hideLoading();
        if (!hasResult) return;
        if (message.result === 0) {
          this.step.value = BuildMapStep.running;
          this.autoReturn.value = false;
        } else {
          showToast('Failed to stop back to station. please retry.');
        }
        return;
    }
  }

  private _transformSource() {
    return {
      mower: this.mowerPosition.value,
      workMaps: this._lawn.workMaps.value,
      unicomMaps: this._lawn.unicomMaps.value,
      station: this._charger.stationPosition.value,
    };
  }

  private _refreshPageStatus(): void {
    if (this.closed) return;
    // A one-shot state: it is turned back into `running` at once, so the docking dialog opens once
    // and not on every later status frame. `autoReturn` is cleared after the test because it
    // decides whether the dialog is shown.
    if (this.step.value === BuildMapStep.backedCharger) {
      this.tipText.value = TEXT_DOCKED;
      this.step.value = BuildMapStep.running;
      if (this.autoReturn.value) showTipsDialog(TEXT_DOCKED, () => this.leavePage());
      this.autoReturn.value = false;
      return;
    }
    if (this.step.value === BuildMapStep.backingCharger) {
      this.canReturn.value = false;
      this.isReturning.value = true;
      this.tipText.value = TEXT_RETURNING;
      const m = this._mower;
      // Any one of these three readings counts as a failed return. The check repeats with each
      // status frame while the step stays `backingCharger`.
      if (m.rechargeStatus.value === 1 || m.workState.value === 23 || m.errorStatus.value === 124) {
        this._showRetryAutoRechargeTipsDialog();
      }
      return;
    }
    // When docked, neither button is shown: `canReturn` is false here and `isReturning` is cleared
    // below.
    if (this._mower.status.value === MowerStatus.returnedCharger) {
      this.tipText.value = TEXT_DOCKED;
      this.canReturn.value = false;
    } else {
      this.tipText.value = TEXT_RUNNING;
      this.canReturn.value = true;
    }
    this.isReturning.value = false;
  }

  private _showRetryAutoRechargeTipsDialog(): void {
    // The callback resets both halves of `_autoReturnRuns`, which gives the arrows and the
    // joystick back to the user.
    showRetryAutoRechargeTips(this, TEXT_RETURN_FAILED, () => {
      this.autoReturn.value = false;
      this.step.value = BuildMapStep.running;
    });
  }

  // ---- sending ----

  private _writeDataToDevice(name: 'go_to_charge' | 'stop_to_charge'): void {
    const c = this.commandCharacteristic;
    if (!c) return;
    const command = { [name]: { cmd_num: CmdNum.next() } };
    LoadingTools.showLoading();
    // The write is not awaited. The mower's reply, or its absence for 6 s, decides what happens
    // next.
    void BleTools.writeData(c, command);
    // A second command replaces the running timer, so two timeouts never wait side by side.
    this._cancelReplyTimer();
    this._replyTimer = setTimeout(() => {
      this._replyTimer = null;
      if (!this.closed) this._showConnectFailedDialog();
    }, REPLY_TIMEOUT_MS);
  }

  private _cancelReplyTimer(): void {
    if (this._replyTimer) clearTimeout(this._replyTimer);
    this._replyTimer = null;
  }

  private _autoReturnRuns(): boolean {
    // Both are needed: `backingCharger` without `autoReturn` does not block driving. The view
    // repeats this rule to draw the joystick disabled.
    return this.step.value === BuildMapStep.backingCharger && this.autoReturn.value;
  }

  /** The PIN guard; while its dialog is on screen a refused move opens no second one. */
  private _pinBlocks(): boolean {
    return this._drive.pinBlocks(this._mower.pinLock.value);
  }

  private _sendStop(): Promise<void> {
    return this._drive.sendStop();
  }

  // ---- link watchdog ----

  private _startConnectingTimer(): void {
    this._drive.startWatchdog(WATCHDOG_PERIOD_MS, () => {
      // The `connected` test keeps the watchdog quiet after the disconnect dialog has opened,
      // until `onLinkUp` sets it again.
      if (this.connected.value && Date.now() - this.lastFrameMs > FRAME_SILENCE_MS) this._showConnectFailedDialog();
    });
  }

  /** Link callback: no mower found, or connecting failed. */
  onLinkFailed(): void {
    this._showConnectFailedDialog();
  }

  /**
   * Brings the page to rest before asking: drive, hold, timer and loading sign are cleared first,
   * so a reconnect does not start with an arrow still marked as held.
   */
  private _showConnectFailedDialog(): void {
    if (this.closed) return;
    this._drive.stopOnLinkLoss();
    this.holdType = JoystickHoldType.none;
    this.connected.value = false;
    this.retryDialogOpen = false;
    this._cancelReplyTimer();
    LoadingTools.hideLoading();
    this._drive.showDisconnectDialog(TEXT_DISCONNECTED, () => this._connectToMower());
  }
}
