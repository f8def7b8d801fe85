/*
 * Runs one recording session with the mower over BLE, then waits for the result to reach the
 * server. Pushed frames update position, area flags and the recorded path, while clicks send JSON
 * commands whose replies move `step` on. `step`, `_awaited`, `_pauses` and `_finished` are shared
 * by both sides and decide who may act next. For a first map the order is scan, stop, save, return
 * to the station, save its position, final save, upload. With maps already stored the final save
 * follows the first one directly, and a channel needs just the final save.
 */
import { BleTools, decodeBleReply } from '../../../ble/ble_tools';
import type { BleCharacteristic, BleDevice, JsonMap } from '../../../ble/ble_tools';
import { joystickShown } from '../../../ble/drive_controls';
import { MowerBleLink } from '../../../ble/mower_ble_link';
import { MowerDrive, showRetryAutoRechargeTips } from '../../../ble/mower_drive';
import { CmdNum } from '../../../common/cmd_num';
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { logToLocal } from '../../../common/log_utils';
import { obs } from '../../../common/obs';
import { Point } from '../../../common/point';
import { ChargerStatusController } from '../../../controller/charger_status_controller';
import { EquipmentController } from '../../../controller/equipment_controller';
import { LawnController } from '../../../controller/lawn_controller';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { Http } from '../../../base/http';
import { Mqtt } from '../../../mqtt/mqtt';
import { MqttDataHandler } from '../../../mqtt/mqtt_data_handler';
import { TimeoutTools } from '../../../mqtt/timeout_tools';
import { files } from '../../../platform/files';
import { KeepAwake } from '../../../platform/keep_awake';
import { orientation } from '../../../platform/orientation';
import { Nav } from '../../../routes/navigation';
import { BaseController } from '../../../widgets/base_controller';
import { commonDialog, type DialogHandle, showTipsDialog } from '../../../widgets/dialogs';
import { LoadingTools } from '../../../widgets/loading_tools';
import { overlaysOf } from '../../../widgets/overlay_store';
import { showToast } from '../../../widgets/toast';
import { HomePageLogic } from '../../home_page/logic';
import { ChooseMapTypePageLogic } from '../choose_map_type_page/logic';
import {
  showAddChargingToMap0Intro,
  showAddChargingToUnicomIntro,
  showAddMapIntro,
  showAddObstaciesIntro,
  showAddUnicomIntro,
  showAutoBuildModal,
  showBuildMapIntro,
  showModifyMapIntro,
  showRetractModal,
} from '../widgets/remote_control_intro';
import { BleDataHandler, type MappingHeadingFrame, type MappingStatusFrame } from './ble_data_handler';
import { BuildMapArguments, BuildMapType } from './build_map_arguments';
import {
  type AreaState,
  BuildMapStep,
  JoystickHoldType,
  areaFlags,
  buttonsFor,
  canClose,
  canStart,
  mapNameFor,
  mustLeaveStart,
  recordPoint,
  resetWord,
  retractPath,
  scanTypeCode,
  tipFor,
} from './build_map_rules';
import { BleMapFile, cachePath, downloadMaps, isSafeSegment } from './map_download';
import { MapCanvasState } from './widget/map_canvas_transform';

export { BuildMapArguments, BuildMapType } from './build_map_arguments';
export { BuildMapStep, JoystickHoldType } from './build_map_rules';

export { CONNECT_TIMEOUT_MS, DISCOVER_TIMEOUT_MS } from '../../../ble/mower_ble_link';
/**
 * How often the silence check runs. The last frame at 0 s with checks at 3.9 s and 5.9 s gives the
 * dialog at 5.9 s, since 3.9 s is still within FRAME_SILENCE_MS; a loss can thus take up to about
 * 6 s to show.
 */
export const WATCHDOG_PERIOD_MS = 2_000;
/** Longer than this without a pushed frame (and no reply awaited) opens the disconnect dialog. */
export const FRAME_SILENCE_MS = 4_000;
export { JOYSTICK_FROM_VERSION } from '../../../ble/drive_controls';
/** Firmware from which status byte 12 tells automatic mapping (older firmware fills the old fields). */
export const AUTO_MAPPING_FROM_VERSION = 492;
/** Wait for the mower's report that its map outlines reached the server. */
export const UPLOAD_WAIT_SECONDS = 20;
/** Pause before the next save after a successful reply. */
export const SAVE_PAUSE_MS = 500;
/**
 * Gap between a link coming up and the resend of the command that timed out on the earlier one.
 */
export const RESEND_PAUSE_MS = 200;

export const TEXT_DISCONNECTED =
  "BRAMLEX's Bluetooth is disconnected. Please retry or exit mapping. Exiting will result in mapping failure.";
export const TEXT_AUTO_MAPPING_STOPPED =
  'BRAMLEX cannot continue automatic mapping and needs to switch to manual remote control.';
export const TEXT_EXIT =
  'BRAMLEX is creating the map. Exiting will result in the mapping failure. Are you sure you want to exit?';
export const TEXT_CONFIRM_STATION =
  'Please confirm that BRAMLEX is in front of the charging station (distance <0.5 meters).';
export const TEXT_RETURN_FAILED =
  'Return to charging station failed, please retry or manually move BRAMLEX back.';
export const TEXT_UPLOAD_FAILED =
  'The map was created successfully, but the upload failed. Please retry in an area with a strong network signal.';
export const TEXT_MAPPING_FAILED = 'Mapping failed,please re-mapping.';

/** Texts of the refused "save_map" by its "value". */
const saveMapErrors: Record<number, string> = {
  1: 'Maps cannot overlap. Please recreate the map.',
  2: 'The map cannot overlap the channel, please reset.',
  3: 'The channel between two maps cannot cross other maps. Please reset it.',
};

/** Reply time-outs in seconds; the others wait 6 s. */
const longReplies = new Set(['stop_scan_map', 'save_recharge_pos']);

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out before fields are
 * read by name.
 */
