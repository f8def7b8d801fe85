/*
 * Exercises HomePageLogic against a local REST server and a local MQTT broker, so requests,
 * subscriptions and published commands are checked as they arrive on the other side. The two
 * servers are started once and shared, while controllers, preferences, route, overlays and the
 * logic itself are renewed before each test. A test usually sets a server reply, calls one method
 * of the logic, then reads the controllers, the route or the overlay list. Work that the logic
 * starts without awaiting is observed through broker.waitFor. The pure text helpers are checked
 * alongside the features that use them.
 */
import { startTestBroker, type TestBroker } from '../../../test/broker';
import { startRestServer, type RestServer } from '../../../test/rest_server';
import { Http } from '../../base/http';
import { Get } from '../../common/get';
import { Global } from '../../common/global';
import { logToLocal } from '../../common/log_utils';
import { CmdNum } from '../../common/cmd_num';
import { Point } from '../../common/point';
import { Config } from '../../constants/config';
import { putControllers } from '../../controller';
import { ChargerStatusController } from '../../controller/charger_status_controller';
import { EquipmentController } from '../../controller/equipment_controller';
import { LawnController } from '../../controller/lawn_controller';
import { EquipmentEntity } from '../../controller/model/equipment_entity';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { UserController } from '../../controller/user_controller';
import { Mqtt } from '../../mqtt/mqtt';
import { MqttDataHandler } from '../../mqtt/mqtt_data_handler';
import { TimeoutTools } from '../../mqtt/timeout_tools';
import { appStore } from '../../platform/app_store';
import { push, type PushMessage } from '../../platform/push';
import { MemoryPreferences } from '../../platform/preferences';
import { Nav } from '../../routes/navigation';
import { overlays, resetOverlays } from '../../widgets/overlay_store';
import { pressDialog, topDialog } from '../../../test/dialog_actions';
import { resetToasts } from '../../widgets/toast';
import { HomeStatus } from './home_status';
import { currentTimeZoneText, localTimeAndWeekday, nextTaskText, timeZoneText } from './home_texts';
import { HomePageLogic } from './logic';

