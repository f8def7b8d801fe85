/*
 * Decodes the JSON messages that a mower and its charging station publish over MQTT and writes
 * their values into shared controllers. A message enters through `mqttResHandler`, is matched to a
 * device by its topic and runs through that device's handler section by section. The station also
 * relays a packed mower status, which is applied only while the mower itself counts as offline.
 * Handlers leave timestamps behind, and a repeating timer turns them into offline flags,
 * reconnects, asks for missing firmware versions and uploads them once both are known. The
 * controllers are looked up once, when the single instance is created.
 */
import { withQuery } from '../base/with_query';
import { Http } from '../base/http';
import { Get } from '../common/get';
import { Global } from '../common/global';
import { Point } from '../common/point';
import { ChargerStatusController } from '../controller/charger_status_controller';
import { EquipmentController } from '../controller/equipment_controller';
import { LawnController } from '../controller/lawn_controller';
import { ChargerStatus } from '../controller/model/charger_status';
import { CoveringData } from '../controller/model/covering_data';
import { DecodeError, isJsonObject, type Json } from '../controller/model/json';
import { MowerStatusController } from '../controller/mower_status_controller';
import {
  bool,
  finite,
  has,
  idList,
  idText,
  inRange,
  int,
  newerStatus,
  num,
  obj,
  olderStatus,
  Ranges,
  real,
  text,
  truncInt,
  utf8FromByteList,
  word,
  wordByte,
  wordCoordinate,
} from './device_values';
import { mapText } from './log_text';
import { Mqtt } from './mqtt';

const RECEIVE_PREFIX = 'Dart/Receive_mqtt/';
const WATCHDOG_PERIOD_MS = 5000;
/**
 * With a check every 5 s, silence is noticed between just over 10 s and about 15 s after the last
 * report.
 */
const SILENCE_MS = 10_000;
const OTA_CHECK_PATH = '/api/kuvo-user/otaUpgrade/checkOtaNewVersion';
const VERSION_UPLOAD_PATH = '/api/kuvo-user/equipment/updateEquipmentVersion';
const APP_VERSION = '2.3.8(android)';

const isEmptyMap = (m: Json) => Object.keys(m).length === 0;

/** A percentage as reported; out of 0 to 100 it abandons the message, as a malformed value does. */
const percent = (n: number, what: string) => inRange(n, what, ...Ranges.percent);
const battery = (n: number, what = 'battery_capacity') => percent(n, what);
const signal = (n: number, what: string) => inRange(n, what, ...Ranges.signal);

/** The signed-in account and its bound mower, as far as the firmware number goes. */
function mowerOwner(): string {
  // The firmware number is static and can be read before the controller is there, hence `tryFind`.
  // Without a mower the key ends in an empty serial number: user 7 gives "7|".
  const eq = Get.tryFind(EquipmentController);
  return `${Global.getUserid()}|${eq?.mower.value.sn ?? ''}`;
}

/**
 * The mower firmware number of a reported version: "v4.9.1" gives 491, a text that is no
 * number after the "v" and the dots gives 0, and any other form keeps `current`.
 */
