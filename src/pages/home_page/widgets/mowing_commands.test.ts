/*
 * Tests the home commands in two ways: against a simulated mower and station on the real clock,
 * and against a recorded `sendJson` on fake timers. The first block checks what the devices
 * receive and which toasts follow; the second covers the 6 s reply limit, the gap between two
 * station commands and who may take down the loading overlay. Both start from `baseSetup` and end
 * with `baseTeardown`. The `toasts` list is also the signal that a command has finished.
 */
import { startSim, type Sim } from '../../../../sim';
import { MOWER_SN, STATION_SN } from '../../../../sim/seed';
import { CmdNum } from '../../../common/cmd_num';
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { Config } from '../../../constants/config';
import { putControllers } from '../../../controller';
import { EquipmentController } from '../../../controller/equipment_controller';
import { LawnController } from '../../../controller/lawn_controller';
import { CoveringData } from '../../../controller/model/covering_data';
import { EquipmentEntity } from '../../../controller/model/equipment_entity';
import { MowerStatus } from '../../../controller/model/mower_status';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { ChargerStatusController } from '../../../controller/charger_status_controller';
import { Mqtt } from '../../../mqtt/mqtt';
import { MqttDataHandler } from '../../../mqtt/mqtt_data_handler';
import { TimeoutTools } from '../../../mqtt/timeout_tools';
import { MemoryPreferences } from '../../../platform/preferences';
import { Nav } from '../../../routes/navigation';
import { LoadingTools } from '../../../widgets/loading_tools';
import { resetOverlays } from '../../../widgets/overlay_store';
import { currentToast, resetToasts } from '../../../widgets/toast';
import { commandMessage } from './command_forms';
import { endAndBack, gotoCharging, onCardAction, pauseAndBack, sendCommand, startMowing } from './mowing_commands';