// Replaces only logToLocal and keeps the module's other exports real. Jest lifts this call above
// the imports, so the logic receives the mock as well; it resolves at once and records its
// arguments, which the push registration test reads.
jest.mock('../../common/log_utils', () => ({
  ...jest.requireActual('../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

/**
 * The same value is given to the REST server and saved in Global, so both sides of a request agree
 * on it.
 */
const TOKEN = 'tok-1';
/**
 * Wraps a value in the success envelope of the REST replies. Failure cases write their envelope
 * out with success false and code 500.
 */
const ok = (value: unknown) => ({ success: true, code: 200, message: '', value });
/**
 * The serial numbers C1 and M1 return in the topic names and in the map request, so changing them
 * here means changing those expectations.
 */
const station = { deviceType: 'charger', sn: 'C1', equipmentNickName: 'Dock', macAddress: 'AA' };
const mower = { deviceType: 'mower', sn: 'M1', equipmentNickName: 'Bram', macAddress: 'BB' };

let server: RestServer;
let broker: TestBroker;

// Host and port are known only after the broker has started, so Config is filled in afterwards and
// before the first test connects.
beforeAll(async () => {
  server = await startRestServer({ token: TOKEN });
  broker = await startTestBroker();
  Config.mqttHost = broker.host;
  Config.mqttPort = broker.port;
});

afterAll(async () => {
  await server.close();
  await broker.close();
});

/**
 * Replaced in beforeEach; tests must read it inside their bodies, not while the describe blocks
 * are being collected.
 */
let logic: HomePageLogic;

// The order matters: the registry is emptied before the controllers are put back, and the logic is
// built last, when controllers, stored user and server address are in place. The stored token,
// e-mail and user id 7 describe a signed-in user; tests for a missing one override them.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Get.reset();
  putControllers();
  Global.attach(new MemoryPreferences());
  void Global.saveToken(TOKEN);
  void Global.saveEmail('owner@example.com');
  void Global.saveUserid(7);
  Nav.reset([], '/home');
  Http.instance.baseUrl = server.url;
  // Empties the array in place, so the server and the helpers below go on sharing the same array.
  server.requests.length = 0;
  broker.clear();
  resetOverlays();
  resetToasts();
  (logToLocal as jest.Mock).mockClear();
  logic = new HomePageLogic();
});

// The logic is closed before the shared timeout, message and MQTT state is reset, so its listeners
// do not outlive the test. A rejected MQTT reset is swallowed to keep teardown from failing a test
// that has passed.
afterEach(async () => {
  logic.onClose();
  TimeoutTools.resetForTests();
  MqttDataHandler.resetForTests();
  await Mqtt.resetForTests().catch(() => undefined);
  jest.restoreAllMocks();
});

/**
 * Looked up on each call because Get.reset and putControllers renew the controllers for every
 * test; a reference saved at module level would point to an old one.
 */
const eq = () => Get.find(EquipmentController);
const lawn = () => Get.find(LawnController);
/**
 * Compares the path without its query string, so parameters such as sn are checked separately
 * through query.
 */
const requestsTo = (p: string) => server.requests.filter((r) => r.pathname === p);
const LIST = '/api/kuvo-user/equipment/userEquipmentList';
const MAPS = '/api/kuvo-file-server/map/queryEquipmentMap';
const PLAN = '/api/kuvo-data/cutGrassPlan/queryRecentCutGrassPlan';

/**
 * Sets the device list reply. Calling it again within a test changes what the next load receives,
 * which is how a device is made to disappear.
 */
function listReply(pageList: unknown) {
  server.reply('POST', LIST, ok({ pageList }));
}

describe('device list', () => {
  // A load that finds both devices goes on to ask for the maps and the next task, so these two
  // replies must exist even where a test looks only at the list.
  beforeEach(() => {
    server.reply('GET', MAPS, ok({ md5: 'd1', data: { work: [{ fileName: 'map0', alias: 'Front' }], unicom: [] } }));
    server.reply('POST', PLAN, ok(null));
  });

  test('both devices: hasMower, records and names held, link subscribed to both topics', async () => {
    listReply([station, mower]);
    await logic.getDevicesInfo();
    expect(logic.homeStatus.value).toBe(HomeStatus.hasMower);
    expect(eq().mower.value.sn).toBe('M1');
    expect(eq().mowerName.value).toBe('Bram');
    expect(eq().chargerName.value).toBe('Dock');
    expect(requestsTo(LIST)[0].json).toEqual({ appUserId: 7, pageSize: 10, pageNo: 1 });
    // getDevicesInfo can return before the link is up, so the subscriptions are awaited
    // separately. They are sorted before the comparison because their order is not part of the
    // expectation.
    await broker.waitFor(() => broker.subscriptions.length === 2);
    expect(broker.subscriptions.map((s) => s.topic).sort()).toEqual([
      'Dart/Receive_mqtt/C1',
      'Dart/Receive_mqtt/M1',
    ]);
    // Both follow-up requests are expected exactly once, and the maps are asked for by the mower's
    // serial number, not the station's.
    await broker.waitFor(() => requestsTo(MAPS).length === 1 && requestsTo(PLAN).length === 1);
    expect(requestsTo(MAPS)[0].query.get('sn')).toBe('M1');
  });

  // A missing station takes precedence over a missing mower: the empty list gives
  // noChargingStation, and noMower appears only when a station is present. An item with an empty
  // or absent sn does not count as a device. In none of these cases are maps requested.
  test.each([
    ['a mower but no station', [mower], HomeStatus.noChargingStation],
    ['a station only', [station], HomeStatus.noMower],
    ['items without serial numbers', [{ ...station, sn: '' }, { deviceType: 'mower' }], HomeStatus.noChargingStation],
    ['an empty list', [], HomeStatus.noChargingStation],
  ])('%s', async (_name, pageList, status) => {
    listReply(pageList);
    await logic.getDevicesInfo();
    expect(logic.homeStatus.value).toBe(status);
    expect(requestsTo(MAPS)).toHaveLength(0);
  });

  test('with two mowers the later one is kept', async () => {
    listReply([station, mower, { ...mower, sn: 'M2', equipmentNickName: 'Second' }]);
    await logic.getDevicesInfo();
    expect(eq().mower.value.sn).toBe('M2');
    expect(eq().mowerName.value).toBe('Second');
  });

  // The second load holds only the station. The mower's record and name must both be emptied while
  // the station stays, and the connection made for the pair is dropped.
  test('a kind the list no longer holds is cleared, and the link closes', async () => {
    listReply([station, mower]);
    await logic.getDevicesInfo();
    await broker.waitFor(() => Mqtt.instance.isConnected);
    listReply([station]);
    await logic.getDevicesInfo();
    expect(logic.homeStatus.value).toBe(HomeStatus.noMower);
    expect(eq().mower.value.sn).toBeUndefined();
    expect(eq().mowerName.value).toBe('');
    expect(eq().charger.value.sn).toBe('C1');
    await broker.waitFor(() => !Mqtt.instance.isConnected);
  });

  // One bad record spoils the whole reply. In the third row a good station and a good mower come
  // before 'M3', yet nothing from the reply is taken over and the devices of the first load
  // remain.
  test.each<[string, unknown]>([
    ['no list at all', undefined],
    ['a list that is an object', { 0: station }],
    ['a record that is no object', [station, mower, 'M3']],
    ['a record with a channel that is a text', [{ ...station, chargerChannel: 'seven' }, mower]],
    ['a record with an address that is a list', [station, { ...mower, chargerAddress: [3] }]],
  ])('%s: loadFailed with Retry, and the bound devices stay', async (_name, pageList) => {
    listReply([station, mower]);
    await logic.getDevicesInfo();
    listReply(pageList);
    await logic.getDevicesInfo();
    expect(logic.homeStatus.value).toBe(HomeStatus.loadFailed);
    expect(eq().charger.value.sn).toBe('C1');
    expect(eq().mower.value.sn).toBe('M1');
    expect(eq().mowerName.value).toBe('Bram');
  });

  // Call 1 is held open while call 2 answers with both devices. When call 1 finally answers with
  // the station alone, its reply must be ignored; applying it would turn hasMower into noMower and
  // clear M1.
  test('of two loads under way, the reply to the newer one wins', async () => {
    let answerFirst: () => void = () => undefined;
    let calls = 0;
    server.on('POST', LIST, () => {
      calls += 1;
      if (calls === 1) {
        // Hands the resolver out to the test, which decides when the first request is answered.
        return new Promise((resolve) => (answerFirst = () => resolve({ json: ok({ pageList: [station] }) })));
      }
      return { json: ok({ pageList: [station, mower] }) };
    });
    const first = logic.getDevicesInfo();
    // The first request must have reached the server before the second load starts, otherwise the
    // two calls could get each other's reply.
    await broker.waitFor(() => calls === 1);
    await logic.getDevicesInfo();
    expect(logic.homeStatus.value).toBe(HomeStatus.hasMower);
    answerFirst();
    await first;
    expect(logic.homeStatus.value).toBe(HomeStatus.hasMower);
    expect(eq().mower.value.sn).toBe('M1');
  });

  // The record is planted directly in the controller, so its survival shows that the failed load
  // wrote nothing to it.
  test('a failed list is loadFailed and keeps the records', async () => {
    eq().mower.value = EquipmentEntity.fromJson({ sn: 'OLD' });
    server.reply('POST', LIST, { success: false, code: 500, message: 'boom', value: null });
    await logic.getDevicesInfo();
    expect(logic.homeStatus.value).toBe(HomeStatus.loadFailed);
    expect(eq().mower.value.sn).toBe('OLD');
  });

  // Fresh preferences hold no user id; only the e-mail is put back, so the missing id alone causes
  // the redirect.
  test('no stored user id sends the user to "/login" without a request', async () => {
    Global.attach(new MemoryPreferences());
    void Global.saveEmail('owner@example.com');
    await logic.getDevicesInfo();
    expect(Nav.currentRoute).toBe('/login');
    expect(requestsTo(LIST)).toHaveLength(0);
  });
});

describe('stored maps', () => {
  // The pose arrives as text and is stored as numbers: x '1.5' and y '-2' become Point(1.5, -2).
  // The work and unicom lists are kept apart, and the work maps keep the order of the reply.
  test('maps, digest and station position are stored', async () => {
    const pos = Get.find(ChargerStatusController).stationPosition;
    server.reply(
      'GET',
      MAPS,
      ok({
        md5: 'abc',
        data: { work: [{ fileName: 'map0' }, { fileName: 'map1' }], unicom: [{ fileName: 'map0_unicom' }] },
        machineExtendedField: { chargingPose: { x: '1.5', y: '-2', orientation: '0.3' } },
      }),
    );
    expect(await logic.getLawnFromServer('M1')).toBe(true);
    expect(lawn().serverMapMd5.value).toBe('abc');
    expect(lawn().workMaps.value.map((m) => m.fileName)).toEqual(['map0', 'map1']);
    expect(lawn().unicomMaps.value).toHaveLength(1);
    expect(pos.value).toEqual(new Point(1.5, -2));
  });

  // Digest and data count only as a pair. A reply with just one of them is still a successful
  // load, hence true, but it clears the old digest instead of leaving it beside maps it does not
  // describe.
  test.each([
    ['data without md5', { data: { work: [{ fileName: 'map0' }] } }],
    ['md5 without data', { md5: 'x' }],
  ])('%s empties both lists and the digest', async (_n, value) => {
    lawn().serverMapMd5.value = 'old';
    server.reply('GET', MAPS, ok(value));
    expect(await logic.getLawnFromServer('M1')).toBe(true);
    expect(lawn().serverMapMd5.value).toBe('');
    expect(lawn().workMaps.value).toEqual([]);
  });

  // The pose { x: 1 } has no y, so the point (3, 4) stays while the load itself still returns
  // true. The second half starts from hasMower so that the change to loadFailed is visible.
  test('an unreadable pose leaves the position; a failed request is loadFailed and keeps the maps', async () => {
    const pos = Get.find(ChargerStatusController).stationPosition;
    pos.value = new Point(3, 4);
    server.reply('GET', MAPS, ok({ md5: 'a', data: { work: [] }, machineExtendedField: { chargingPose: { x: 1 } } }));
    expect(await logic.getLawnFromServer('M1')).toBe(true);
    expect(pos.value).toEqual(new Point(3, 4));
    lawn().serverMapMd5.value = 'keep';
    logic.homeStatus.value = HomeStatus.hasMower;
    server.reply('GET', MAPS, { success: false, code: 500, message: 'x', value: null });
    expect(await logic.getLawnFromServer('M1')).toBe(false);
    expect(logic.homeStatus.value).toBe(HomeStatus.loadFailed);
    expect(lawn().serverMapMd5.value).toBe('keep');
  });
});

describe('next task', () => {
  // The weekday and time come from the real clock, so only their form is checked. The failed
  // second request must blank the text rather than leave the old task on display.
  test('the request carries the mower, the time and the weekday; the text joins the reply', async () => {
    eq().mower.value = EquipmentEntity.fromJson({ sn: 'M1' });
    server.reply('POST', PLAN, ok({ startTime: '08:30', week: 'Mon', areaFileAlias: 'Front' }));
    await logic.getNextTask();
    expect(Get.find(MowerStatusController).nextTaskText.value).toBe('08:30 Mon  Front');
    const body = requestsTo(PLAN)[0].json as Record<string, string>;
    expect(body.sn).toBe('M1');
    expect(body.currentTime).toMatch(/^\d\d:\d\d$/);
    expect(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']).toContain(body.week);
    server.reply('POST', PLAN, { success: false, code: 500, message: '', value: null });
    await logic.getNextTask();
    expect(Get.find(MowerStatusController).nextTaskText.value).toBe('');
  });

  // A missing field, a null field and a reply that is no object all give an empty text. The last
  // row shows the spacing: one blank after the time and two before the alias.
  test.each([
    [{ startTime: '08:30', week: 'Mon' }, ''],
    [{ startTime: '08:30', week: 'Mon', areaFileAlias: null }, ''],
    [true, ''],
    [{ startTime: '23:00', week: 'Sun', areaFileAlias: 'All maps' }, '23:00 Sun  All maps'],
  ])('next-task text of %p is %p', (reply, text) => expect(nextTaskText(reply)).toBe(text));

  // Months count from 0 in Date, so 2 is March; 5 March 2024 is a Tuesday, and 7 and 5 are padded
  // to "07:05".
  test('local time and weekday', () => {
    expect(localTimeAndWeekday(new Date(2024, 2, 5, 7, 5))).toEqual({ currentTime: '07:05', week: 'Tue' });
  });
});

describe('user info and push registration', () => {
  const INFO = '/api/kuvo-user/appUser/appUserInfo';
  const TOKEN_PATH = '/api/kuvo-user/appUser/updateAppUserMachineToken';

  test('a fetched user sets the display name and registers the push token', async () => {
    jest.spyOn(push, 'getToken').mockResolvedValue('push-token');
    let heard: ((m: PushMessage) => void) | undefined;
    // Keeps the listener that the logic registers so the test can deliver messages by hand. The
    // returned function clears it, which lets the last assertion detect that onClose unsubscribed.
    jest.spyOn(push, 'onForegroundMessage').mockImplementation((l) => {
      heard = l;
      return () => (heard = undefined);
    });
    server.reply('GET', INFO, ok({ appUserId: 7, email: 'owner@example.com', firstName: 'Ann', lastName: 'Lee' }));
    server.reply('POST', TOKEN_PATH, ok(null));
    server.reply('POST', PLAN, ok({ startTime: '09:00', week: 'Fri', areaFileAlias: 'Back' }));
    await logic._getUserinfo();
    expect(requestsTo(INFO)[0].query.get('email')).toBe('owner@example.com');
    expect(Get.find(UserController).userName.value).toBe('Ann Lee');
    expect(Global.getName()).toBe('Ann Lee');
    // The token is sent without being awaited by _getUserinfo, so the request and then the log
    // entry that follows it are waited for.
    await broker.waitFor(() => requestsTo(TOKEN_PATH).length === 1);
    expect(requestsTo(TOKEN_PATH)[0].json).toEqual({ appUserId: 7, machineToken: 'push-token', imei: 'imei' });
    await broker.waitFor(() => (logToLocal as jest.Mock).mock.calls.some((c) => c[0] === '推送token到后台成功:'));

    // A data message of type schedule refreshes the next task and leaves the badge dark; the later
    // message with a notification lights it.
    heard!({ data: { msgType: 'schedule' }, notification: null });
    await broker.waitFor(() => Get.find(MowerStatusController).nextTaskText.value === '09:00 Fri  Back');
    expect(logic.hasUnreadMessage.value).toBe(false);
    heard!({ data: {}, notification: { title: 'Hi' } });
    expect(logic.hasUnreadMessage.value).toBe(true);
    logic.onClose();
    expect(heard).toBeUndefined();
  });

  // The user still gets an e-mail and a name from the preferences, but with no fetched user the
  // push token is not even asked for.
  test('a failed fetch keeps the stored e-mail and name and skips the registration', async () => {
    void Global.saveName('Stored Name');
    const token = jest.spyOn(push, 'getToken');
    server.reply('GET', INFO, { success: false, code: 500, message: '', value: null });
    await logic._getUserinfo();
    expect(Get.find(UserController).user.value.email).toBe('owner@example.com');
    expect(Get.find(UserController).userName.value).toBe('Stored Name');
    expect(token).not.toHaveBeenCalled();
  });

  test('no stored e-mail goes to "/login"', async () => {
    void Global.saveEmail('');
    await logic._getUserinfo();
    expect(Nav.currentRoute).toBe('/login');
  });
});

describe('badge and app version', () => {
  test.each([
    [{ robotMsgUnread: 2 }, true],
    [{ robotMsgUnread: 0 }, false],
    [{}, false],
  ])('unread reply %p lights the badge: %p', async (value, lit) => {
    server.reply('POST', '/api/bramlex-message/message/queryMsgMenuByUserId', ok(value));
    // Starts the badge at the opposite of the expected value, so the assertion passes only if
    // _getMessages wrote it. A reply without robotMsgUnread counts as no unread messages.
    logic.hasUnreadMessage.value = !lit;
    await logic._getMessages();
    expect(logic.hasUnreadMessage.value).toBe(lit);
    const body = server.requests[server.requests.length - 1].json as Record<string, unknown>;
    expect(body).toEqual({ appUserId: 7, timezone: currentTimeZoneText() });
  });

  // Build 13 is not newer and opens nothing, while 14 opens one dialog. Confirming it passes both
  // store ids on and closes the dialog.
  test.each([
    [13, 0],
    [14, 1],
  ])('build %p opens %p update dialogs; Yes opens the listing', async (buildNumber, dialogs) => {
    server.reply('POST', '/api/kuvo-data/appManage/queryNewVersion', ok({ buildNumber, androidId: 'com.x', iosId: '42' }));
    const open = jest.spyOn(appStore, 'openListing');
    await logic._queryNewVersion();
    expect(overlays.value).toHaveLength(dialogs);
    if (dialogs) {
      pressDialog('dialog-confirm');
      expect(open).toHaveBeenCalledWith({ androidId: 'com.x', iosId: '42' });
      expect(overlays.value).toHaveLength(0);
    }
    expect(server.requests[server.requests.length - 1].json).toEqual({ appSystem: 'android', appVersion: '2.3.8' });
  });

  // Hours are cut toward zero: 330 / 60 = 5.5 gives 5, and -210 / 60 = -3.5 gives -3. For -30 the
  // result is negative zero, which passes h >= 0 and is printed as "GMT+0:00".
  test.each([
    [0, 'GMT+0:00'],
    [120, 'GMT+2:00'],
    [330, 'GMT+5:00'],
    [-210, 'GMT-3:00'],
    [-30, 'GMT+0:00'],
    [-300, 'GMT-5:00'],
  ])('offset %p minutes is %p', (minutes, text) => expect(timeZoneText(minutes)).toBe(text));
});

/**
 * Message expected for code 101, compared word for word with the dialog.
 */
const GPS_WEAK =
  'GPS signal is weak and cannot be initialized. Please try moving the antenna to an open area and retry.';

describe('mower watch', () => {
  const m = () => Get.find(MowerStatusController);

  // The dialog is tied to the change into state 23, so 23, 5, 23 opens two, and the first need not
  // be closed. After the reset, the same sequence with work mode 1 opens none.
  test('work state 23 with work mode 0 on "/home" opens the return-failed dialog each time', () => {
    logic._listenStatus();
    m().workState.value = 23;
    expect(overlays.value).toHaveLength(1);
    m().workState.value = 5;
    m().workState.value = 23;
    expect(overlays.value).toHaveLength(2);
    resetOverlays();
    m().workMode.value = 1;
    m().workState.value = 5;
    m().workState.value = 23;
    expect(overlays.value).toHaveLength(0);
  });

  // The link must be up before Retry is pressed, because the command goes out over MQTT. With the
  // counter seeded at 41 the command carries cmd_num 42, and it is published to the mower's topic,
  // not the station's.
  test('Retry of the return-failed dialog sends go_to_charge with the next counter to the mower', async () => {
    await Mqtt.instance.connect('M1', 'C1');
    await broker.waitFor(() => Mqtt.instance.isConnected);
    CmdNum.seed(41);
    logic._listenStatus();
    m().workState.value = 23;
    expect(topDialog()?.message).toBe(
      'Return to charge failed, please retry or manually move BRAMLEX back.',
    );
    expect(topDialog()?.texts).toEqual(['Retry', 'Cancel']);
    pressDialog('dialog-confirm');
    expect(overlays.value).toHaveLength(0);
    await broker.waitFor(() => broker.publishes.length === 1);
    expect(broker.publishes[0].topic).toBe('Dart/Send_mqtt/M1');
    expect(JSON.parse(broker.publishes[0].payload)).toEqual({
      go_to_charge: { cmd_num: 42, chargerpile: { latitude: 100, longitude: 100 } },
    });
  });

  // The code alternates between 100 and 101 forty times and ends on 101 at i = 39. The open dialog
  // is updated instead of another being stacked, so it shows the GPS text, then "Stuck" once the
  // code returns to 100.
  test('an error code that flaps opens one dialog, with the latest error', () => {
    logic._listenStatus();
    m().errorMsg.value = 'Stuck';
    for (let i = 0; i < 40; i++) m().errorStatus.value = i % 2 === 0 ? 100 : 101;
    expect(overlays.value).toHaveLength(1);
    expect(topDialog()?.message).toBe(GPS_WEAK);
    m().errorStatus.value = 100;
    expect(overlays.value).toHaveLength(1);
    expect(topDialog()?.message).toBe('Stuck');
    pressDialog('dialog-confirm');
    expect(overlays.value).toHaveLength(0);
  });

  // Code 99 opens nothing, while 100 and 101 can. Code 101 has a text of its own; 100 has none and
  // falls back on the mower's message, so without a message there is nothing to show. The route
  // must be "/home" or "/lawn".
  test.each([
    ['code 99', 99, '', '/home', 0],
    ['a code with text on "/lawn"', 101, '', '/lawn', 1],
    ['a code without text and no message', 100, '', '/home', 0],
    ['a code without text, the mower message', 100, 'Stuck', '/home', 1],
    ['another page', 101, '', '/settings', 0],
  ])('%s', (_name, code, msg, route, shown) => {
    // The table gives route as a plain string; the cast only satisfies the typed parameter and
    // leaves the value unchanged.
    Nav.reset([], route as '/home');
    logic._listenStatus();
    // The message is set before the code because the change of code is what opens the dialog, and
    // code 100 needs the message at that moment.
    m().errorMsg.value = msg;
    m().errorStatus.value = code;
    expect(overlays.value).toHaveLength(shown);
    if (shown) {
      expect(topDialog()?.message).toBe(msg || GPS_WEAK);
      expect(topDialog()?.texts).toEqual(['OK']);
      pressDialog('dialog-confirm');
      expect(overlays.value).toHaveLength(0);
    }
  });
});
