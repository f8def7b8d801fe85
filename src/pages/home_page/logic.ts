/*
 * Loads what the home screen shows and passes it on through observables, most of them held by
 * controllers that other code can look up as well. The device list steers the flow: only when it
 * yields both a station and a mower serial number does the page open the MQTT link and request the
 * map and next task. User data, unread messages and the version check run beside it and do not
 * wait for each other. Listeners on the mower state raise dialogs until the page closes. Replies
 * that cannot be read end in a fallback value, a loadFailed status or no change.
 */
import { Http, withQuery } from '../../base/http';
import { Get } from '../../common/get';
import { Global } from '../../common/global';
import { logToLocal } from '../../common/log_utils';
import { obs } from '../../common/obs';
import { Point } from '../../common/point';
import { getErrorTextForState } from '../../constants/mower_error_codes';
import { APP_BUILD_NUMBER, APP_VERSION_NAME } from '../../constants/app_version';
import { ChargerStatusController } from '../../controller/charger_status_controller';
import { EquipmentController } from '../../controller/equipment_controller';
import { LawnController } from '../../controller/lawn_controller';
import { ChargingPostion } from '../../controller/model/charging_postion';
import { EquipmentEntity } from '../../controller/model/equipment_entity';
import { isJsonObject, type Json } from '../../controller/model/json';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { UserController } from '../../controller/user_controller';
import { Mqtt } from '../../mqtt/mqtt';
import { appStore } from '../../platform/app_store';
import { push, type PushMessage } from '../../platform/push';
import { Nav } from '../../routes/navigation';
import { BaseController } from '../../widgets/base_controller';
import { commonDialog, type DialogHandle } from '../../widgets/dialogs';
import { MapEntity } from '../lawn_page/model/map_entity';
import { UserEntity } from '../user/model/user_entity';
import { HomeStatus } from './home_status';
import { currentTimeZoneText, localTimeAndWeekday, nextTaskText } from './home_texts';
import { commandMessage } from './widgets/command_forms';

export const RETURN_FAILED_TEXT = 'Return to charge failed, please retry or manually move BRAMLEX back.';
export const UPDATE_APP_TEXT = 'The new version can be upgraded, please go to the app store to update.';
/** Work state of a return to the station that failed. */
const RETURN_FAILED_STATE = 23;

/** Logic of "/home": the user, the bound devices, the link, maps, next task and the mower watch. */
export class HomePageLogic extends BaseController {
  /** Selected bottom tab: 0 Home, 1 Store, 2 Profile. */
  readonly tabIndex = obs(0);
  /**
   * Moves from loading to noChargingStation, noMower, hasMower or loadFailed in getDevicesInfo. A
   * failed map load in getLawnFromServer can still turn hasMower into loadFailed afterwards.
   */
  readonly homeStatus = obs(HomeStatus.loading);
  readonly hasUnreadMessage = obs(false);
  /**
   * This field and the two listener fields below hold the function that ends the subscription, or
   * null when there is none; onClose calls and clears them.
   */
  pushSubscription: (() => void) | null = null;
  readonly mowerStatusController = Get.find(MowerStatusController);
  readonly equipmentController = Get.find(EquipmentController);
  workStateListener: (() => void) | null = null;
  errorStatusListener: (() => void) | null = null;
  /** Counts device-list requests: only the reply to the newest one is used. */
  private _devicesRequest = 0;
  /** The mower error dialog while it is open; a newer error takes its place. */
  private _errorDialog: DialogHandle | null = null;

  /**
   * Nothing is awaited, so the replies may arrive in any order and a slow or failed request does
   * not hold up the others.
   */
  override initData(): void {
    void this._getUserinfo();
    void this.getDevicesInfo();
    this._listenStatus();
    void this._getMessages();
    void this._queryNewVersion();
  }

  onBottomBarTap(index: number): void {
    this.tabIndex.value = index;
  }

  /** The header's message icon: opens the message centre and clears the badge. */
  openMessages(): void {
    void Nav.toNamed('/message');
    this.hasUnreadMessage.value = false;
  }