// Stubs just `logToLocal` and keeps the rest of the module real. Jest lifts this call above the
// imports, so the modules under test load with the stub in place.
jest.mock('../../../common/log_utils', () => ({
  ...jest.requireActual('../../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

let toasts: string[] = [];
let offToasts: () => void = () => {};

/**
 * Brings the shared state to one starting point. The controllers outlive a test, so their status,
 * flags and last messages are set back by hand; a value forgotten here would leak into the next
 * test.
 */
function baseSetup() {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The guards keep the controllers they found first, so the controllers stay for the file.
  if (!Get.isRegistered(MowerStatusController)) putControllers();
  const m = Get.find(MowerStatusController);
  m.status.value = MowerStatus.noMowingUncharged;
  m.offline.value = true;
  m.pinLock.value = false;
  m.lastMessage.value = {};
  Get.find(ChargerStatusController).lastMessage.value = {};
  Global.attach(new MemoryPreferences());
  void Global.saveEmail('demo@bramlex.test');
  void Global.saveToken('tok');
  Nav.reset([], '/home');
  resetOverlays();
  resetToasts();
  toasts = [];
  offToasts = currentToast.listen((t) => {
    if (t) {
      toasts.push(t.text);
      // Clears each toast once it is noted, so `toasts` holds the whole sequence of texts and not
      // just the one on screen.
      resetToasts();
    }
  });
  const eq = Get.find(EquipmentController);
  eq.mower.value = EquipmentEntity.fromJson({ sn: MOWER_SN, deviceType: 'mower' });
  eq.charger.value = EquipmentEntity.fromJson({ sn: STATION_SN, deviceType: 'charger' });
  // A mower command takes the next value, so the first one in a test carries `cmd_num` 1001, and
  // the counter still reads 1000 if nothing was built for the mower.
  CmdNum.seed(1000);
}

/**
 * Real timers return before the awaited MQTT reset, which could otherwise wait on a clock that no
 * longer moves. The mocks are restored last, so they still hold during the cleanup.
 */
async function baseTeardown() {
  offToasts();
  jest.useRealTimers();
  TimeoutTools.resetForTests();
  MqttDataHandler.resetForTests();
  LoadingTools.hideLoading();
  await Mqtt.resetForTests().catch(() => undefined);
  jest.restoreAllMocks();
}

const mower = () => Get.find(MowerStatusController);

/** Polls on the real clock until the check holds (the devices answer over real sockets). */
async function until(check: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  // `setImmediate` gives the event loop a turn between two checks, so that socket data can arrive;
  // a bare loop would block it. This needs real timers, since under a frozen clock the deadline
  // would not come.
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setImmediate(r));
  }
}

describe('against the simulated mower and station', () => {
  let sim: Sim;

  // One simulator serves the whole block. Port 0 lets the system pick a free port, so the broker's
  // real port is known after the start and has to be copied into `Config` before a test connects.
  beforeAll(async () => {
    sim = await startSim({ settings: { apiPort: 0, mqttPort: 0, wsPort: 0, webPort: 0 }, tickMs: 0 });
    Config.mqttHost = sim.settings.host;
    Config.mqttPort = sim.broker.tcpPort;
  });

  afterAll(async () => {
    await sim.close();
  });

  // Faults, state and logs left by the previous test go first, then the connection is made.
  // Waiting for `offline` to turn false is essential: the commands choose their path by that flag,
  // and `baseSetup` leaves it true, so an earlier command would go to the station.
  beforeEach(async () => {
    baseSetup();
    await sim.control.clearDeviceFaults('mower');
    await sim.control.clearDeviceFaults('station');
    sim.control.setMower({ phase: 'idle', battery: 90, pinLock: false, errorCode: 0 });
    sim.control.clearLogs();
    await Mqtt.instance.connect(MOWER_SN, STATION_SN);
    sim.world.reportNow();
    await until(() => !mower().offline.value);
  });

  afterEach(baseTeardown);

  // Only the home commands: the dispatcher asks the mower for other things on its own.
  const HOME = /^(start|pause|resume|stop)_navigation$|^go_to_charge$/;
  // Returns whole command objects, so that a test can compare the complete list and notice an
  // extra command as well as a missing one.
  const mowerCommands = () =>
    sim.control
      .commands('mower')
      .filter((c) => HOME.test(c.name ?? ''))
      .map((c) => c.command as Record<string, unknown>);
  // The pattern covers the five relay names: four end in `_run`, and the fifth is `go_pile`.
  const stationCommands = () =>
    sim.control
      .commands('station')
      .filter((c) => /_run$|^go_pile$/.test(c.name ?? ''))
      .map((c) => c.command as Record<string, unknown>);

  test('start goes to the mower with the next counter, saves the height and clears the coverage', async () => {
    const lawn = Get.find(LawnController);
    // Filled with data beforehand, since an empty check at the end would prove nothing about an
    // object that started empty.
    lawn.coveringData.value = new CoveringData(1, 2, 3, [4], []);
    // The height comes first and the area second: 3 and 11 arrive as `cutterhigh` 3 and `area` 11.
    startMowing(3, 11);
    expect(LoadingTools.isShowing).toBe(true);
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['Start navigation successfully.']);
    expect(LoadingTools.isShowing).toBe(false);
    expect(mowerCommands()).toEqual([
      { start_navigation: { mapName: 'test', area: 11, cutterhigh: 3, cmd_num: 1001 } },
    ]);
    // The stored figure differs from the argument: height 3 is saved as 50, in line with (3 + 2) *
    // 10 and with the "5cm" that the card shows for it.
    expect(Global.getDouble()).toBe(50);
    expect(lawn.coveringData.value.isEmpty()).toBe(true);
    sim.world.reportNow();
    await until(() => mower().status.value === MowerStatus.mowing);
  });

  test('pause, resume, then end and return send consecutive counters to the mower', async () => {
    startMowing(5, 1);
    await until(() => toasts.length === 1);
    onCardAction('Pause');
    await until(() => toasts.length === 2);
    onCardAction('Continue');
    await until(() => toasts.length === 3);
    endAndBack();
    // `endAndBack` sends two commands but ends in a single toast, so the fourth toast stands for
    // the counters 1004 and 1005 together.
    await until(() => toasts.length === 4);
    expect(toasts).toEqual([
      'Start navigation successfully.',
      'Pause navigation successfully.',
      'Resume navigation successfully.',
      'BRAMLEX starts returning to the charging station.',
    ]);
    // Leaves out the start, whose form the previous test checks.
    expect(mowerCommands().slice(1)).toEqual([
      { pause_navigation: { cmd_num: 1002 } },
      { resume_navigation: { cmd_num: 1003 } },
      { stop_navigation: { cmd_num: 1004 } },
      { go_to_charge: { cmd_num: 1005, chargerpile: { latitude: 100, longitude: 100 } } },
    ]);
    expect(LoadingTools.isShowing).toBe(false);
  });

  test('with the mower offline the relay forms go to the station without a counter', async () => {
    // The device is silenced in the simulator and the flag is set by hand, so the test does not
    // depend on how soon the controller notices the silence.
    await sim.control.setDevice('mower', { offline: true });
    mower().offline.value = true;
    startMowing(4, 101);
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['Start navigation successfully.']);
    pauseAndBack();
    // Two commands go out in this step, so it gets more than the default 4 s.
    await until(() => toasts.length === 2, 6000);
    expect(toasts[1]).toBe('BRAMLEX starts returning to the charging station.');
    expect(stationCommands()).toEqual([
      { start_run: { mapName: 0, area: 101, cutterhigh: 4 } },
      { pause_run: null },
      { go_pile: null },
    ]);
    expect(mowerCommands()).toEqual([]);
    // Three relay commands later the counter is where it was seeded.
    expect(CmdNum.current).toBe(1000);
    // Back online, the next mower command continues from the same counter.
    mower().offline.value = false;
    await sim.control.setDevice('mower', { offline: false });
    LoadingTools.showLoading();
    gotoCharging();
    await until(() => toasts.length === 3);
    expect(mowerCommands()).toEqual([{ go_to_charge: { cmd_num: 1001, chargerpile: { latitude: 100, longitude: 100 } } }]);
  });

  test('a refused start is a failure toast and the height stays saved', async () => {
    sim.control.setMower({ pinLock: true });
    startMowing(7, 1);
    // The toast has to arrive within the 4 s of `until`, before the 6 s limit of a wait, so this
    // failure comes from the mower's reply and not from a missing one.
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['Start navigation failed,please try again.']);
    expect(Global.getDouble()).toBe(90);
    expect(LoadingTools.isShowing).toBe(false);
  });
});