export function mowerVersionNumberOf(version: string, current: number): number {
  // Six characters is the shortest accepted form: "v4.9.1" just fits, while "v4.10" has five and
  // keeps `current`.
  if (!version.startsWith('v') || version.length < 6) return current;
  const digits = version.slice(1).replace(/\./g, '');
  // The whole remainder has to be digits with an optional sign. "v4.9.1-b" becomes "491-b" and
  // gives 0, not 491.
  if (!/^[+-]?\d+$/.test(digits)) return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Turns every message of the mower and the charging station into controller values, and
 * runs the 5 s watchdog for liveness, reconnection and firmware versions.
 */
export class MqttDataHandler {
  private static _instance: MqttDataHandler | undefined;

  static get instance(): MqttDataHandler {
    if (!MqttDataHandler._instance) MqttDataHandler._instance = new MqttDataHandler();
    return MqttDataHandler._instance;
  }

  /** Creates the dispatcher, and with it the watchdog, unless it already runs. */
  static start(): void {
    MqttDataHandler._instance ??= new MqttDataHandler();
  }

  static get isCreated(): boolean {
    return MqttDataHandler._instance !== undefined;
  }

  /** Tests: stops the watchdog and forgets the instance (the firmware number stays). */
  static resetForTests(): void {
    MqttDataHandler._instance?._stopWatchdog();
    MqttDataHandler._instance = undefined;
  }

  private static _mowerVersionNumber = 0;
  /** The account and mower the firmware number was learnt for. */
  private static _mowerVersionOwner: string | undefined;

  /**
   * The mower firmware number; 0 until the mower reported a version of the form "v…". It
   * belongs to the signed-in account's bound mower: another account or another mower reads 0
   * until that mower reports its own version.
   */
  static get mowerVersionNumber(): number {
    // The owner is compared on reading, so a change of account or mower needs no reset. If 491 was
    // learnt for mower A, it reads 0 while B is bound, and 491 again once A is back, provided
    // nothing was stored in between.
    return MqttDataHandler._mowerVersionOwner === mowerOwner() ? MqttDataHandler._mowerVersionNumber : 0;
  }

  static set mowerVersionNumber(n: number) {
    MqttDataHandler._mowerVersionNumber = n;
    MqttDataHandler._mowerVersionOwner = mowerOwner();
  }

  /** Applies a mower version text to `mowerVersionNumber` (also after an upgrade). */
  static updateMowerVersionNumber(version: string): void {
    // The current number goes through the getter. After a change of mower it is therefore 0, and a
    // version text of another form cannot carry the former mower's number over to the new one.
    MqttDataHandler.mowerVersionNumber = mowerVersionNumberOf(
      version,
      MqttDataHandler.mowerVersionNumber,
    );
  }

  private readonly _mowerController: MowerStatusController;
  private readonly _chargerController: ChargerStatusController;
  private readonly _equipmentController: EquipmentController;
  private readonly _lawnController: LawnController;
  /**
   * These three times are milliseconds from `_now`. With the system clock, the starting 0 lies far
   * in the past, so a device counts as silent at the first tick unless it has reported by then.
   */
  lastMowerReportMs = 0;
  lastChargerReportMs = 0;
  lastRelayStatusMs = 0;
  /** The account and devices whose versions the server accepted. */
  private _versionsUploadedFor: string | undefined;
  /** The serial number each controller's `version` was reported by. */
  private readonly _versionSn = { mower: '', charger: '' };

  private _watchdog: ReturnType<typeof setInterval> | undefined;
  private readonly _now: () => number;

  private constructor(now: () => number = () => Date.now()) {
    this._mowerController = Get.find(MowerStatusController);
    this._chargerController = Get.find(ChargerStatusController);
    this._equipmentController = Get.find(EquipmentController);
    this._lawnController = Get.find(LawnController);
    this._now = now;
    this._watchdog = setInterval(() => this._tick(), WATCHDOG_PERIOD_MS);
    // In Node the timer object has `unref`, which lets the process exit while the interval is
    // still pending. Where `setInterval` returns a plain number there is no such method and the
    // call is skipped.
    (this._watchdog as { unref?: () => void }).unref?.();
  }

  /** The dispatcher's own copy of the firmware number (the same value as the static). */
  get mowerVersionNumber(): number {
    return MqttDataHandler.mowerVersionNumber;
  }

  /** The server has accepted the versions of the signed-in account's bound devices. */
  get versionUploaded(): boolean {
    // Worked out anew on each read, so a change of the account or of either serial number makes it
    // false without any reset.
    return this._versionsUploadedFor !== undefined && this._versionsUploadedFor === this._devicesOwner();
  }

  /** The signed-in account and its two bound devices. */
  private _devicesOwner(): string {
    const eq = this._equipmentController;
    return `${Global.getUserid()}|${eq.mower.value.sn ?? ''}|${eq.charger.value.sn ?? ''}`;
  }

  /** A version learnt from a device that is no longer the bound one is forgotten, to be asked anew. */
  private _forgetVersionsOfOtherDevices(): void {
    // Emptying `version` is what makes `_tick` ask the device again. A version with no recorded
    // serial number is left alone, because there is nothing to compare it with.
    const eq = this._equipmentController;
    const pairs = [
      ['mower', this._mowerController, eq.mower.value.sn ?? ''],
      ['charger', this._chargerController, eq.charger.value.sn ?? ''],
    ] as const;
    for (const [kind, controller, sn] of pairs) {
      const reportedBy = this._versionSn[kind];
      if (controller.version.value === '' || reportedBy === '' || reportedBy === sn) continue;
      controller.hasNewVersion.value = false;
      controller.version.value = '';
    }
  }

  /**
   * Handles one received message by its topic. A message that does not fit is abandoned
   * where it stops fitting; nothing is ever thrown from here.
   */
  mqttResHandler(payload: string, topic: string, mowerSn: string, chargerSn: string): void {
    const isMower = mowerSn !== '' && topic === RECEIVE_PREFIX + mowerSn;
    // Topics must match exactly. The checks for an empty serial number keep a topic that consists
    // of the bare prefix from matching a device that is not bound. Should both serial numbers be
    // equal, the message is read as the mower's.
    if (!isMower && (chargerSn === '' || topic !== RECEIVE_PREFIX + chargerSn)) return;
    try {
      const decoded: unknown = JSON.parse(payload);
      if (!isJsonObject(decoded)) throw new DecodeError('the message is not a JSON object');
      if (isMower) this._handlerMowerMsg(decoded);
      else this._handlerChargerMsg(decoded);
    } catch (e) {
      // JavaScript can throw any value, so null and undefined are replaced before destructuring,
      // which would otherwise throw from inside the catch. Missing fields print as "undefined".
      const { name, message } = (e ?? {}) as { name?: unknown; message?: unknown };
      console.log(
        `${isMower ? 'mower' : 'charger'} message dropped: ${String(name)}: ${String(message)}`,
      );
    }
  }

  // ---- mower -------------------------------------------------------------------------

  private _handlerMowerMsg(msg: Json): void {
    const mower = this._mowerController;
    // Stored before any section is decoded, so it holds the message even if a later section is
    // rejected. Nothing is rolled back in that case: sections handled before the failing one stay
    // applied.
    mower.lastMessage.value = msg;

    if (has(msg, 'report_state_battery')) {
      const b = obj(msg['report_state_battery'], 'report_state_battery');
      mower.battery.value = battery(int(b['battery_capacity'], 'battery_capacity'));
      this._mowerHeard();
    }
    if (has(msg, 'report_state_timer_data'))
      this._timerData(obj(msg['report_state_timer_data'], 'report_state_timer_data'));
    if (has(msg, 'report_state_robot'))
      this._robotState(obj(msg['report_state_robot'], 'report_state_robot'));
    if (has(msg, 'report_state_work')) {
      const w = obj(msg['report_state_work'], 'report_state_work');
      // All four numbers are decoded before the first is written, so one malformed field leaves
      // the whole group as it was.
      const mode = int(w['work_mode'], 'work_mode');
      const state = int(w['work_state'], 'work_state');
      const scene = int(w['work_scene'], 'work_scene');
      const timer = int(w['timer_task'], 'timer_task');
      mower.timerTask.value = timer === 2;
      mower.workMode.value = mode;
      mower.workState.value = state;
      mower.workScene.value = scene;
      // `_runNewerMachine` writes this same field. When one message carries both a robot and a
      // work section, the work section is handled later and its status stands.
      mower.status.value = olderStatus(mode, state);
    }
    if (has(msg, 'report_exception_state')) {
      const e = obj(msg['report_exception_state'], 'report_exception_state');
      // Only exactly 1 or 0 changes the lock. With any other value, or none, the last known state
      // is kept.
      if (e['chassis_err'] === 1) mower.pinLock.value = true;
      else if (e['chassis_err'] === 0) mower.pinLock.value = false;
      mower.wifiRssi.value = signal(truncInt(e['wifi_rssi'], 'wifi_rssi'), 'wifi_rssi');
      mower.rtk.value = bool(e['rtk'], 'rtk');
    }

    // From here on replies are recognised by `type`, whereas reports are recognised by the
    // presence of their key, so one message can pass through several blocks.
    const type = msg['type'];
    if (type === 'ota_version_info_respond') {
      const version = this._reportedVersion(msg);
      // Undefined ends the whole handler, so a map outline in the same message is not looked at.
      // Null merely skips this block.
      if (version === undefined) return;
      if (version !== null) {
        // The check is not awaited and fills `version` only after the server request has ended.
        // The firmware number on the next line is therefore set before `version` is.
        void this._checkOTAVersion(version, true);
        MqttDataHandler.updateMowerVersionNumber(version);
      }
    }
    if (type === 'get_map_list_respond') {
      const message = obj(msg['message'], 'message');
      const value = message['value'];
      const lawn = this._lawnController;
      // The checksum is kept only from a successful reply about a map directory that is not empty.
      // Any other reply of this type clears it, so a former map's checksum does not linger.
      if (
        message['result'] === 0 &&
        isJsonObject(value) &&
        has(value, 'md5') &&
        value['zip_dir_empty'] === 0
      ) {
        lawn.mowerMapMd5.value = text(value['md5'], 'md5');
      } else {
        lawn.mowerMapMd5.value = '';
      }
    }
    if (has(msg, 'report_state_map_outline')) {
      const outline = obj(msg['report_state_map_outline'], 'report_state_map_outline');
      // Success only ever raises the flag here; another status leaves it unchanged.
      if (outline['status'] === 'success') mower.mapOutlineOk.value = true;
    }
    if (type === 'get_recharge_pos_respond') {
      const message = obj(msg['message'], 'message');
      if (message['result'] === 0) {
        const value = obj(message['value'], 'value');
        const position = obj(value['position'], 'position');
        const x = real(position['x'], 'x');
        const y = real(position['y'], 'y');
        // The mower reports this position, but it belongs to the station and is stored in the
        // charger's controller.
        this._chargerController.stationPosition.value = new Point(x, y);
      }
    }
    if (
      type === 'get_wifi_rssi_respond' &&
      isJsonObject(msg['message']) &&
      msg['message']['result'] === 0
    ) {
      mower.wifiRssi.value = signal(truncInt(msg['message']['value'], 'value'), 'value');
    }
    if (type === 'get_map_plan_path_respond') {
      const path = this._pathDocument(msg);
      // An empty object is truthy, so a reply whose document is JSON null clears the path. A
      // failed reply gives null and keeps the path already held.
      if (path) this._lawnController.planPath.value = path;
    }
    if (type === 'get_preview_cover_path_respond') {
      const path = this._pathDocument(msg);
      if (path) mower.previewCoverPath.value = path;
    }
  }

  /**
   * Both callers get here only after a valid battery value. Other mower messages do not refresh
   * the timestamp, so a mower that sends no battery value goes offline after the silence limit.
   */
  private _mowerHeard(): void {
    this._mowerController.offline.value = false;
    this.lastMowerReportMs = this._now();
  }

  private _timerData(t: Json): void {
    const mower = this._mowerController;
    const lawn = this._lawnController;
    if (has(t, 'battery_capacity')) {
      mower.battery.value = battery(int(t['battery_capacity'], 'battery_capacity'));
      this._mowerHeard();
    }
    if (has(t, 'timer_task')) mower.timerTask.value = t['timer_task'] === 2;
    if (has(t, 'localization')) {
      const loc = obj(t['localization'], 'localization');
      if (has(loc, 'map_position')) {
        const p = obj(loc['map_position'], 'map_position');
        mower.position.value = new Point(num(p['x']), num(p['y']));
        mower.orientation.value = num(p['orientation']);
      }
    }
    if (has(t, 'mowing_progress')) mower.progress.value = percent(num(t['mowing_progress']), 'mowing_progress');
    if (has(t, 'plan_path')) {
      // The flag 1 announces a path but does not contain it. The document is requested while none
      // is held, again with each such report, and arrives as `get_map_plan_path_respond`. Any
      // other value drops the path together with the covering data drawn from it.
      if (t['plan_path'] === 1) {
        if (isEmptyMap(lawn.planPath.value))
          Mqtt.instance.sendJson({ get_map_plan_path: { map_name: 'all' } });
      } else {
        // The emptiness checks avoid assigning a fresh empty value with every report when nothing
        // has changed.
        if (!isEmptyMap(lawn.planPath.value)) lawn.planPath.value = {};
        if (!lawn.coveringData.value.isEmpty()) lawn.coveringData.value = CoveringData.empty();
      }
    }
    if (has(t, 'preview_cover_path')) {
      if (t['preview_cover_path'] === 1) {
        if (isEmptyMap(mower.previewCoverPath.value)) {
          Mqtt.instance.sendJson({ get_preview_cover_path: { map_name: 'all' } });
        }
      } else {
        mower.previewCoverPath.value = {};
      }
    }
    // Has to follow the `plan_path` step, which may just have cleared the path that `_coverPath`
    // requires.
    if (has(t, 'cover_path')) this._coverPath(obj(t['cover_path'], 'cover_path'));
  }

  private _coverPath(c: Json): void {
    const lawn = this._lawnController;
    let area: Json | undefined;
    let covered: Json | undefined;
    if (has(c, 'map_id')) {
      covered = obj(c['covered'], 'covered');
      if (has(covered, 'covering_area')) area = obj(covered['covering_area'], 'covering_area');
    }
    // Covering data is kept only with a map id, a covering area and a plan path already loaded. If
    // one of them is missing, the old data is emptied. A report that arrives before the path
    // document is thus dropped, and a later one fills the data in.
    if (!covered || !area || isEmptyMap(lawn.planPath.value)) {
      if (!lawn.coveringData.value.isEmpty()) lawn.coveringData.value = CoveringData.empty();
      return;
    }
    const next = new CoveringData(
      idText(c['map_id'], 'map_id'),
      idText(area['area_id'], 'area_id'),
      idText(area['points'], 'points'),
      idList(covered['finished_area'], 'finished_area'),
      idList(c['finished_maps'], 'finished_maps'),
    );
    const current = lawn.coveringData.value;
    // `next` is a new object for every report, so it is compared by content and assigned only on a
    // change. Finished areas are compared by count: going from two entries to three replaces the
    // value.
    if (
      next.mapId !== current.mapId ||
      next.coveringArea !== current.coveringArea ||
      next.coveringPoint !== current.coveringPoint ||
      next.finishedArea.length !== current.finishedArea.length
    ) {
      lawn.coveringData.value = next;
    }
  }

  private _robotState(r: Json): void {
    const mower = this._mowerController;
    // The three codes are decoded before anything is written, so a malformed one leaves the error
    // fields and the status untouched.
    const taskMode = int(r['task_mode'], 'task_mode');
    const workStatus = int(r['work_status'], 'work_status');
    const rechargeStatus = int(r['recharge_status'], 'recharge_status');
    mower.errorMsg.value = text(r['error_msg'], 'error_msg');
    mower.errorStatus.value = int(r['error_status'], 'error_status');
    this._runNewerMachine(taskMode, workStatus, rechargeStatus);
    // The ratio is checked before scaling. Multiplying by 100 brings it to the percentage scale
    // that the timer report uses for the same field: 0.25 becomes 25.
    mower.progress.value = finite(inRange(num(r['cov_ratio']), 'cov_ratio', ...Ranges.ratio) * 100);
    mower.targetHeight.value = inRange(int(r['target_height'], 'target_height'), 'target_height', ...Ranges.cutterHeight);
    mower.requestMapIds.value = int(r['request_map_ids'], 'request_map_ids');
  }

  /**
   * Shared by the mower's own robot report and the station's relayed status, so the same three
   * codes lead to the same status by either route.
   */
  private _runNewerMachine(taskMode: number, workStatus: number, rechargeStatus: number): void {
    const mower = this._mowerController;
    mower.taskMode.value = taskMode;
    mower.workStatus.value = workStatus;
    mower.rechargeStatus.value = rechargeStatus;
    mower.status.value = newerStatus(taskMode, workStatus, rechargeStatus);
  }

  /**
   * The version of an "ota_version_info_respond": undefined when the reply ends the
   * handling (no message, a result other than 0, no value), null when it carries none.
   */
  private _reportedVersion(msg: Json): string | null | undefined {
    const message = msg['message'];
    if (!isJsonObject(message) || message['result'] !== 0 || !has(message, 'value'))
      return undefined;
    const value = obj(message['value'], 'value');
    if (!has(value, 'version')) return null;
    return text(value['version'], 'version');
  }

  /** The path document of a plan-path or preview-path reply, or null when there is none. */
  private _pathDocument(msg: Json): Json | null {
    const message = msg['message'];
    if (!isJsonObject(message) || message['result'] !== 0) return null;
    const value = obj(message['value'], 'value');
    if (!has(value, 'data')) return null;
    // The document is JSON inside JSON: `data` lists the UTF-8 bytes of a text that has to be
    // parsed once more. A parse error here drops the message in `mqttResHandler`.
    const doc: unknown = JSON.parse(utf8FromByteList(value['data'], 'data'));
    if (doc === null) return {};
    return obj(doc, 'path document');
  }

  // ---- charging station --------------------------------------------------------------

  private _handlerChargerMsg(msg: Json): void {
    const charger = this._chargerController;
    charger.lastMessage.value = msg;

    if (has(msg, 'up_status_info')) {
      // The station counts as heard before the section is decoded, so even malformed contents keep
      // it online. For the mower, a valid battery value is required first.
      this.lastChargerReportMs = this._now();
      charger.status.value = ChargerStatus.online;
      const u = obj(msg['up_status_info'], 'up_status_info');
      // Above 5 the relayed mower fields are ignored, and the handler ends here. The station has
      // already been marked online by then.
      if (has(u, 'mower_error') && real(u['mower_error'], 'mower_error') > 5) return;
      // The mower's own reports take precedence; relayed values are used only while it is offline.
      if (this._mowerController.offline.value) this._relayedStatus(u);
    }
    if (msg['type'] === 'ota_version_info_respond') {
      const version = this._reportedVersion(msg);
      if (typeof version === 'string') void this._checkOTAVersion(version, false);
    }
  }

  /**
   * Unpacks mower fields that the station sends as words, some of them with a separate value in
   * each byte. Each group is written as soon as it is decoded, so a bad later word leaves the
   * earlier groups applied. The mower stays marked offline throughout, which keeps this route open
   * for the next message.
   */
  private _relayedStatus(u: Json): void {
    const mower = this._mowerController;
    const x = word(u['mower_x'], 'mower_x');
    const y = word(u['mower_y'], 'mower_y');
    mower.position.value = new Point(wordCoordinate(x), wordCoordinate(y));
    const z = word(u['mower_z'], 'mower_z');
    // A zero word keeps the last orientation, while zero coordinates are written like any others.
    if (z !== 0) mower.orientation.value = wordCoordinate(z);

    const info1 = word(u['mower_info1'], 'mower_info1');
    if (info1 !== 0) {
      mower.pinLock.value = wordByte(info1, 0) !== 0;
      mower.progress.value = percent(wordByte(info1, 1), 'mower_info1 progress');
    } else {
      mower.progress.value = 0;
      mower.pinLock.value = false;
    }

    const info = word(u['mower_info'], 'mower_info');
    if (info !== 0) {
      mower.rtk.value = wordByte(info, 3) !== 0;
      mower.battery.value = battery(wordByte(info, 1), 'mower_info battery');
      mower.timerTask.value = wordByte(info, 0) !== 0;
    } else {
      mower.battery.value = 0;
      mower.rtk.value = false;
      mower.timerTask.value = false;
    }

    const status = word(u['mower_status'], 'mower_status');
    // A zero word leaves the former status and does not count as a relayed report. The two info
    // words differ: there, zero resets their fields.
    if (status !== 0) {
      this.lastRelayStatusMs = this._now();
      this._chargerController.relayLost.value = false;
      mower.errorStatus.value = wordByte(status, 3);
      // The relay brings an error code but no text, so a text left over from a direct report would
      // no longer belong to the status.
      if (mower.errorMsg.value !== '') mower.errorMsg.value = '';
      this._runNewerMachine(wordByte(status, 0), wordByte(status, 1), wordByte(status, 2));
    }
  }

  // ---- watchdog and firmware versions ------------------------------------------------

  private _stopWatchdog(): void {
    if (this._watchdog !== undefined) clearInterval(this._watchdog);
    this._watchdog = undefined;
  }

  private _tick(): void {
    const mower = this._mowerController;
    const charger = this._chargerController;
    const link = Mqtt.instance;
    const mowerSn = this._equipmentController.mower.value.sn;
    const chargerSn = this._equipmentController.charger.value.sn;
    // Connecting needs both serial numbers. It is not awaited, and a link that is still down is
    // tried again at the next tick.
    if (!link.isConncected() && mowerSn && chargerSn) void link.connect(mowerSn, chargerSn);

    const now = this._now();
    if (now - this.lastMowerReportMs > SILENCE_MS) {
      mower.offline.value = true;
      mower.wifiRssi.value = 0;
      // The relay can still supply `rtk` while the mower is silent, so it is cleared only when the
      // relay is lost as well. `relayLost` is updated further down, so this reads the state from
      // before this tick's own check.
      if (charger.relayLost.value) mower.rtk.value = false;
    }
    if (now - this.lastChargerReportMs > SILENCE_MS) charger.status.value = ChargerStatus.offline;
    if (now - this.lastRelayStatusMs > SILENCE_MS) charger.relayLost.value = true;

    // Comes before the questions below, so that a newly bound device that is online is asked for
    // its version in this same tick.
    this._forgetVersionsOfOtherDevices();
    if (!mower.offline.value && mower.version.value === '') {
      // Sent at every tick until the answer has passed through `_checkOTAVersion`, which fills
      // `version`.
      link.sendJson({ ota_version_info: null });
    }
    if (charger.status.value !== ChargerStatus.offline && charger.version.value === '') {
      link.sendJson({ ota_version_info: null }, { targetIsMower: false });
    }
    void this._uploadVersionToServer();
  }

  /** Asks the server for the latest firmware of a device and fills its upgrade fields. */
  async _checkOTAVersion(reportedVersion: string, isMower = true): Promise<void> {
    const record = isMower
      ? this._equipmentController.mower.value
      : this._equipmentController.charger.value;
    const controller = isMower ? this._mowerController : this._chargerController;
    const path = withQuery(OTA_CHECK_PATH, {
      version: reportedVersion,
      upgradeType: 'serviceUpgrade',
      equipmentType: record.equipmentType,
      sn: record.sn,
    });
    // Remembered before the request, because another device may be bound while the server is
    // answering.
    const sn = record.sn ?? '';
    let result: unknown = null;
    try {
      // Asked again on its own until it has an answer: a failure is toasted once per outage.
      result = await Http.instance.get(path, { background: true });
    } catch (e) {
      console.log('firmware check failed', e);
    }
    // A check for a device that is no longer the bound one tells nothing about the new one.
    if (sn !== ((isMower ? this._equipmentController.mower : this._equipmentController.charger).value.sn ?? '')) return;
    // Reached after a failed request too, with `result` still null. The reported version is stored
    // regardless, so the watchdog stops asking the device and the upload can go ahead.
    this._versionSn[isMower ? 'mower' : 'charger'] = sn;
    controller.version.value = reportedVersion;
    if (result === true) {
      controller.hasNewVersion.value = false;
      return;
    }
    if (!isJsonObject(result)) return;
    // Each field is checked before the first is written, so an incomplete reply leaves the former
    // upgrade details as they were.
    const { md5, downloadUrl, upgradeFlag } = result;
    if (typeof md5 !== 'string' || typeof downloadUrl !== 'string') return;
    if (typeof upgradeFlag !== 'number' || !Number.isInteger(upgradeFlag)) return;
    // A reply without a latest version offers no upgrade (not one to "null").
    const version = result['version'];
    if (version === undefined || version === null) return;
    const latest = mapText(version).toLowerCase();
    if (latest === '') return;
    controller.newVersion.value = latest;
    controller.md5.value = md5;
    controller.downloadUrl.value = downloadUrl;
    if (isMower) this._mowerController.upgradeFlag.value = upgradeFlag;
    // This tests for a difference, not for an order. "V4.9.1" and "v4.9.1" count as the same,
    // while any other latest version is offered, whether higher or lower.
    controller.hasNewVersion.value = reportedVersion.toLowerCase() !== latest;
  }

  /**
   * Reports both firmware versions once for the signed-in account and its two bound devices,
   * as soon as both are known; another account or another device reports again.
   */
  async _uploadVersionToServer(): Promise<void> {
    if (this.versionUploaded) return;
    // Taken before the request, so that acceptance is credited to the devices that were sent. If
    // the account changes meanwhile, `versionUploaded` stays false for the new one.
    const owner = this._devicesOwner();
    const sn = this._equipmentController.mower.value.sn;
    const chargerSn = this._equipmentController.charger.value.sn;
    const mowerVersion = this._mowerController.version.value;
    const chargerVersion = this._chargerController.version.value;
    if (!sn || !chargerSn || !mowerVersion || !chargerVersion) return;
    let result: unknown = null;
    try {
      // Repeated at every tick until accepted: a failure is toasted once per outage.
      result = await Http.instance.post(
        VERSION_UPLOAD_PATH,
        { sn, chargerSn, mowerVersion, chargerVersion, appVersion: APP_VERSION },
        { background: true },
      );
    } catch (e) {
      console.log('version upload failed', e);
    }
    // Null means a failed request or an empty answer; both leave the mark unset, so the next tick
    // tries again.
    if (result !== null) this._versionsUploadedFor = owner;
  }
}