  /**
   * Ends the three subscriptions, which would otherwise keep calling into this page after it is
   * gone. Clearing each field makes a repeated call skip it.
   */
  override onClose(): void {
    this.pushSubscription?.();
    this.pushSubscription = null;
    this.workStateListener?.();
    this.workStateListener = null;
    this.errorStatusListener?.();
    this.errorStatusListener = null;
    super.onClose();
  }

  /**
   * An empty stored email counts as not logged in and leads to the login page. If the profile
   * cannot be read, the stored email and name stand in for it, and the push token is not sent.
   */
  async _getUserinfo(): Promise<void> {
    const email = Global.getEmail();
    if (email === '') {
      Nav.offNamed('/login');
      return;
    }
    const users = Get.find(UserController);
    const value = await Http.instance.get(withQuery('/api/kuvo-user/appUser/appUserInfo', { email }));
    const user = isJsonObject(value) ? readUser(value) : null;
    if (user === null) {
      users.user.value.email = email;
      users.userName.value = Global.getName();
      return;
    }
    users.user.value = user;
    const name = `${user.firstName} ${user.lastName}`;
    users.userName.value = name;
    Global.saveName(name);
    void this._sendMsgTokenToServer();
  }

  /**
   * Asks for permission first, then the token, then subscribes to foreground messages and uploads
   * the token. The caller does not await this method, so the catch is what keeps a push failure
   * from becoming an unhandled rejection.
   */
  async _sendMsgTokenToServer(): Promise<void> {
    try {
      const state = await push.requestPermission();
      console.log('User granted permission: ' + state);
      const token = await push.getToken();
      // The page can close during the two awaits above. A subscription made after onClose has run
      // would have nobody left to end it.
      if (this.closed) return;
      // Ends an earlier subscription first, so that a second run does not handle each message
      // twice.
      this.pushSubscription?.();
      this.pushSubscription = push.onForegroundMessage((m) => this._onPushMessage(m));
      // Without a token only the upload is skipped; the foreground subscription above stays in
      // place.
      if (token) {
        const result = await Http.instance.post('/api/kuvo-user/appUser/updateAppUserMachineToken', {
          appUserId: Global.getUserid(),
          machineToken: token,
          imei: 'imei',
        });
        if (result !== null) void logToLocal('推送token到后台成功:');
      }
    } catch (e) {
      console.log('push registration failed', e);
    }
  }

  /**
   * The two checks are independent: a schedule message that also carries a notification both
   * reloads the next task and sets the badge.
   */
  _onPushMessage(message: PushMessage): void {
    void logToLocal('收到一条推送消息:' + JSON.stringify(message));
    if (message.data?.msgType === 'schedule') void this.getNextTask();
    if (message.notification) this.hasUnreadMessage.value = true;
  }

  /**
   * Reloads the bound devices and derives the page status from them. A stored user id of -1 means
   * nobody is logged in.
   */
  async getDevicesInfo(): Promise<void> {
    const userId = Global.getUserid();
    if (userId === -1) {
      Nav.offNamed('/login');
      return;
    }
    // Each call takes the next number. If calls 1 and 2 overlap, the reply to call 1 finds the
    // counter at 2 and is dropped, even when it arrives last.
    const request = ++this._devicesRequest;
    this.homeStatus.value = HomeStatus.loading;
    const value = await Http.instance.post('/api/kuvo-user/equipment/userEquipmentList', {
      appUserId: userId,
      pageSize: 10,
      pageNo: 1,
    });
    // A newer load is under way (or the page is gone): its reply decides.
    if (request !== this._devicesRequest || this.closed) return;
    const devices = isJsonObject(value) ? readDevices(value.pageList) : null;
    // A list that cannot be read says nothing about what is bound: retry, never "add".
    if (devices === null) {
      this.homeStatus.value = HomeStatus.loadFailed;
      return;
    }
    const { charger, mower } = devices;
    // The list is the whole truth: a kind it no longer holds is cleared.
    const eq = this.equipmentController;
    // An empty entity stands for "not bound", so readers can take .value.sn without a null check
    // on the entity.
    eq.charger.value = charger ?? new EquipmentEntity();
    eq.chargerName.value = charger?.equipmentNickName ?? '';
    eq.mower.value = mower ?? new EquipmentEntity();
    eq.mowerName.value = mower?.equipmentNickName ?? '';

    const chargerSn = eq.charger.value.sn ?? '';
    const mowerSn = eq.mower.value.sn ?? '';
    // The station is checked first, so an account with neither device gets noChargingStation
    // rather than noMower.
    if (chargerSn === '') {
      this._closeLinkWithoutBothDevices();
      this.homeStatus.value = HomeStatus.noChargingStation;
    } else if (mowerSn === '') {
      this._closeLinkWithoutBothDevices();
      this.homeStatus.value = HomeStatus.noMower;
    } else {
      // Set before the map request, whose failure may replace it with loadFailed. The equipment
      // controller must already hold the new mower here, because getNextTask reads the serial
      // number from it.
      this.homeStatus.value = HomeStatus.hasMower;
      void Mqtt.instance.connect(mowerSn, chargerSn);
      void this.getLawnFromServer(mowerSn);
      void this.getNextTask();
    }
  }