describe('timing and failed replies', () => {
  let sent: { json: Record<string, unknown>; toMower: boolean }[];

  // The mower is online here, so commands take its path unless a test sets the flag. `sendJson`
  // just records: nothing leaves the process, and a reply exists when `replyFrom` plays it. A call
  // without options is recorded as meant for the mower.
  beforeEach(() => {
    baseSetup();
    jest.useFakeTimers();
    mower().offline.value = false;
    sent = [];
    jest.spyOn(Mqtt.instance, 'sendJson').mockImplementation((json, opts) => {
      sent.push({ json, toMower: opts?.targetIsMower ?? true });
    });
  });

  afterEach(baseTeardown);

  // Plays a reply by setting the `lastMessage` that the wait listens to. The effect is immediate,
  // so a test can check it on the next line. In these tests `result` 0 is success and 1 is
  // failure.
  const replyFrom = (target: 'mower' | 'station', type: string, result: number) => {
    const ctl = target === 'mower' ? mower() : Get.find(ChargerStatusController);
    ctl.lastMessage.value = { type, message: { result, value: null } };
  };

  test('no reply within 6 s: failure toast and the overlay is gone', () => {
    startMowing(5, 1);
    // Checks both sides of the limit: nothing has happened after 5999 ms, and the next millisecond
    // ends the wait.
    jest.advanceTimersByTime(5999);
    expect(toasts).toEqual([]);
    expect(LoadingTools.isShowing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(toasts).toEqual(['Start navigation failed,please try again.']);
    expect(LoadingTools.isShowing).toBe(false);
  });

  test('a start confirmed while the mower works is refused with a toast and nothing is sent', () => {
    mower().status.value = MowerStatus.pause;
    startMowing(5, 1);
    expect(toasts).toEqual(['BRAMLEX is currently working.']);
    expect(sent).toEqual([]);
    // The refusal comes before the height is stored; by the rule seen in the start test, height 5
    // would have left 70 here.
    expect(Global.getDouble()).toBe(90);
  });

  test('end and return over the station pauses 1 s before "go_pile"', () => {
    mower().offline.value = true;
    endAndBack();
    expect(sent).toEqual([{ json: { stop_run: null }, toMower: false }]);
    replyFrom('station', 'stop_run_respond', 0);
    // After 999 ms the stop is still the sole command sent; the next millisecond releases
    // `go_pile`.
    jest.advanceTimersByTime(999);
    expect(sent).toHaveLength(1);
    // The second command keeps the station path even if the mower came back meanwhile.
    mower().offline.value = false;
    jest.advanceTimersByTime(1);
    expect(sent[1]).toEqual({ json: { go_pile: null }, toMower: false });
    replyFrom('station', 'go_pile_respond', 0);
    expect(toasts).toEqual(['BRAMLEX starts returning to the charging station.']);
    expect(LoadingTools.isShowing).toBe(false);
  });

  // Covers both two-step actions. A failed first step must hold back the second, hence one sent
  // message, and the user reads about the failed return, not about the end or the pause.
  test.each([
    ['end', endAndBack, 'stop_navigation_respond'],
    ['pause', pauseAndBack, 'pause_navigation_respond'],
  ])('a failed first reply of %s-and-return ends with the return failure', (_n, run, type) => {
    mower().status.value = MowerStatus.mowing;
    run();
    replyFrom('mower', type, 1);
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(['Go to charging station failed,please try again.']);
    expect(LoadingTools.isShowing).toBe(false);
  });

  // The mower is paused already, so the pause step is skipped. A message has one top-level key,
  // the command name, which is what gets compared.
  test('pause and return while paused sends only the return', () => {
    mower().status.value = MowerStatus.pause;
    pauseAndBack();
    expect(sent.map((s) => Object.keys(s.json)[0])).toEqual(['go_to_charge']);
  });

  // A command's wait must not depend on the shared `TimeoutTools` timer: starting and cancelling
  // that timer in between neither ends the wait nor extends it. When the limit passes, the
  // callback gets null, once.
  test("the shared timer started during a command's wait leaves the wait its 6 s", () => {
    const done = jest.fn();
    sendCommand('pause', 'mower', done);
    TimeoutTools.instance.startTimer(30, () => undefined);
    TimeoutTools.instance.cancel();
    jest.advanceTimersByTime(5999);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done.mock.calls).toEqual([[null]]);
  });

  test('a wait replaced by another page takes its own overlay down quietly', () => {
    mower().offline.value = false;
    onCardAction('Pause');
    expect(LoadingTools.isShowing).toBe(true);
    const other = jest.fn();
    // Another listener takes over the shared instance, which ends the command's wait. Its overlay
    // has to go at this moment, since the callback that would normally hide it will not run.
    TimeoutTools.instance.startListenMqtt(other, mower().lastMessage, 'get_para_info_respond', 30);
    expect(LoadingTools.isShowing).toBe(false);
    // the replaced command's reply and its time limit go unheard: no "failed" toast ever
    replyFrom('mower', 'pause_navigation_respond', 0);
    // Long enough to pass the old 6 s limit and the new listener's 30 s. The single null in
    // `other` therefore comes from its own time limit, not from the pause reply above.
    jest.advanceTimersByTime(60_000);
    expect(toasts).toEqual([]);
    expect(other.mock.calls).toEqual([[null]]);
  });

  // An overlay is showing at the time of the replacement, but not the one the command put up.
  // Checking `isShowing` alone before hiding would take down the other page's overlay.
  test('a replaced wait never takes down an overlay another page put up since', () => {
    onCardAction('Pause');
    // The card's overlay is closed by the back action, and another page waits under its own.
    LoadingTools.hideLoading();
    LoadingTools.showLoading();
    const other = jest.fn();
    TimeoutTools.instance.startListenMqtt(other, mower().lastMessage, 'get_para_info_respond', 30);
    // Past the replaced command's 6 s but short of the new listener's 30 s, so neither a late
    // failure toast nor a call of `other` may appear.
    jest.advanceTimersByTime(7000);
    expect(toasts).toEqual([]);
    expect(LoadingTools.isShowing).toBe(true);
    expect(other).not.toHaveBeenCalled();
  });

  // The same ownership rule when a wait ends normally: the success toast still comes, but the
  // newer overlay stays.
  test('an ended wait leaves an overlay that another page put up meanwhile', () => {
    startMowing(5, 1);
    LoadingTools.hideLoading();
    LoadingTools.showLoading();
    replyFrom('mower', 'start_navigation_respond', 0);
    expect(toasts).toEqual(['Start navigation successfully.']);
    expect(LoadingTools.isShowing).toBe(true);
  });

  // Each row is built with start parameters, which shows that the other kinds ignore them. The
  // mower forms of start, pause and return are compared in the simulator tests.
  test.each([
    ['start', 'station', { start_run: { mapName: 0, area: 2, cutterhigh: 1 } }],
    ['pause', 'station', { pause_run: null }],
    ['resume', 'station', { resume_run: null }],
    ['end', 'station', { stop_run: null }],
    ['return', 'station', { go_pile: null }],
    ['resume', 'mower', { resume_navigation: { cmd_num: 1001 } }],
    ['end', 'mower', { stop_navigation: { cmd_num: 1001 } }],
  ] as const)('%s on the %s path', (kind, path, message) => {
    expect(commandMessage(kind, path, { area: 2, cutterhigh: 1 })).toEqual(message);
  });

  test('keys stand in their order and a relay command leaves the counter alone', () => {
    commandMessage('pause', 'station');
    expect(CmdNum.current).toBe(1000);
    // Compared as text because `toEqual` ignores the order of keys. The start takes counter 1001,
    // so the return after it carries 1002.
    expect(JSON.stringify(commandMessage('start', 'mower', { area: 1, cutterhigh: 2 }))).toBe(
      '{"start_navigation":{"mapName":"test","area":1,"cutterhigh":2,"cmd_num":1001}}',
    );
    expect(JSON.stringify(commandMessage('return', 'mower'))).toBe(
      '{"go_to_charge":{"cmd_num":1002,"chargerpile":{"latitude":100,"longitude":100}}}',
    );
  });
});
