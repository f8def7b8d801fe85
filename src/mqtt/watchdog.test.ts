/*
 * Drives the data handler's 5-second tick and its message handling with a fake clock, checking
 * what they do to the controllers, the MQTT calls and a local REST server. Device messages go
 * straight into the handler as JSON text, while outgoing MQTT calls are mocked and recorded. The
 * clock moves only when a test advances it, but HTTP answers arrive in real time, so tests switch
 * between advancing ticks and waiting for the server. Tick times count from the first use of the
 * handler in a test, so tests about timing touch it before anything else. The setup before each
 * test rebuilds the controllers, account, bound devices and default server answers.
 */
import { startRestServer, type RestServer } from '../../test/rest_server';
import { Http } from '../base/http';
import { Get } from '../common/get';
import { Global } from '../common/global';
import { putControllers } from '../controller';
import { ChargerStatusController } from '../controller/charger_status_controller';
import { EquipmentController } from '../controller/equipment_controller';
import { ChargerStatus } from '../controller/model/charger_status';
import { EquipmentEntity } from '../controller/model/equipment_entity';
import { MowerStatusController } from '../controller/mower_status_controller';
import { MemoryPreferences } from '../platform/preferences';
import { currentToast, resetToasts, showToast } from '../widgets/toast';
import { Mqtt } from './mqtt';
import { MqttDataHandler, mowerVersionNumberOf } from './mqtt_data_handler';

// Replies that land after a test ended are not logged into the next one.
jest.mock('../common/log_utils', () => ({ logToLocal: jest.fn(() => Promise.resolve()) }));

const M = 'M100';
const C = 'C200';
const CHECK = '/api/kuvo-user/otaUpgrade/checkOtaNewVersion';
const UPLOAD = '/api/kuvo-user/equipment/updateEquipmentVersion';

// Captured before fake timers replace them: waiting for the local server needs real time.
const realSetTimeout = globalThis.setTimeout;
/**
 * Polls in real time, because a wait on the faked timers would never end by itself. The condition
 * is tested before the first pause and once more before giving up: with the default 3000 it pauses
 * 601 times, then throws at 3005. The limit counts nominal pauses, so the real time spent can be
 * longer.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  for (let waited = 0; !check(); waited += 5) {
    if (waited > ms) throw new Error('condition not met in time');
    await new Promise((r) => realSetTimeout(r, 5));
  }
}

let server: RestServer;
/**
 * Recorded `sendJson` calls as pairs of payload and target: true for the mower, false for the
 * station.
 */
let sent: [unknown, boolean][];
let connectSpy: jest.SpyInstance;

/**
 * The controllers are looked up at each call, since the setup registers them anew for every test
 * and a stored reference would outlive its test.
 */
const mower = () => Get.find(MowerStatusController);
const charger = () => Get.find(ChargerStatusController);
const equipment = () => Get.find(EquipmentController);
const handler = () => MqttDataHandler.instance;

/**
 * Hands a message to the handler as if it had arrived from the mower. The station's twin below
 * differs only in the topic; both pass the same two serial numbers, so the topic alone tells who
 * sent it.
 */
function fromMower(msg: unknown) {
  handler().mqttResHandler(JSON.stringify(msg), `Dart/Receive_mqtt/${M}`, M, C);
}
function fromStation(msg: unknown) {
  handler().mqttResHandler(JSON.stringify(msg), `Dart/Receive_mqtt/${C}`, M, C);
}
/**
 * Both devices answer a version request in this shape, so the same reply can be fed through either
 * sender.
 */
const versionReply = (version: unknown) => ({
  type: 'ota_version_info_respond',
  message: { result: 0, value: { version } },
});
/**
 * One watchdog period. The async form also lets promise callbacks run between timers, which the
 * handler's asynchronous work needs.
 */
const tick = () => jest.advanceTimersByTimeAsync(5000);
const checks = () => server.requests.filter((r) => r.pathname === CHECK);
const uploads = () => server.requests.filter((r) => r.pathname === UPLOAD);