  /** A device that is gone from the list is not commanded over a link opened for it. */
  private _closeLinkWithoutBothDevices(): void {
    if (Mqtt.instance.isConnected) Mqtt.instance.disConnect();
  }

  /**
   * Returns true when the server's answer was applied, including the answer that there is no map.
   * It returns false, with the status at loadFailed, when the request yields null or the map
   * record cannot be read.
   */
  async getLawnFromServer(sn: string): Promise<boolean> {
    const value = await Http.instance.get(withQuery('/api/kuvo-file-server/map/queryEquipmentMap', { sn }));
    if (value === null) {
      this.homeStatus.value = HomeStatus.loadFailed;
      return false;
    }
    const reply: Json = isJsonObject(value) ? value : {};
    const lawn = Get.find(LawnController);
    const data = reply.data;
    const md5 = reply.md5;
    // The map and its checksum only count as a pair: if either is absent, both are cleared along
    // with the connecting areas.
    if (data === undefined || data === null || md5 === undefined || md5 === null) {
      lawn.serverMapMd5.value = '';
      lawn.workMaps.value = [];
      lawn.unicomMaps.value = [];
      return true;
    }
    let entity: MapEntity;
    try {
      if (!isJsonObject(data)) throw new Error('data is not an object');
      // Parsing comes before any write to the lawn controller, so a broken record leaves the
      // previous maps and checksum untouched.
      entity = MapEntity.fromJson(data);
    } catch (e) {
      console.log('map record cannot be read', e);
      this.homeStatus.value = HomeStatus.loadFailed;
      return false;
    }
    lawn.serverMapMd5.value = String(md5);
    lawn.workMaps.value = entity.work ?? [];
    lawn.unicomMaps.value = entity.unicom ?? [];
    const extended = reply.machineExtendedField;
    const pose = isJsonObject(extended) ? extended.chargingPose : undefined;
    // The station pose is optional. By now the maps are stored, so a missing or unreadable pose
    // only leaves the old station position and the load still succeeds.
    if (isJsonObject(pose)) {
      try {
        const p = ChargingPostion.fromJson(pose);
        // Compares with undefined instead of testing for truth, because 0 is a valid coordinate.
        if (p.x !== undefined && p.y !== undefined) {
          Get.find(ChargerStatusController).stationPosition.value = new Point(p.x, p.y);
        }
      } catch (e) {
        console.log('charging pose cannot be read', e);
      }
    }
    return true;
  }

  /**
   * Sends the phone's local time and weekday with the mower's serial number, or null if it has
   * none. The reply goes to nextTaskText unchecked, so that function must cope with any reply,
   * null included.
   */
  async getNextTask(): Promise<void> {
    const { currentTime, week } = localTimeAndWeekday(new Date());
    const value = await Http.instance.post('/api/kuvo-data/cutGrassPlan/queryRecentCutGrassPlan', {
      sn: this.equipmentController.mower.value.sn ?? null,
      currentTime,
      week,
    });
    this.mowerStatusController.nextTaskText.value = nextTaskText(value);
  }

