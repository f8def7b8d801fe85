/*
 * Tests deleting and renaming a device against the simulated server, with real controllers and a
 * real sign-in. Each test starts from an account that owns both station and mower, with the home
 * page showing a mower. It then calls the action and compares three places: the request the server
 * received, the server's store and the local controllers. Refused and failed requests must leave
 * the local state and the current page as they were.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_ID, MOWER_SN, STATION_SN } from '../../../sim/seed';
import { aesEncrypt } from '../../../sim/server/signature';
import { accountSim } from '../../../test/account_sim';
import { pressDialog, topDialog } from '../../../test/dialog_actions';
import { Http } from '../../base/http';
import { Get } from '../../common/get';
import { Global } from '../../common/global';
import { Config } from '../../constants/config';
import { ChargerStatusController } from '../../controller/charger_status_controller';
import { EquipmentController } from '../../controller/equipment_controller';
import { EquipmentEntity } from '../../controller/model/equipment_entity';
import { MowerStatus } from '../../controller/model/mower_status';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { Mqtt } from '../../mqtt/mqtt';
import { Nav } from '../../routes/navigation';
import { LoadingTools } from '../../widgets/loading_tools';
import { HomeStatus } from '../home_page/home_status';
import { HomePageLogic } from '../home_page/logic';
import {
  DELETE_CHARGER_QUESTION,
  DELETE_MOWER_QUESTION,
  deleteEquipment,
  saveNewNickname,
  UNBOUND_PATH,
  UPDATE_NICKNAME_PATH,
  unboundEquipment,
} from './equipment_actions';

// Only logToLocal is replaced; the module's other functions stay real.
jest.mock('../../common/log_utils', () => ({
  ...jest.requireActual('../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

const t = accountSim('/equipmentDetail', ['/home']);
let equipment: EquipmentController;
let mower: MowerStatusController;
let charger: ChargerStatusController;
let home: HomePageLogic;

const entity = (deviceType: string, sn: string) => Object.assign(new EquipmentEntity(), { deviceType, sn });

/**
 * Signs in with a direct request instead of the login page, then saves the token and user id,
 * which the actions under test use for their own requests. The password is encrypted first, as the
 * server expects.
 */
async function signIn(): Promise<void> {
  const res = await fetch(`${t.sim.apiUrl}/api/kuvo-user/appUser/login`, {
    method: 'POST',
    headers: Http.instance._getHeaders(),
    body: JSON.stringify({ email: DEMO_EMAIL, password: aesEncrypt(DEMO_PASSWORD, Config.aesKeyText), imei: 'imei' }),
  });
  const { value } = await res.json();
  await Global.saveToken(value.accessToken);
  await Global.saveUserid(value.appUserId);
}

/**
 * Lets pending work run between checks and gives up silently after 5 seconds, so the expectations
 * after the call are what report a failure.
 */
async function until(done: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!done() && Date.now() < end) await new Promise((r) => setImmediate(r));
}

const owned = () => t.sim.store.equipmentOf(DEMO_USER_ID).map((e) => e.sn);

// Fresh controllers are registered for each test, because the actions change them and find them
// through Get.
beforeEach(async () => {
  Get.reset();
  equipment = Get.put(EquipmentController, new EquipmentController());
  mower = Get.put(MowerStatusController, new MowerStatusController());
  charger = Get.put(ChargerStatusController, new ChargerStatusController());
  home = Get.put(HomePageLogic, new HomePageLogic());
  home.homeStatus.value = HomeStatus.hasMower;
  equipment.charger.value = entity('charger', STATION_SN);
  equipment.mower.value = entity('mower', MOWER_SN);
  equipment.mowerName.value = 'BRAMLEX';
  for (const e of t.sim.store.data.equipment) e.appUserId = DEMO_USER_ID;
  // Filled with non-empty values on purpose, so that the delete tests can see them being cleared.
  for (const c of [mower, charger]) {
    c.hasNewVersion.value = true;
    c.version.value = 'v1.0.0';
  }
  jest.spyOn(Mqtt.instance, 'disConnect');
  t.sim.control.clearLogs();
  await signIn();
});