// One server serves the whole file. Its address is known only once it has started, so the base URL
// is set afterwards.
beforeAll(async () => {
  server = await startRestServer({ strict: false });
  Http.instance.baseUrl = server.url;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // These three stay real so that network traffic and promise work go on while the fake clock
  // stands still; otherwise the requests to the local server could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(1_700_000_000_000);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Order matters: the controllers must be registered again before `equipment()` can find one and
  // the two devices can be bound.
  Get.reset();
  putControllers();
  Global.attach(new MemoryPreferences());
  void Global.saveUserid(7);
  equipment().mower.value = EquipmentEntity.fromJson({ sn: M, equipmentType: 'BX1' });
  equipment().charger.value = EquipmentEntity.fromJson({
    sn: C,
    deviceType: 'charger',
    equipmentType: 'CS1',
  });
  // The firmware number is a static member, so it is set to 0 here besides dropping the instance.
  MqttDataHandler.resetForTests();
  MqttDataHandler.mowerVersionNumber = 0;
  server.requests.length = 0;
  // By default both calls succeed without a value, so a test that needs upgrade data or a failure
  // replaces the answer itself.
  server.reply('GET', CHECK, { success: true, code: 200 });
  server.reply('POST', UPLOAD, { success: true, code: 200 });
  sent = [];
  // Nothing is really sent. A call that names no target is recorded as meant for the mower.
  jest
    .spyOn(Mqtt.instance, 'sendJson')
    .mockImplementation((json, opts) => void sent.push([json, opts?.targetIsMower ?? true]));
  // The link counts as down unless a test says otherwise, so ticks try to connect; `connect` is
  // mocked as well, so no broker is needed.
  jest.spyOn(Mqtt.instance, 'isConncected').mockReturnValue(false);
  connectSpy = jest.spyOn(Mqtt.instance, 'connect').mockResolvedValue();
});