  _listenStatus(): void {
    const m = this.mowerStatusController;
    this.workStateListener = m.workState.listen((state) => {
      // The mode and route are read at the moment the work state changes. State 23 in mode 0 on
      // "/home" opens the dialog; the same state on "/lawn" does not.
      if (state === RETURN_FAILED_STATE && m.workMode.value === 0 && Nav.currentRoute === '/home') {
        this._showRetryAutoRechargeTipsDialog();
      }
    });
    this.errorStatusListener = m.errorStatus.listen((code) => {
      const route = Nav.currentRoute;
      // Code 99 is ignored and 100 is the lowest that can open a dialog, and only on the home or
      // lawn route.
      if (code < 100 || (route !== '/home' && route !== '/lawn')) return;
      const text = getErrorTextForState(code);
      // The text from the error table wins, and the message held by the status controller is the
      // fallback. If both are empty, no dialog opens.
      const shown = text !== '' ? text : m.errorMsg.value;
      if (shown !== '') this._showErrorDialog(shown);
    });
  }

  /** One mower error dialog at a time: a newer error replaces the one still open. */
  private _showErrorDialog(text: string): void {
    this._errorDialog?.close();
    this._errorDialog = commonDialog(text, (dialog) => dialog.close(), 'OK', '');
  }

  /**
   * "Retry" closes the dialog before sending the return command, so a repeated failure opens a new
   * dialog instead of finding this one.
   */
  _showRetryAutoRechargeTipsDialog(): void {
    commonDialog(
      RETURN_FAILED_TEXT,
      (dialog) => {
        dialog.close();
        Mqtt.instance.sendJson(commandMessage('return', 'mower'));
      },
      'Retry',
      'Cancel',
    );
  }

  async _getMessages(): Promise<void> {
    const value = await Http.instance.post('/api/bramlex-message/message/queryMsgMenuByUserId', {
      appUserId: Global.getUserid(),
      timezone: currentTimeZoneText(),
    });
    if (!isJsonObject(value)) return;
    // A readable reply without a numeric count is taken as 0 and clears the badge, while an
    // unreadable reply returned above and left the badge alone.
    const unread = typeof value.robotMsgUnread === 'number' ? value.robotMsgUnread : 0;
    this.hasUnreadMessage.value = unread > 0;
  }

  async _queryNewVersion(): Promise<void> {
    const value = await Http.instance.post('/api/kuvo-data/appManage/queryNewVersion', {
      appSystem: 'android',
      appVersion: APP_VERSION_NAME,
    });
    if (!isJsonObject(value)) return;
    const build = typeof value.buildNumber === 'number' ? value.buildNumber : 0;
    // Only a strictly higher build prompts: with build 50 installed, 51 opens the dialog and 50
    // does not. A missing or non-numeric build becomes 0.
    if (build > APP_BUILD_NUMBER) {
      this._showUpdateAppDialog(optString(value.androidId), optString(value.iosId));
    }
  }

  _showUpdateAppDialog(androidId: string, iosId: string): void {
    commonDialog(
      UPDATE_APP_TEXT,
      (dialog) => {
        dialog.close();
        void appStore.openListing({ androidId, iosId });
      },
      'Yes',
      'Later',
    );
  }
}

const optString = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Turns a parse error into null, so _getUserinfo handles a malformed profile the same way as a
 * failed request.
 */
function readUser(json: Json): UserEntity | null {
  try {
    return UserEntity.fromJson(json);
  } catch {
    return null;
  }
}

/**
 * The last station and the last mower with a serial number in the list; null when the list
 * is missing, is no list, or holds a record that cannot be read.
 */
function readDevices(list: unknown): { charger: EquipmentEntity | null; mower: EquipmentEntity | null } | null {
  let charger: EquipmentEntity | null = null;
  let mower: EquipmentEntity | null = null;
  if (!Array.isArray(list)) return null;
  for (const item of list) {
    // One unreadable record rejects the whole list. Skipping it could make a bound device look
    // absent, and the caller would then clear it and close the link.
    if (!isJsonObject(item)) return null;
    let e: EquipmentEntity;
    try {
      e = EquipmentEntity.fromJson(item);
    } catch (err) {
      console.log('device record cannot be read', err);
      return null;
    }
    // A record without a serial number is passed over and does not fail the list.
    if (e.sn === undefined || e.sn === '') continue;
    // Later records overwrite earlier ones: mower A, station C, mower B gives C and B.
    if (e.isCharger()) charger = e;
    else mower = e;
  }
  return { charger, mower };
}