describe('delete', () => {
  // The two rows differ in reach. Deleting the station also takes the mower away, leaving both
  // local serial numbers empty and the account without devices; deleting the mower leaves the
  // station in place.
  test.each([
    [true, DELETE_CHARGER_QUESTION, HomeStatus.noChargingStation, ['', ''], []],
    [false, DELETE_MOWER_QUESTION, HomeStatus.noMower, [STATION_SN, ''], [STATION_SN]],
  ])('charger %s: confirm unbinds, forgets locally, closes the page', async (isCharger, question, status, sns, left) => {
    deleteEquipment(isCharger);
    expect(topDialog()?.message).toBe(question);
    expect(topDialog()?.texts).toEqual(['Delete', 'Cancel']);
    pressDialog('dialog-confirm');
    // The question closes on the tap itself, before the server has answered.
    expect(topDialog()).toBeNull();
    await until(() => Nav.currentRoute === '/home');
    expect(t.sim.control.requests(UNBOUND_PATH).at(-1)!.body).toEqual({ sn: isCharger ? STATION_SN : MOWER_SN, appUserId: DEMO_USER_ID });
    expect(owned()).toEqual(left);
    expect(home.homeStatus.value).toBe(status);
    expect([equipment.charger.value.sn, equipment.mower.value.sn]).toEqual(sns);
    expect(Mqtt.instance.disConnect).toHaveBeenCalled();
    // Version data is cleared for both devices, whichever of them was deleted.
    expect([mower.hasNewVersion.value, mower.version.value, charger.hasNewVersion.value, charger.version.value]).toEqual([false, '', false, '']);
    expect(LoadingTools.isShowing).toBe(false);
  });

  // In each of these four states the station is refused with a toast, before the question is even
  // asked.
  test.each([MowerStatus.mowing, MowerStatus.backingCharger, MowerStatus.pause, MowerStatus.pauseAndCharging])(
    'mower %s: the station is not deleted',
    (status) => {
      mower.status.value = status;
      deleteEquipment(true);
      expect(t.toasts).toEqual(['The machine is working and cannot be deleted.']);
      expect(topDialog()).toBeNull();
    },
  );

  test('no serial number: nothing happens; Cancel sends nothing', () => {
    // Without a serial number there is nothing to unbind, so not even the question appears. The
    // number is then restored to test Cancel.
    equipment.mower.value.sn = '';
    deleteEquipment(false);
    expect(topDialog()).toBeNull();
    equipment.mower.value.sn = MOWER_SN;
    deleteEquipment(false);
    pressDialog('dialog-cancel');
    expect(topDialog()).toBeNull();
    expect(t.sim.control.requests(UNBOUND_PATH)).toHaveLength(0);
  });

  test('a refused unbinding leaves everything and the page stays', async () => {
    t.sim.control.addRouteFault({ path: UNBOUND_PATH, mode: 'refuse', message: 'Busy', times: 1 });
    // Calls the unbinding directly, without the dialog, so the promise can be awaited. The refusal
    // message from the server becomes the toast.
    await unboundEquipment(true);
    expect(t.toasts).toEqual(['Busy']);
    expect([equipment.charger.value.sn, equipment.mower.value.sn]).toEqual([STATION_SN, MOWER_SN]);
    expect(home.homeStatus.value).toBe(HomeStatus.hasMower);
    expect(Mqtt.instance.disConnect).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/equipmentDetail');
    expect(LoadingTools.isShowing).toBe(false);
  });

  test("another account's device is refused by the stand-in", async () => {
    // Changes only the local record. The server knows no such device for this account, so its
    // store must still hold both.
    equipment.mower.value.sn = 'BXM-NOT-MINE';
    await unboundEquipment(false);
    expect(t.toasts).toEqual(['Device not found']);
    expect(owned()).toEqual([STATION_SN, MOWER_SN]);
  });
});

describe('rename', () => {
  // Puts the rename page on top of the detail page, so a successful save can be recognised by the
  // return to "/equipmentDetail".
  beforeEach(() => {
    void Nav.toNamed('/renameDevice');
  });

  test('a name of 30 characters is saved as typed and shows at once', async () => {
    // The blanks at both ends count towards the 30 and must reach the server, which shows that the
    // name is not trimmed.
    const name = ' My mower with thirty chars!! ';
    expect(name).toHaveLength(30);
    await saveNewNickname(name);
    expect(t.sim.control.requests(UPDATE_NICKNAME_PATH).at(-1)!.body).toEqual({ sn: MOWER_SN, appUserId: DEMO_USER_ID, equipmentNickName: name });
    expect(t.sim.store.equipmentBySn(MOWER_SN)!.equipmentNickName).toBe(name);
    // The local name changes with the save itself, without loading the device list again.
    expect(equipment.mowerName.value).toBe(name);
    expect(Nav.currentRoute).toBe('/equipmentDetail');
  });

  test('an empty name: toast, no request', async () => {
    await saveNewNickname('');
    expect(t.toasts).toEqual(['Please enter a new nickname.']);
    expect(t.sim.control.requests(UPDATE_NICKNAME_PATH)).toHaveLength(0);
  });

  test('a failed request keeps the name and the page', async () => {
    // A server error instead of a refusal: the old name stays, and the page remains open for
    // another try.
    t.sim.control.addRouteFault({ path: UPDATE_NICKNAME_PATH, mode: 'http500', times: 1 });
    await saveNewNickname('Other');
    expect(equipment.mowerName.value).toBe('BRAMLEX');
    expect(Nav.currentRoute).toBe('/renameDevice');
    expect(LoadingTools.isShowing).toBe(false);
  });
});