// The handler is dropped while the fake clock is still installed, because its timers were made on
// that clock.
afterEach(() => {
  MqttDataHandler.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('liveness', () => {
  test('the first tick with nothing received marks everything silent', async () => {
    handler();
    mower().offline.value = false;
    mower().wifiRssi.value = -50;
    mower().rtk.value = true;
    charger().status.value = ChargerStatus.online;
    // Pins the tick to exactly 5000 ms: at 4999 nothing has changed, and one more millisecond runs
    // it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(mower().offline.value).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(mower().offline.value).toBe(true);
    expect(mower().wifiRssi.value).toBe(0);
    expect(mower().rtk.value).toBe(false);
    expect(charger().status.value).toBe(ChargerStatus.offline);
    expect(charger().relayLost.value).toBe(true);
  });

  test('RTK is turned off only when the relay was already lost at the start of the tick', async () => {
    handler();
    fromStation({ up_status_info: { mower_status: 0x3c01 } });
    mower().rtk.value = true;
    // The ticks at 5, 10 and 15 s find the station report 5, 10 and 15 s old. Ten seconds still
    // counts as heard, so the third tick is the first to find the relay lost. The mower is silent
    // all along, which by itself does not turn RTK off.
    await jest.advanceTimersByTimeAsync(15_000 - 1);
    // relay heard at t=0: lost at the 15 s tick, after the mower step of that tick
    await jest.advanceTimersByTimeAsync(1);
    expect(charger().relayLost.value).toBe(true);
    expect(mower().rtk.value).toBe(true);
    await tick();
    expect(mower().rtk.value).toBe(false);
  });

  // The limit is inclusive: a silence of exactly 10 000 ms keeps the mower online, and one
  // millisecond more takes it offline.
  test.each([
    // ms between the battery report and the tick, mower offline after that tick
    [10_000, false],
    [10_001, true],
  ])('a battery report %i ms before a tick leaves offline %s', async (gap, offline) => {
    handler();
    // The tick looked at is the third, at 15 s. A gap of 10 000 puts the report at 5000 ms, just
    // after the first tick; a gap of 10 001 puts it at 4999 ms, just before that tick.
    await jest.advanceTimersByTimeAsync(15_000 - gap);
    fromMower({ report_state_timer_data: { battery_capacity: 60 } });
    expect(mower().offline.value).toBe(false);
    await jest.advanceTimersByTimeAsync(gap);
    expect(mower().offline.value).toBe(offline);
  });

  // The same 10-second limit holds for the station. One report feeds both its online status and
  // the relay state, so the two change together.
  test.each([
    [10_000, ChargerStatus.online, false],
    [10_001, ChargerStatus.offline, true],
  ])(
    'a relaying station report %i ms before a tick: station %s, relay lost %s',
    async (gap, status, lost) => {
      handler();
      await jest.advanceTimersByTimeAsync(15_000 - gap);
      fromStation({ up_status_info: { mower_status: 0x3c01 } });
      await jest.advanceTimersByTimeAsync(gap);
      expect(charger().status.value).toBe(status);
      expect(charger().relayLost.value).toBe(lost);
    },
  );
});

describe('reconnection', () => {
  // The mocked link stays down after `connect`, so the second tick must try again with the same
  // pair, mower first.
  test('a disconnected link is connected again for both serial numbers at each tick', async () => {
    handler();
    await tick();
    await tick();
    expect(connectSpy.mock.calls).toEqual([
      [M, C],
      [M, C],
    ]);
  });

  // The link is still down here; what stops the tick from connecting is that no station is bound.
  test('after the station is unbound it does not reconnect', async () => {
    handler();
    equipment().deleteCharger();
    await tick();
    expect(connectSpy).not.toHaveBeenCalled();
  });

  test('a connected link is left alone', async () => {
    (Mqtt.instance.isConncected as jest.Mock).mockReturnValue(true);
    handler();
    await tick();
    expect(connectSpy).not.toHaveBeenCalled();
  });
});

describe('firmware versions', () => {
  // The second argument is the number to keep when the text does not have the expected form.
  // `v4.9.1` becomes 491, while a missing part, an extra part or a capital V keeps the 7. A last
  // part that is not a plain number gives 0 instead of keeping the old number.
  test.each([
    ['v4.9.1', 491],
    ['v5.1.0', 510],
    ['v1.2.3-beta', 0],
    ['v4.9', 7],
    ['V4.9.1', 7],
    ['4.9.1.0', 7],
  ])('mower version %s gives firmware number %i (7 before)', (version, n) => {
    expect(mowerVersionNumberOf(version, 7)).toBe(n);
  });

  test('each reachable device without a version is asked at each tick', async () => {
    handler();
    // Both devices report at 1 s, so the first tick at 5 s finds them reachable; a silent device
    // would not be expected to get a request.
    await jest.advanceTimersByTimeAsync(1000);
    fromMower({ report_state_battery: { battery_capacity: 50 } });
    fromStation({ up_status_info: {} });
    await jest.advanceTimersByTimeAsync(4000);
    expect(sent).toEqual([
      [{ ota_version_info: null }, true],
      [{ ota_version_info: null }, false],
    ]);
    mower().version.value = 'v1.0.0';
    sent.length = 0;
    // Both report again to stay reachable, so the known version is the only reason the mower is no
    // longer asked.
    fromMower({ report_state_battery: { battery_capacity: 50 } });
    fromStation({ up_status_info: {} });
    await tick();
    expect(sent).toEqual([[{ ota_version_info: null }, false]]);
  });

  test('a reported mower version asks the firmware check with the exact query and fills the upgrade fields', async () => {
    server.reply('GET', CHECK, {
      success: true,
      code: 200,
      value: {
        version: 'V4.9.2',
        md5: 'd41d8c',
        downloadUrl: 'http://files/m.bin',
        upgradeFlag: 1,
      },
    });
    fromMower(versionReply('v4.9.1'));
    expect(MqttDataHandler.mowerVersionNumber).toBe(491);
    // The firmware number is set at once from the message, while the version text appears only
    // after the server has answered the check.
    expect(mower().version.value).toBe('');
    await until(() => mower().version.value !== '');
    expect(checks().map((r) => r.path)).toEqual([
      `${CHECK}?version=v4.9.1&upgradeType=serviceUpgrade&equipmentType=BX1&sn=${M}`,
    ]);
    expect(mower().version.value).toBe('v4.9.1');
    // The server sent a capital V; the stored version is in lower case, which keeps the comparison
    // with the device's version independent of case.
    expect(mower().newVersion.value).toBe('v4.9.2');
    expect(mower().md5.value).toBe('d41d8c');
    expect(mower().downloadUrl.value).toBe('http://files/m.bin');
    expect(mower().upgradeFlag.value).toBe(1);
    expect(mower().hasNewVersion.value).toBe(true);
  });

  test('a server version that differs only in case is no new version', async () => {
    server.reply('GET', CHECK, {
      success: true,
      code: 200,
      value: { version: 'V4.9.1', md5: 'a', downloadUrl: 'u', upgradeFlag: 0 },
    });
    // Starts as true so that the final false proves the answer cleared it.
    mower().hasNewVersion.value = true;
    fromMower(versionReply('v4.9.1'));
    await until(() => mower().version.value !== '');
    expect(mower().newVersion.value).toBe('v4.9.1');
    expect(mower().hasNewVersion.value).toBe(false);
  });

  // The second column is `hasNewVersion` afterwards, having started as true. A success without a
  // value clears it, whereas a refusal or a value with a badly typed field leaves it as it was.
  test.each([
    ['a success without value', false, { success: true, code: 200 }],
    ['a refusal', true, { success: false, code: 500, message: '' }],
    [
      'an md5 that is no text',
      true,
      {
        success: true,
        code: 200,
        value: { version: 'v2', md5: 5, downloadUrl: 'u', upgradeFlag: 0 },
      },
    ],
    [
      'a fractional upgrade flag',
      true,
      {
        success: true,
        code: 200,
        value: { version: 'v2', md5: 'a', downloadUrl: 'u', upgradeFlag: 0.5 },
      },
    ],
  ])(
    'the station check with %s sets the version and leaves the upgrade fields (hasNewVersion %s)',
    async (_n, keeps, envelope) => {
      server.reply('GET', CHECK, envelope);
      charger().hasNewVersion.value = true;
      charger().md5.value = 'old';
      fromStation(versionReply('c1.0.4'));
      await until(() => charger().version.value !== '');
      expect(checks()[0].path).toBe(
        `${CHECK}?version=c1.0.4&upgradeType=serviceUpgrade&equipmentType=CS1&sn=${C}`,
      );
      expect(charger().version.value).toBe('c1.0.4');
      // In the fractional-flag row the answer carries a valid md5, yet the old one stays: one bad
      // field rejects the whole value.
      expect(charger().md5.value).toBe('old');
      expect(charger().hasNewVersion.value).toBe(keeps);
      // A version reported by the station must not change the mower's firmware number.
      expect(MqttDataHandler.mowerVersionNumber).toBe(0);
    },
  );

  test('the station check never touches the mower upgrade flag', async () => {
    server.reply('GET', CHECK, {
      success: true,
      code: 200,
      value: { version: 'c1.0.5', md5: 'b', downloadUrl: 'u2', upgradeFlag: 3 },
    });
    fromStation(versionReply('c1.0.4'));
    await until(() => charger().version.value !== '');
    expect(charger().newVersion.value).toBe('c1.0.5');
    expect(charger().hasNewVersion.value).toBe(true);
    // The answer held flag 3, so a 0 here shows that it was not written to the mower.
    expect(mower().upgradeFlag.value).toBe(0);
  });

  test('query values are URL-encoded; an absent equipment type is sent as "null"', async () => {
    // The serial number in the query comes from the bound equipment, not from the message, which
    // still names M100. Sent raw, the `&` would split the query and the `+` in the version would
    // be read as a space.
    equipment().mower.value = EquipmentEntity.fromJson({ sn: 'M 1&x=2' });
    fromMower(versionReply('v4.9.1+b'));
    await until(() => checks().length === 1);
    expect(checks()[0].query.get('sn')).toBe('M 1&x=2');
    expect(checks()[0].query.get('version')).toBe('v4.9.1+b');
    expect(checks()[0].query.get('equipmentType')).toBe('null');
  });

  // The refusal leaves the upload pending, so the next tick tries again. Two uploads in total are
  // expected: the refused one and the accepted one, with nothing from the last two ticks.
  test('versions are uploaded once both are known, at each tick until the server accepts them once', async () => {
    server.reply('POST', UPLOAD, { success: false, code: 500, message: '' });
    handler();
    mower().version.value = 'v4.9.1';
    await tick();
    expect(uploads()).toHaveLength(0);
    charger().version.value = 'c1.0.4';
    await tick();
    await until(() => uploads().length === 1);
    expect(uploads()[0].json).toEqual({
      sn: M,
      chargerSn: C,
      mowerVersion: 'v4.9.1',
      chargerVersion: 'c1.0.4',
      appVersion: '2.3.8(android)',
    });
    server.reply('POST', UPLOAD, { success: true, code: 200 });
    await tick();
    // The acceptance must be registered before the next tick, or that tick would still see the
    // upload as pending and send a third one.
    await until(() => handler().versionUploaded);
    await tick();
    await tick();
    expect(uploads()).toHaveLength(2);
  });
});

describe('a server that cannot be reached', () => {
  let toasts: string[];
  let offToasts = () => {};
  beforeEach(() => {
    resetToasts();
    toasts = [];
    // Collects the text of each toast shown and skips the empty state between toasts.
    offToasts = currentToast.listen((t) => t && toasts.push(t.text));
  });
  afterEach(() => {
    offToasts();
    resetToasts();
  });

  test('the retried version upload tells of it once and leaves the toasts of the user alone', async () => {
    server.on('POST', UPLOAD, () => ({ status: 503, body: 'down' }));
    // The spy still runs the real upload; it is there so that the loop can await the promise of
    // each tick's call. It has to be in place before the first tick.
    const upload = jest.spyOn(handler(), '_uploadVersionToServer');
    mower().version.value = 'v4.9.1';
    charger().version.value = 'c1.0.4';
    for (let i = 0; i < 4; i++) {
      // a tick, its upload's outcome, and the user's own toast halfway to the next tick
      await jest.advanceTimersByTimeAsync(i === 0 ? 5000 : 2500);
      await upload.mock.results[i].value;
      await jest.advanceTimersByTimeAsync(2500);
      showToast('Start navigation successfully.');
    }
    expect(uploads()).toHaveLength(4);
    // Four failed uploads give a single network message, and each of the four user toasts is still
    // shown.
    expect(toasts).toEqual([
      'The network connection is abnormal, please check your mobile network.',
      'Start navigation successfully.',
      'Start navigation successfully.',
      'Start navigation successfully.',
      'Start navigation successfully.',
    ]);
    expect(handler().versionUploaded).toBe(false);
  });
});

describe('a check without a latest version offers no upgrade', () => {
  // An undefined version drops out of the JSON, which makes the first row an answer without the
  // key.
  test.each<[string, unknown]>([
    ['no "version"', undefined],
    ['"version" null', null],
    ['an empty "version"', ''],
  ])('%s', async (_what, version) => {
    server.reply('GET', CHECK, {
      success: true,
      code: 200,
      value: { version, md5: 'a', downloadUrl: 'u', upgradeFlag: 0 },
    });
    fromMower(versionReply('v4.9.1'));
    await until(() => mower().version.value !== '');
    expect(mower().hasNewVersion.value).toBe(false);
    // A null version must not end up as the text "null" on the upgrade page.
    expect(mower().newVersion.value).not.toBe('null');
  });
});

describe('the account and its bound devices', () => {
  /** One watchdog tick, with the upload it started settled. */
  async function tickAndUpload(): Promise<void> {
    // Spying on a method already spied on returns the same spy, so its results pile up and the
    // last one belongs to the latest call. If a tick starts no upload, an earlier settled result
    // is awaited, or nothing at all.
    const upload = jest.spyOn(handler(), '_uploadVersionToServer');
    await tick();
    await upload.mock.results.at(-1)?.value;
  }

  test('another account uploads its devices\' versions again', async () => {
    mower().version.value = 'v4.9.1';
    charger().version.value = 'c1.0.4';
    await tickAndUpload();
    expect(handler().versionUploaded).toBe(true);
    await tickAndUpload();
    expect(uploads()).toHaveLength(1);
    void Global.saveUserid(8);
    // The change of account shows at once, without waiting for a tick.
    expect(handler().versionUploaded).toBe(false);
    await tickAndUpload();
    expect(uploads()).toHaveLength(2);
    expect(handler().versionUploaded).toBe(true);
  });

  test('another mower: its own version is asked for and uploaded', async () => {
    server.reply('GET', CHECK, { success: true, code: 200 });
    fromMower(versionReply('v4.9.1'));
    await until(() => mower().version.value === 'v4.9.1');
    charger().version.value = 'c1.0.4';
    await tickAndUpload();
    expect(uploads().map((r) => (r.json as { sn: string }).sn)).toEqual([M]);

    equipment().mower.value = EquipmentEntity.fromJson({ sn: 'M900', equipmentType: 'BX1' });
    sent = [];
    fromMower({ report_state_battery: { battery_capacity: 50 } });
    await tick();
    // Binding another mower clears the old version, which is what makes the tick ask for the new
    // one.
    expect(mower().version.value).toBe('');
    expect(sent).toContainEqual([{ ota_version_info: null }, true]);
    // Written out because `fromMower` names M100 both in the topic and in the arguments.
    handler().mqttResHandler(JSON.stringify(versionReply('v5.1.0')), 'Dart/Receive_mqtt/M900', 'M900', C);
    await until(() => mower().version.value === 'v5.1.0');
    await tickAndUpload();
    expect(uploads()).toHaveLength(2);
    expect(uploads()[1].json).toMatchObject({ sn: 'M900', mowerVersion: 'v5.1.0' });
  });

  test('the firmware number belongs to the mower and the account it was reported for', () => {
    fromMower(versionReply('v4.9.1'));
    expect(MqttDataHandler.mowerVersionNumber).toBe(491);
    equipment().mower.value = EquipmentEntity.fromJson({ sn: 'M900' });
    expect(MqttDataHandler.mowerVersionNumber).toBe(0);
    handler().mqttResHandler(JSON.stringify(versionReply('v5.1.0')), 'Dart/Receive_mqtt/M900', 'M900', C);
    expect(MqttDataHandler.mowerVersionNumber).toBe(510);
    void Global.saveUserid(8);
    expect(MqttDataHandler.mowerVersionNumber).toBe(0);
    // Going back to account 7 brings 510 back: the number is kept along with its owner and reads
    // as 0 for another account, rather than being erased.
    void Global.saveUserid(7);
    expect(MqttDataHandler.mowerVersionNumber).toBe(510);
  });
});