function isObject(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Reads a number that may arrive as text: "1.5" gives 1.5. Blank text is caught first because
 * Number('') would be 0, and NaN or Infinity becomes null, so a caller has just one case of "no
 * value" to test.
 */
function toDouble(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * The mapping page: records a map, an obstacle, a channel or a change of a map while the
 * user drives the mower over BLE, then waits for the map to reach the server.
 */
export class BuildMapPageLogic extends BaseController {
  // ---- BLE link ----
  pendingCommand: JsonMap | null = null;
  /**
   * The time-out the pending command was first sent with, so that its resend waits equally long,
   * such as 10 s for "stop_scan_map".
   */
  pendingSeconds = 6;
  lastFrameMs = 0;
  /**
   * Also gates the watchdog. It is set to false before a deliberate disconnect, so the silence
   * that follows is not reported as a loss.
   */
  readonly connected = obs(false);
  readonly useJoystick = obs(false);
  /**
   * The direction button now held. It is set once a move is accepted and decides whose release
   * stops the mower.
   */
  holdType = JoystickHoldType.none;
  readonly mowerPosition = obs(new Point(0, 0));
  readonly mowerHeading = obs(0);
  /**
   * Comes with heading frames, while the area rules run on status frames; it is kept here so the
   * next status frame can use it.
   */
  insideMap = false;
  readonly autoMapping = obs(false);

  // ---- step machine ----
  arguments: BuildMapArguments = new BuildMapArguments(BuildMapType.map, null, 2);
  /**
   * Changed by status frames, by command replies and by the failed-return dialog. Clicks do not
   * change it directly: they send a command and the reply does.
   */
  readonly step = obs(BuildMapStep.initial);
  /**
   * Empty means nothing is being recorded. The reply to Start puts in the first point, and status
   * frames extend or shorten only a path that already has one.
   */
  readonly pathPoints = obs<Point[]>([]);
  /**
   * Recomputed only while scanning; in other steps it keeps its last value.
   */
  readonly canFinish = obs(false);
  /**
   * `_refreshPageStatus` assigns the button flags through the keys of the object `buttonsFor`
   * returns, so a flag renamed here must be renamed there as well.
   */
  readonly startEnabled = obs(false);
  readonly showStart = obs(true);
  readonly showDone = obs(false);
  readonly doneEnabled = obs(false);
  readonly showConfirm = obs(false);
  readonly showStop = obs(false);
  readonly showReset = obs(false);
  readonly showRetract = obs(false);
  readonly tipText = obs('');
  /**
   * True while the mower is expected to drive back by itself, which locks steering in the
   * backingCharger step. A failed return sets it to false so the user can drive; confirming the
   * station sets it to true again.
   */
  readonly autoReturn = obs(true);
  retryDialogOpen = false;
  /**
   * Tells the "save_map" reply which of the two saves it answers, as both replies have the same
   * type.
   */
  finalSave = false;
  /**
   * Keeps the status frames that arrive in the backedCharger step from sending the station
   * position once per frame. A lost link clears it.
   */
  stationSaveSent = false;
  /**
   * Stays 0 unless the station save reports a distance; `onClose` reads it after the session to
   * decide on the channel prompt.
   */
  dockingDistance = 0;
  dockingOrientationOk = true;
  readonly showAutoMappingEntry = obs(false);

  // ---- BLE map file ----
  readonly bleMapFile = new BleMapFile();

  // ---- canvas ----
  readonly canvas = new MapCanvasState();
  /**
   * Both aliases are the canvas's own observables, not copies. `canvas` has to be declared above
   * them, because class fields are initialised from top to bottom.
   */
  readonly showWholeMap = this.canvas.showWholeMap;
  readonly pathScreenPoints = this.canvas.pathScreenPoints;

  // Found at creation, so a control used before the page start finds them too.
  private readonly _equipmentController = Get.find(EquipmentController);
  private readonly _lawnController = Get.find(LawnController);
  private readonly _chargerStatusController = Get.find(ChargerStatusController);
  /**
   * Holder of the mower's status outside this page: `applyStatus` writes BLE values into it and
   * `_refreshPageStatus` reads them back from there.
   */
  private readonly _mower = Get.find(MowerStatusController);

  private readonly _link = new MowerBleLink(this);
  /**
   * Doubles as the "reply awaited" flag for the watchdog and for Start and Done, so it must be
   * null again both when it fires and when it is cancelled.
   */
  private _replyTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The characteristic is passed as a function, not as a value, so after a reconnect the moves use
   * the one of the new link.
   */
  private readonly _drive = new MowerDrive(
    () => this.commandCharacteristic,
    () => this.leavePage(),
  );
  private _exitDialog: DialogHandle | null = null;
  private _uploadFailedDialog: DialogHandle | null = null;
  /**
   * Unsubscribes from the upload report. Non-null also means this page has an upload wait running,
   * which `onClose` relies on.
   */
  private _outlineListener: (() => void) | null = null;
  /**
   * The outline report and the BLE map file can both end in `_mapUploadSuccess`; this lets just
   * the first one through.
   */
  private _uploadSucceeded = false;
  /** The command whose reply is awaited, also while it waits to be resent; other replies are late. */
  private _awaited: string | null = null;
  /** Reply handlers pausing before their next command. */
  private _pauses = 0;
  /** The final save went through, or a save failed for good: nothing more goes out on its own. */
  private _finished = false;

  /**
   * The arguments are read before the link opens, because the link callbacks branch on `type`. An
   * argument of another class leaves the default, a new map in mode 2.
   */
  override initData(): void {
    const arg = Nav.argument<BuildMapArguments | undefined>();
    if (arg instanceof BuildMapArguments) this.arguments = arg;
    void this._link.open(() => this._connectToMower(), { waitForReset: true });
    // Paired with the deactivate call in `onClose`.
    KeepAwake.activate();
    this._getCurrentVersion();
  }

  get type(): BuildMapType {
    return this.arguments.type;
  }

  get device(): BleDevice | null {
    return this._link.device;
  }

  get commandCharacteristic(): BleCharacteristic | null {
    return this._link.command;
  }

  // ---- start-up and connection ----

  private _getCurrentVersion(): void {
    this.useJoystick.value = joystickShown(MqttDataHandler.mowerVersionNumber);
  }

  /** Link callback: a connecting run starts. */
  onLinkStart(): void {
    LoadingTools.showLoading();
    // A timer left from the earlier link would otherwise fire during the reconnect and bring up
    // the disconnect dialog in the middle of it.
    this._cancelReplyTimer();
    // A command waiting for its resend keeps its name, so its answer is still accepted. With
    // nothing pending the name must go, or `_framesMaySend` would stay false for a reply that
    // nobody will resend for.
    if (!this.pendingCommand) this._awaited = null;
  }

  /** Link callback: a whole reply of the mower. */
  onLinkReply(text: string): void {
    void this._getMsgFromDevice(text);
  }

  private _connectToMower(): void {
    this._link.connect(this._equipmentController.mower.value);
  }

  /** Link callback: the link is up and listened to. */
  onLinkUp(): void {
    // Silence is counted from the new link, not from the last frame of an earlier one, so a
    // reconnect after a long gap does not open the disconnect dialog at the first tick.
    this.lastFrameMs = Date.now();
    this.connected.value = true;
    // The link is back: no disconnect dialog of an earlier loss stays behind.
    this._drive.closeDisconnectDialog();
    this._startConnectingTimer();
    // A pending command means the session was interrupted, so it is resent and the loading overlay
    // stays up. Without one the page is ready for the user, and a map change shows its
    // introduction unless the user has turned that off.
    const pending = this.pendingCommand;
    if (!pending) {
      LoadingTools.hideLoading();
      if (this.type === BuildMapType.modify && !Global.getBool('dont_remind_modify_map')) showModifyMapIntro();
      return;
    }
    const seconds = this.pendingSeconds;
    // Taken now and compared after the pause, so a resend planned for one connection does not go
    // out on a later one.
    const attempt = this._link.attempt;
    setTimeout(() => {
      if (this.closed || attempt !== this._link.attempt) return;
      this._writeDataToDevice(pending, { seconds });
    }, RESEND_PAUSE_MS);
  }

  /** Link callback: a frame the mower pushed. */
  onLinkFrame(bytes: Uint8Array): void {
    // Counted before the length check: a frame that is dropped below still proves that the link is
    // alive.
    this.lastFrameMs = Date.now();
    try {
      if (bytes.length !== 20) return;
      // A frame opening with two 0x46 bytes carries a piece of the map file, not mower status, so
      // it must not reach the status decoder.
      if (bytes[0] === 0x46 && bytes[1] === 0x46) {
        void this._handleBleMap(bytes);
        return;
      }
      const frame = BleDataHandler.handleBleData(this, bytes, () => this._onAutoMappingStop());
      // Canvas, buttons and tip are refreshed on status frames only. The refresh reads this
      // controller's fields, so it has to follow the decoding.
      if (frame?.kind === 'status') {
        this.canvas.refresh(this._transformSource());
        this._refreshPageStatus();
      }
    } catch (e) {
      // One bad frame is logged and skipped; the frames after it are still handled.
      console.log('BLE frame dropped', e);
    }
  }

  private _startConnectingTimer(): void {
    this._drive.startWatchdog(WATCHDOG_PERIOD_MS, () => {
      // While a reply is awaited its own timer decides about a loss, so a mower that goes quiet
      // over a 10 s command does not raise the dialog after 4 s.
      if (!this.connected.value || this._replyTimer !== null) return;
      if (Date.now() - this.lastFrameMs > FRAME_SILENCE_MS) this._showConnectFailedDialog();
    });
  }

  /** Link callback: no mower found, or connecting failed. */
  onLinkFailed(): void {
    this._showConnectFailedDialog();
  }

  /**
   * Common end for a silent link, a reply that timed out and a failed connection. `pendingCommand`
   * and `_awaited` are left alone on purpose: Retry reconnects, and `onLinkUp` then resends the
   * command. Motion is stopped first and `holdType` cleared, so the next press starts afresh.
   */
  private _showConnectFailedDialog(): void {
    if (this.closed) return;
    this._drive.stopOnLinkLoss();
    this.holdType = JoystickHoldType.none;
    this.connected.value = false;
    this.retryDialogOpen = false;
    this.stationSaveSent = false;
    this._cancelReplyTimer();
    LoadingTools.hideLoading();
    this._drive.showDisconnectDialog(TEXT_DISCONNECTED, () => this._connectToMower());
  }

  /** Framed command with the loading overlay and the reply timer. */
  private _writeDataToDevice(command: JsonMap, { seconds = 6 }: { seconds?: number } = {}): void {
    LoadingTools.showLoading();
    // In flight now, no longer waiting for a resend; the reply timer puts it back if no answer
    // comes.
    this.pendingCommand = null;
    // A command object has a single key, its name, and the reply type is that name plus
    // "_respond": sending "save_map" makes "save_map_respond" the one awaited.
    this._awaited = Object.keys(command)[0] ?? null;
    const c = this.commandCharacteristic;
    // Without a characteristic nothing is written, yet the timer below still runs, so the command
    // ends up pending and goes out after a reconnect.
    if (c) void BleTools.writeData(c, command);
    this._cancelReplyTimer();
    this._replyTimer = setTimeout(() => {
      this._replyTimer = null;
      if (this.closed) return;
      // The same object is kept, so the resend carries the same `cmd_num`. `_awaited` keeps its
      // name too, which lets a late answer count.
      this.pendingCommand = command;
      this.pendingSeconds = seconds;
      this._showConnectFailedDialog();
    }, seconds * 1000);
  }

  private _send(name: string, params: JsonMap = {}): void {
    // `cmd_num` is added after the parameters and so comes last in the JSON text; it also
    // overrides a parameter of that name.
    const command = { [name]: { ...params, cmd_num: CmdNum.next() } };
    this._writeDataToDevice(command, { seconds: longReplies.has(name) ? 10 : 6 });
  }

  private _cancelReplyTimer(): void {
    if (this._replyTimer) clearTimeout(this._replyTimer);
    this._replyTimer = null;
  }

  // ---- frames ----

  applyHeading(frame: MappingHeadingFrame, onAutoMappingStop: () => void): void {
    this.mowerHeading.value = frame.heading;
    const ws = this._mower.workStatus.value;
    // A stop flag counts only while the stored `workStatus` is 141 or 142, the two values this
    // page treats as automatic mapping. The value comes from an earlier frame, as heading frames
    // do not carry it.
    if (frame.autoMappingStop && (ws === 141 || ws === 142)) onAutoMappingStop();
    this.insideMap = frame.insideMap;
  }

  applyStatus(f: MappingStatusFrame): void {
    const m = this._mower;
    m.rtk.value = f.rtk;
    m.taskMode.value = f.taskMode;
    m.workStatus.value = f.workStatus;
    m.rechargeStatus.value = f.rechargeStatus;
    // Below version 492 the three status values are also copied to the older fields, which
    // `_refreshPageStatus` tests next to the newer ones. From 492 on those fields are left alone
    // here and `autoMapping` is derived instead, so `workStatus` 141 turns it on and 140 turns it
    // off.
    if (MqttDataHandler.mowerVersionNumber < AUTO_MAPPING_FROM_VERSION) {
      m.workMode.value = f.taskMode;
      m.workState.value = f.workStatus;
      m.workScene.value = f.rechargeStatus;
    } else {
      this.autoMapping.value = f.workStatus === 141 || f.workStatus === 142;
    }
    m.pinLock.value = f.pinLock;

    const area: AreaState = { ready: f.ready, docked: f.docked, insideMap: this.insideMap, ...areaFlags(f.area, f.docked) };
    const step = this.step.value;
    // The two tests are exclusive, so one frame moves the step at most once between initial and
    // canStartScan. Start is thereby offered or withdrawn as the mower is driven around.
    if (step === BuildMapStep.initial && canStart(this.type, area)) this.step.value = BuildMapStep.canStartScan;
    else if (step === BuildMapStep.canStartScan && mustLeaveStart(this.type, area)) this.step.value = BuildMapStep.initial;
    if (
      this.type === BuildMapType.map &&
      f.docked &&
      (this.step.value === BuildMapStep.backingCharger || this.step.value === BuildMapStep.backWithCorrectPath)
    ) {
      // Reached from both return steps, so docking after a hand-driven return counts the same as
      // after an automatic one.
      this.step.value = BuildMapStep.backedCharger;
    }
    if (this.step.value === BuildMapStep.scanning) this.canFinish.value = canClose(this.type, f.closing);
    const path = this.pathPoints.value;
    // An empty path is skipped: the first point has to come from the reply to Start, not from a
    // frame that happens to arrive earlier.
    if (path.length > 0) {
      const next =
        this.step.value === BuildMapStep.scanning
          ? recordPoint(path, f.position)
          : this.step.value === BuildMapStep.retracting
            ? retractPath(path, f.position)
            : null;
      // Null leaves the path as it is. In steps other than scanning and retracting the result is
      // null, so driving back to the station adds nothing to the outline.
      if (next) this.pathPoints.value = next;
    }
    this.mowerPosition.value = f.position;
  }

  private _onAutoMappingStop(): void {
    // The flag is cleared before the dialog opens, so repeated stop frames open no second one
    // until a status frame reports automatic mapping again.
    if (!this.autoMapping.value) return;
    this.autoMapping.value = false;
    showTipsDialog(TEXT_AUTO_MAPPING_STOPPED);
  }

  /**
   * Gathers the current values at the time of the call, so a refresh right after a frame sees the
   * position and path that frame brought.
   */
  private _transformSource() {
    return {
      mower: this.mowerPosition.value,
      workMaps: this._lawnController.workMaps.value,
      unicomMaps: this._lawnController.unicomMaps.value,
      station: this._chargerStatusController.stationPosition.value,
      pathPoints: this.pathPoints.value,
    };
  }

  /** Flips between the fit and the follow view. */
  mapMaxMin(): void {
    this.canvas.mapMaxMin(this._transformSource());
  }

  /** The canvas's laid-out size, which the transform reads. */
  setCanvasSize(width: number, height: number): void {
    this.canvas.canvasSize = { width, height };
  }

  private _refreshPageStatus(): void {
    if (this.closed) return;
    // Read once. A step changed further down takes effect on the buttons and tip with the next
    // status frame.
    const step = this.step.value;
    if (step === BuildMapStep.backedCharger) {
      // Tried again on each status frame until nothing else is under way. The return below skips
      // the button and tip update, so they keep their last state during the station save.
      if (!this.stationSaveSent && this._framesMaySend()) this._saveChargePosition();
      return;
    }
    const flags = buttonsFor(step, this.canFinish.value);
    for (const [key, value] of Object.entries(flags) as [keyof typeof flags, boolean][]) this[key].value = value;
    const tip = tipFor(step, this.type, this.autoMapping.value, this.autoReturn.value);
    // Null means this step has no tip of its own, and the earlier text stays.
    if (tip !== null) this.tipText.value = tip;
    const m = this._mower;
    // The mower reports the end of a retract in status values, not in a reply. 140 or 46 counts as
    // success, 139 or 47 as failure. Both lead back to scanning so recording goes on, and the
    // changed step keeps the toast from repeating.
    if (step === BuildMapStep.retracting) {
      if (m.workStatus.value === 140 || m.workScene.value === 46) {
        this.step.value = BuildMapStep.scanning;
        showToast('Retract map success!');
      } else if (m.workStatus.value === 139 || m.workScene.value === 47) {
        this.step.value = BuildMapStep.scanning;
        showToast('Failed to retract map. please retry.');
      }
    } else if (step === BuildMapStep.backingCharger) {
      if (m.rechargeStatus.value === 1 || m.workState.value === 23) this._showRetryAutoRechargeTipsDialog();
    }
  }

  /**
   * A status frame may send the station save only while nothing else is under way: no reply
   * awaited or about to be resent, no reply handler pausing, no dialog of this page open, and
   * the recording neither finished nor failed.
   */
  private _framesMaySend(): boolean {
    // `_awaited` covers a sent command and one waiting for its resend. `_pauses` covers the 500 ms
    // after a reply, when `_awaited` is already null but the next save is still to come; without
    // it a frame could send a command in between.
    if (this._finished || this._awaited !== null || this._pauses > 0) return false;
    return !overlaysOf(this.routeKey).some((e) => e.kind === 'dialog');
  }

  // ---- user operations ----

  /** A command waits for its reply: Start and Done are not sent again meanwhile. */
  private get _awaitingReply(): boolean {
    return this._replyTimer !== null;
  }

  clickStart(): void {
    if (!this.startEnabled.value || this._awaitingReply) return;
    // The first map has its own command and the fixed name "map0". Later maps, obstacles, channels
    // and changes use "add_scan_map" with a type code; with "map0" stored, a new map goes out as
    // "map1".
    if (this.type === BuildMapType.map && this._workMaps().length === 0) {
      this._send('start_scan_map', { model: 'manual', mapName: 'map0', type: 0 });
      return;
    }
    const mapName = this.type === BuildMapType.map ? this._getMapName() : String(this.arguments.mapName);
    this._send('add_scan_map', { model: 'manual', mapName, type: scanTypeCode[this.type] });
  }

  clickDone(): void {
    if (!this.doneEnabled.value || this._awaitingReply) return;
    // `value` is true for a channel and false for the other types. The step stays at scanning
    // until the reply arrives, so a refused stop leaves the recording as it was.
    this._send('stop_scan_map', { value: this.type === BuildMapType.unicom });
  }

  /**
   * The command goes out only once the dialog is accepted, and the path starts to shrink only
   * after the reply sets the retracting step.
   */
  clickRetract(): void {
    showRetractModal(() => this._send('start_erase_map'));
  }

  clickStop(): void {
    this._send('stop_erase_map');
  }

  clickReset(): void {
    // Built at the click, so its counter value is used up even when the user answers No.
    const command = { reset_map: { type: scanTypeCode[this.type], cmd_num: CmdNum.next() } };
    commonDialog(
      `Are you sure you want to rescan the ${resetWord[this.type]}?`,
      (dialog) => {
        dialog.close();
        this._writeDataToDevice(command);
      },
      'Yes',
      'No',
    );
  }

  clickConfirm(): void {
    commonDialog(
      TEXT_CONFIRM_STATION,
      (dialog) => {
        dialog.close();
        // Set before the command is sent, so steering is locked as soon as the reply sets
        // backingCharger.
        this.autoReturn.value = true;
        this._send('auto_recharge');
      },
      'Yes',
      'No',
    );
  }

  clickPauseAuto(): void {
    // Same command as the start of automatic mapping, with 0 here and 1 there. Its reply just
    // hides the overlay; `autoMapping` follows from later frames.
    this._sendAssistantBuildMap(0);
  }

  onAotuMappingClick(): void {
    showAutoBuildModal(() => this._sendAssistantBuildMap(1));
  }

  /** The counter comes before the type in this command. */
  private _sendAssistantBuildMap(type: number): void {
    this._writeDataToDevice({ start_assistant_build_map: { cmd_num: CmdNum.next(), type } });
  }

  onBack(): void {
    // A second press on back while the question is open does not stack another dialog.
    if (this._exitDialog?.isOpen) return;
    this._exitDialog = commonDialog(
      TEXT_EXIT,
      (dialog) => {
        dialog.close();
        // The page can have been closed while the question was open; navigating then would act on
        // whatever page is shown by now.
        if (this.closed) return;
        if (this.type === BuildMapType.modify) {
          Nav.offNamed('/lawn');
          return;
        }
        const noMap = this._workMaps().length === 0;
        // The chooser under this page goes too: back with no map, else the lawn in its place.
        if (!this.leavePage()) return;
        if (noMap) Nav.back();
        else Nav.offNamed('/lawn');
      },
      'Yes',
      'No',
    );
  }

  onHelp(): void {
    const none = () => undefined;
    const count = this._workMaps().length;
    switch (this.type) {
      case BuildMapType.map:
        return count === 0 ? showBuildMapIntro(none) : showAddMapIntro(none);
      case BuildMapType.obstacle:
        return showAddObstaciesIntro(none);
      case BuildMapType.unicom:
        // Exactly one stored map gets the charging introduction; none, or two and more, get the
        // general one.
        return count === 1 ? showAddChargingToUnicomIntro(none, none) : showAddUnicomIntro(none);
      case BuildMapType.modify:
        return showModifyMapIntro();
    }
  }

  // ---- motion ----

  /** The mower drives itself now (automatic return or retract): the user may not steer. */
  private _stepBlocksDrive(): boolean {
    const step = this.step.value;
    // A return blocks steering only while it is automatic. After a failed return `autoReturn` is
    // false, and the user can drive the mower back by hand.
    return (step === BuildMapStep.backingCharger && this.autoReturn.value) || step === BuildMapStep.retracting;
  }

  onHolding(hold: JoystickHoldType): void {
    if (hold === JoystickHoldType.none) return;
    if (this._pinBlocks() || !this.commandCharacteristic) return;
    // A second button pressed during a hold is refused, while repeated calls for the held one
    // pass.
    if (this.holdType !== JoystickHoldType.none && this.holdType !== hold) return;
    if (this._stepBlocksDrive()) return;
    // Recorded only after the guards have passed, so releasing a refused press sends no stop.
    this.holdType = hold;
    this._move({ start_move: hold });
  }

  cancelHolding(hold: JoystickHoldType): void {
    // Only the release of the held button stops the mower. Letting go of a second, refused button
    // leaves the first one's motion running.
    if (hold === JoystickHoldType.none || hold !== this.holdType) return;
    this.holdType = JoystickHoldType.none;
    void this._sendStop();
  }

  onJoystick(x: number, y: number): void {
    if (this._pinBlocks() || !this.commandCharacteristic || this._stepBlocksDrive()) return;
    this._move({ mst: [x, y, 4] });
  }

  /**
   * The joystick keeps no hold state, so each release sends a stop, even when the moves before it
   * were refused.
   */
  cancelJoystick(): void {
    void this._sendStop();
  }

  private _move(command: JsonMap): void {
    this._drive.move(command);
  }

  private _sendStop(): Promise<void> {
    return this._drive.sendStop();
  }

  /** The PIN guard; while its dialog is up a refused move opens no second one. */
  private _pinBlocks(): boolean {
    return this._drive.pinBlocks(this._mower.pinLock.value);
  }

  // ---- replies ----

  private async _getMsgFromDevice(text: string): Promise<void> {
    if (this.closed) return;
    const reply = decodeBleReply(text);
    if (!reply || reply.type === undefined) return;
    // A message that is not an object counts as empty. Its result is then undefined, not 0, so the
    // cases below treat it as a failure.
    const message = isObject(reply.message) ? reply.message : {};
    const result = message.result;
    const value = message.value;
    // This reply belongs to the map file transfer and to no command awaited here; `_takeReply`
    // would drop it.
    if (reply.type === 'get_map_info_respond') return this._onMapInfo(result, value);
    if (!this._takeReply(reply.type)) return;
    switch (reply.type) {
      case 'start_scan_map_respond':
      case 'add_scan_map_respond': {
        if (result !== 0) return this._showBleResErrorDialog('Failed to scan map. please retry.');
        LoadingTools.hideLoading();
        const at = isObject(value) && isObject(value.map_position) ? value.map_position : null;
        const x = at ? toDouble(at.x) : null;
        const y = at ? toDouble(at.y) : null;
        // Recording starts at the point the mower names, or at its last known position if either
        // coordinate is missing or not a number. The tests are against null, so a coordinate of 0
        // is valid.
        this.pathPoints.value = [x !== null && y !== null ? new Point(x, y) : this.mowerPosition.value];
        this.step.value = BuildMapStep.scanning;
        return;
      }
      case 'reset_map_respond':
        if (result !== 0) return this._showBleResErrorDialog('Failed to reset map. please retry.');
        LoadingTools.hideLoading();
        // Emptying the path also stops recording, and status frames can then offer Start again
        // from the initial step.
        this.pathPoints.value = [];
        this.step.value = BuildMapStep.initial;
        return;
      case 'stop_scan_map_respond':
        // Only result 0 is a stop; any other result, or none, failed.
        if (result !== 0) return this._showBleResErrorDialog('Stop scan map failed,please retry.');
        // The overlay stays up through the pause because the save follows directly. The page may
        // close during the wait, hence the check after it.
        await this._pause(SAVE_PAUSE_MS);
        if (!this.closed) this._stopSuccess();
        return;
      case 'save_map_respond':
        if (result !== 0) {
          this.stationSaveSent = false;
          // A value that is no number becomes -1, which has no entry in the table, so the general
          // failure text is shown. Value 2, for example, gives the channel overlap text.
          const code = typeof value === 'number' ? value : -1;
          return this._showBleResErrorDialog(saveMapErrors[code] ?? TEXT_MAPPING_FAILED, { finishScan: true });
        }
        // The final save is done, so the upload starts, and `_finished` keeps a further reply from
        // starting it twice.
        if (this.finalSave) {
          if (this._finished) return;
          this._finished = true;
          return this.uploadMapToServce();
        }
        // With maps already stored no return to the station is needed, and the final save follows.
        // For a first map the user is sent back to the station, and the final save waits until its
        // position is stored.
        if (this._workMaps().length > 0) {
          await this._pause(SAVE_PAUSE_MS);
          if (!this.closed) this._writeSaveMap(true);
          return;
        }
        LoadingTools.hideLoading();
        this.step.value = BuildMapStep.backWithCorrectPath;
        return;
      case 'auto_recharge_respond':
        if (result !== 0) {
          // The mower refused to return: say so instead of leaving the overlay up.
          LoadingTools.hideLoading();
          this._showRetryAutoRechargeTipsDialog();
          return;
        }
        LoadingTools.hideLoading();
        this.retryDialogOpen = false;
        // From here steering is locked and status frames watch for docking or a failed return.
        this.step.value = BuildMapStep.backingCharger;
        return;
      case 'save_recharge_pos_respond':
        if (result !== 0) return this._showBleResErrorDialog('Mapping failed,please re-mapping', { finishScan: true });
        await this._pause(SAVE_PAUSE_MS);
        // A page left meanwhile keeps no docking values, so its close raises no prompt.
        if (this.closed) return;
        // Sent before the docking values are read, and this sets `_awaited` again. The values are
        // not needed for the save; they are kept for `onClose`. A missing or unreadable one leaves
        // its default, which raises no prompt.
        this._writeSaveMap(true);
        if (isObject(value)) {
          const dis = toDouble(value.dis);
          if (dis !== null) this.dockingDistance = dis;
          if (typeof value.orient_flag === 'boolean') this.dockingOrientationOk = value.orient_flag;
        }
        return;
      case 'start_erase_map_respond':
        if (result !== 0) return this._showBleResErrorDialog('Failed to retract map. please retry.');
        LoadingTools.hideLoading();
        // Status frames now run `retractPath` on the path instead of `recordPoint`, until the
        // mower reports the end or the user stops it.
        this.step.value = BuildMapStep.retracting;
        return;
      case 'stop_erase_map_respond':
        if (result !== 0) return this._showBleResErrorDialog('Failed to stop retract map. please retry.');
        LoadingTools.hideLoading();
        this.step.value = BuildMapStep.scanning;
        return;
      case 'start_assistant_build_map_respond':
        if (result !== 0) return this._showBleResErrorDialog(TEXT_AUTO_MAPPING_STOPPED);
        LoadingTools.hideLoading();
        return;
    }
  }

  /**
   * Whether a reply is the one awaited, whose reply timer then stops: a reply to another
   * command, or a second one to the same command (a late answer after its resend), is
   * dropped. The answer to a timed-out command that comes before its resend still counts:
   * the link works, so the disconnect dialog closes and nothing is resent.
   */
  private _takeReply(type: unknown): boolean {
    // Cuts the suffix off: "save_map_respond" becomes "save_map", which is compared with the name
    // stored at sending. A type without the suffix gives null and is dropped.
    const name = typeof type === 'string' && type.endsWith('_respond') ? type.slice(0, -'_respond'.length) : null;
    if (name === null || name !== this._awaited) {
      console.log('BLE reply dropped, nothing waits for it:', type);
      return false;
    }
    // Cleared before the handler runs, so a duplicate that arrives during the handler's pause is
    // dropped as well.
    this._awaited = null;
    this._cancelReplyTimer();
    // The answer came after its time-out. The link was marked as lost then, so that state is
    // undone here, and the frame clock restarts to keep the watchdog from firing at once.
    if (this.pendingCommand) {
      this.pendingCommand = null;
      this._drive.closeDisconnectDialog();
      this.lastFrameMs = Date.now();
      this.connected.value = true;
    }
    return true;
  }

  private async _pause(ms: number): Promise<void> {
    // A counter, not a flag, so one pause ending does not clear another that still runs.
    this._pauses++;
    try {
      await new Promise((resolve) => setTimeout(resolve, ms));
    } finally {
      this._pauses--;
    }
  }

  private _showBleResErrorDialog(text: string, { finishScan = false }: { finishScan?: boolean } = {}): void {
    // The flow ends with this dialog: its OK leaves, and nothing is sent on its own meanwhile.
    if (finishScan) this._finished = true;
    LoadingTools.hideLoading();
    showTipsDialog(text, () => {
      if (finishScan) this.leavePage();
    });
  }

  /**
   * Accepting the dialog hands the return over to the user: steering is unlocked, and docking is
   * still recognised because backWithCorrectPath leads to backedCharger too.
   */
  private _showRetryAutoRechargeTipsDialog(): void {
    showRetryAutoRechargeTips(this, TEXT_RETURN_FAILED, () => {
      this.autoReturn.value = false;
      this.step.value = BuildMapStep.backWithCorrectPath;
    });
  }

  private _stopSuccess(): void {
    // A channel is saved once, as final. The other types save first with type 0 and go on from the
    // reply.
    this._writeSaveMap(this.type === BuildMapType.unicom);
  }

  private _writeSaveMap(final: boolean): void {
    // Set together with the command so the reply handler can tell the saves apart. A resend
    // repeats the same command, so the flag still matches it.
    this.finalSave = final;
    const mapName =
      this.type === BuildMapType.map ? this._getMapName() : (this.arguments.mapName ?? this._getMapName());
    // `type` here marks the final save, 1 or 0; it is not the scan type code used by the start and
    // reset commands.
    this._send('save_map', { mapName, type: final ? 1 : 0 });
  }

  private _saveChargePosition(): void {
    // Set before sending, so the next status frame finds it already true.
    this.stationSaveSent = true;
    this._send('save_recharge_pos', { mapName: 'map0' });
  }

  private _workMaps() {
    return this._lawnController.workMaps.value;
  }

  /** File name of a new map: the first of "map0", "map1", "map2" not yet stored. */
  _getMapName(): string {
    return mapNameFor(this._workMaps().map((m) => m.fileName));
  }

  // ---- upload confirmation ----

  /** Ends the BLE link, asks the mower to upload its outlines and waits for its report. */
  uploadMapToServce(): void {
    // Turned off first, so the watchdog does not take the disconnect below for a lost link.
    this.connected.value = false;
    this._cancelReplyTimer();
    const device = this.device;
    device?.disconnect().catch((e) => console.log('BLE disconnect failed', e));
    this.stationSaveSent = false;
    Mqtt.instance.sendJson({ get_map_outline: { map_name: 'all' } });
    this._stopOutlineListener();
    // Reset before listening, so a true left from an earlier upload does not count as this one's
    // report.
    this._mower.mapOutlineOk.value = false;
    this._outlineListener = this._mower.mapOutlineOk.listen((ok) => {
      if (!ok) return;
      this._stopOutlineListener();
      void this._mapUploadSuccess();
    });
    // After the time-out the listener is removed, so a late report no longer completes this
    // attempt; the dialog offers Retry, which runs the whole request again.
    TimeoutTools.instance.startTimer(UPLOAD_WAIT_SECONDS, () => {
      if (this.closed) return;
      LoadingTools.hideLoading();
      this._stopOutlineListener();
      this._showUplpadFailedDialog();
    });
  }

  private _stopOutlineListener(): void {
    this._outlineListener?.();
    this._outlineListener = null;
  }

  private _showUplpadFailedDialog(): void {
    // A time-out and a failed file transfer can both get here; one open dialog is enough.
    if (this.closed || this._uploadFailedDialog?.isOpen) return;
    this._uploadFailedDialog = commonDialog(
      TEXT_UPLOAD_FAILED,
      (dialog) => {
        dialog.close();
        LoadingTools.showLoading();
        this.uploadMapToServce();
      },
      'Retry',
      'Cancel',
      { onCancel: () => this.leavePage() },
    );
  }

  private async _mapUploadSuccess(): Promise<void> {
    if (this.closed || this._uploadSucceeded) return;
    this._uploadSucceeded = true;
    // Stops the upload wait, or its failure dialog could still open while the lawn is being
    // fetched.
    TimeoutTools.instance.cancel();
    void logToLocal('地图:上传成功现在去获取服务器的地图');
    const home = Get.tryFind(HomePageLogic);
    void logToLocal('地图:获取homePageLogic');
    // Done before the lawn is fetched, while the map count and the next free name still describe
    // the state before this recording. For a first map the chooser thus gets true and "map0";
    // after a fetch the name could already be the next one.
    if (this.type !== BuildMapType.modify) {
      const chooser = Get.tryFind(ChooseMapTypePageLogic);
      if (this._workMaps().length > 0) {
        const name =
          this.type === BuildMapType.map || !this.arguments.mapName ? this._getMapName() : this.arguments.mapName;
        chooser?.updateStatus(false, name, this.type);
      } else {
        chooser?.updateStatus(true, this._getMapName(), this.type);
        LoadingTools.hideLoading();
      }
    }
    const sn = this._equipmentController.mower.value.sn ?? '';
    if (home) await home.getLawnFromServer(sn);
    void logToLocal('地图:服务器地图获取成功-现在去获取机器的md5');
    LoadingTools.hideLoading();
    // Not awaited: the page can close while the outlines are still being downloaded.
    void this._downloadMaps();
    if (this.closed) return;
    if (this.type === BuildMapType.modify) {
      Nav.offNamed('/lawn');
      return;
    }
    // Leaves even with a dialog of the page still open.
    if (this.leavePage() && this.arguments.mode === 3) Nav.offNamed('/lawn');
  }

  /** Fills the outline cache and the items' points from the server's files. */
  async _downloadMaps(): Promise<void> {
    try {
      const sn = this._equipmentController.mower.value.sn ?? '';
      await downloadMaps(this._lawnController.unicomMaps.value, this._workMaps(), await files.temporaryDirectory(), sn, files, (url, path) =>
        Http.instance.download(url, path),
      );
    } catch (e) {
      // A failed download is only logged, and leaving the page does not depend on it.
      console.log('map download failed', e);
    }
  }

  // ---- BLE map file ----

  private _onMapInfo(result: unknown, value: unknown): void {
    this.retryDialogOpen = false;
    if (result !== 0) {
      TimeoutTools.instance.cancel();
      this._showUplpadFailedDialog();
      return;
    }
    const info = isObject(value) ? value : {};
    const size = toDouble(info.size) ?? 0;
    // The name later becomes part of a cache path, so one that fails `isSafeSegment` is replaced
    // by null instead of being used.
    const name = typeof info.name === 'string' && isSafeSegment(info.name) ? info.name : null;
    const c = this.commandCharacteristic;
    // The transfer is requested only if `begin` accepts the size and name. Its frames then arrive
    // through `onLinkFrame`.
    if (this.bleMapFile.begin(size, name) && c) void BleTools.writeDataWithoutHead(c, { gbf: 0 });
  }

  private async _handleBleMap(frame: Uint8Array): Promise<void> {
    void logToLocal(`蓝牙传图：[${Array.from(frame).join(', ')}]`);
    const chunk = this.bleMapFile.add(frame);
    if (chunk === 'failed') {
      // A gap, a repeat or a wrong size: the file is not uploaded.
      TimeoutTools.instance.cancel();
      LoadingTools.hideLoading();
      this._showUplpadFailedDialog();
      return;
    }
    // Pieces before the last one need nothing further; the upload runs once, when the file is
    // complete.
    if (chunk !== 'done') return;
    void logToLocal('传输完成');
    const name = this.bleMapFile.name;
    if (!name) return;
    try {
      const path = cachePath(await files.temporaryDirectory(), name);
      if (path === null) return;
      await files.writeBytes(path, Uint8Array.from(this.bleMapFile.bytes));
      const sn = this._equipmentController.mower.value.sn ?? '';
      if ((await Http.instance.uploadMap(path, sn)) !== 200) return;
    } catch (e) {
      console.log('BLE map file upload failed', e);
      return;
    }
    // Writing and uploading take time, and the page may have closed meanwhile.
    if (this.closed) return;
    this.connected.value = false;
    this.device?.disconnect().catch(() => undefined);
    this.stationSaveSent = false;
    await this._mapUploadSuccess();
  }

  // ---- close ----

  override onClose(): void {
    this._link.close();
    this._cancelReplyTimer();
    this._drive.stopWatchdog();
    // The time-out timer is a shared instance, so it is cancelled only when this page has a wait
    // running.
    if (this._outlineListener) {
      this._stopOutlineListener();
      TimeoutTools.instance.cancel();
    }
    // Taken into local variables before the link forgets them, since the farewell command below
    // still needs both.
    const c = this._link.command;
    const device = this._link.takeDevice();
    this._link.forgetCommand();
    this.connected.value = false;
    if (device?.isConnected()) {
      // The mower is told to leave mapping mode before the link is cut. The disconnect sits in
      // `finally`, so it happens even when that write fails.
      const quit = c ? BleTools.writeData(c, { quit_mapping_mode: { cmd_num: CmdNum.next(), value: true } }) : Promise.resolve();
      void quit
        .catch((e) => console.log('quit_mapping_mode failed', e))
        .finally(() => device.disconnect().catch((e) => console.log('BLE disconnect failed', e)));
    }
    KeepAwake.deactivate();
    super.onClose();
    if (this.type === BuildMapType.modify) {
      void orientation.lockPortrait();
      void orientation.showSystemBars();
    }
    // A reported distance of 1.8 or a wrong orientation offers to record a channel for "map0". The
    // defaults, 0 and true, offer nothing, so a session without a station save closes without a
    // prompt.
    if (this.dockingDistance > 1.5 || !this.dockingOrientationOk) {
      showAddChargingToMap0Intro(() => {
        void Nav.toNamed('/buildMap', new BuildMapArguments(BuildMapType.unicom, 'map0', 2));
      });
    }
  }
}
