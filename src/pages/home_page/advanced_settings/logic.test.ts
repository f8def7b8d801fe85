/*
 * Drives AdvancedSettingsLogic against a simulated mower through a test MQTT broker and checks the
 * raw commands, parameter values, toasts, dialogs and routes that result. A command travels from
 * the logic through the client and the broker to the mower, and the reply comes back as the
 * lastMessage of MowerStatusController, which the logic's reply waits listen to. The broker and
 * the controllers serve the whole file, while the world, the connection and the logic are made
 * anew for each test. Timers are faked but socket traffic is real, so the tests alternate between
 * moving the clock and waiting on the broker.
 */
import { startTestBroker, type TestBroker } from '../../../../test/broker';
import { dialogHandle } from '../../../../test/dialog_actions';
import { DeviceWorld } from '../../../../sim/devices/world';
import { CmdNum } from '../../../common/cmd_num';
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { Config } from '../../../constants/config';
import { putControllers } from '../../../controller';
import { LawnController } from '../../../controller/lawn_controller';
import { MowerStatus } from '../../../controller/model/mower_status';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { Mqtt } from '../../../mqtt/mqtt';
import { MqttDataHandler } from '../../../mqtt/mqtt_data_handler';
import { TimeoutTools } from '../../../mqtt/timeout_tools';
import { Nav } from '../../../routes/navigation';
import { commonDialog, type DialogHandle } from '../../../widgets/dialogs';
import { LoadingTools } from '../../../widgets/loading_tools';
import { resetOverlays } from '../../../widgets/overlay_store';
import { showToast } from '../../../widgets/toast';
import { MapEntityItem } from '../../lawn_page/model/map_entity';
import { AdvancedSettingsLogic, Texts } from './logic';

// Only logToLocal is replaced; the module's other exports stay real.
jest.mock('../../../common/log_utils', () => ({
  ...jest.requireActual('../../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../../base/http', () => ({
  Http: { instance: { get: jest.fn(async () => null), post: jest.fn(async () => null) } },
}));
jest.mock('../../../widgets/toast', () => ({ showToast: jest.fn(() => true) }));
// No dialog is drawn here. Tests take the confirm callback from the recorded arguments and call it
// themselves with dialogHandle().
jest.mock('../../../widgets/dialogs', () => ({
  commonDialog: jest.fn(),
}));

const MOWER = 'BXM-T1';
const STATION = 'BXC-T1';
/**
 * A 6 by 4 rectangle. The world gets it twice, so it has two lawns.
 */
const lawn = [
  { x: 0, y: 0 },
  { x: 6, y: 0 },
  { x: 6, y: 4 },
  { x: 0, y: 4 },
];

let broker: TestBroker;
/**
 * Taken while the module loads, before beforeEach fakes the timers; advance() needs a timeout that
 * really waits.
 */
const realSetTimeout = globalThis.setTimeout;

/** Advances the fake clock a second at a time, letting socket traffic (keep-alive pings) through. */
async function advance(ms: number) {
  // The last step may be shorter: 2500 ms is walked as 1000, 1000 and 500.
  for (let left = ms; left > 0; left -= 1000) {
    jest.advanceTimersByTime(Math.min(1000, left));
    // Two real milliseconds per step let the sockets work; one big jump of the fake clock would
    // leave them no time to answer.
    await new Promise((r) => realSetTimeout(r, 2));
  }
}
let world: DeviceWorld;
let logic: AdvancedSettingsLogic;

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0] as string);
/**
 * Each entry holds the message, the confirm callback, the confirm label and the cancel label.
 */
const dialogs = () => (commonDialog as jest.Mock).mock.calls as [string, (d: DialogHandle) => void, string, string][];
/**
 * Counts what reached the mower, not what the logic sent, so a test has to wait for the arrival
 * before it relies on an entry.
 */
const commandsNamed = (name: string) => world.mowerLink.received.filter((r) => r.name === name);
const mower = () => Get.find(MowerStatusController);
const maps = (...names: string[]) => names.map((fileName) => new MapEntityItem({ selectable: true, fileName }));

beforeAll(async () => {
  broker = await startTestBroker();
  Config.mqttHost = broker.host;
  Config.mqttPort = broker.port;
  // One set of controllers for the file: the guards keep the ones they first found.
  Get.reset();
  putControllers();
});

afterAll(async () => {
  await broker.close();
});

// The order matters: the connection is made and the first report awaited on real timers, then the
// clock is faked, and only then is the logic created, so that its timers belong to the fake clock.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.clearAllMocks();
  mower().status.value = MowerStatus.noMowingUncharged;
  // Starts as offline so that the wait for the opposite further down can end only through a report
  // that arrives during this setup.
  mower().offline.value = true;
  mower().previewCoverPath.value = {};
  Nav.reset([]);
  void Nav.toNamed('/home');
  void Nav.toNamed('/advancedSettings');
  void Global.saveEmail('owner@example.com');
  void Global.saveToken('tok');
  // The next command number is then 42, which the preview test expects in the raw command.
  CmdNum.seed(41);
  broker.clear();
  world = new DeviceWorld({
    brokerUrl: `mqtt://${broker.host}:${broker.port}`,
    mowerSn: MOWER,
    stationSn: STATION,
    station: { x: 0, y: 0 },
    lawns: [lawn, lawn],
    mapMd5: '',
    tickMs: 0,
  });
  await world.start();
  await Mqtt.instance.connect(MOWER, STATION);
  // Both subscriptions of the app's client must exist before the mower reports, or the report
  // could go out with nobody listening.
  await broker.waitFor(() => broker.subscriptions.filter((s) => s.clientId.startsWith('owner')).length === 2);
  world.reportNow();
  await broker.waitFor(() => !mower().offline.value);
  // These names give the area code 1 + 10 = 11.
  Get.find(LawnController).workMaps.value = maps('map0', 'map1');
  // These three stay real because the socket traffic and the waits on it still have to run while
  // the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  logic = new AdvancedSettingsLogic();
});

afterEach(async () => {
  // Closed before the real timers return, because a running preview poll is an interval of the
  // fake clock and has to be cleared there.
  logic.onClose();
  jest.useRealTimers();
  resetOverlays();
  TimeoutTools.resetForTests();
  MqttDataHandler.resetForTests();
  await Mqtt.resetForTests();
  await world.stop();
  jest.restoreAllMocks();
});

/** Opens the page and lets the first load run to its end. */
async function opened() {
  logic.onReady();
  // The load is queued with a zero timeout, so the fake clock must be run once before the overlay
  // shows and the command goes out.
  jest.advanceTimersByTime(0);
  expect(LoadingTools.isShowing).toBe(true);
  await broker.waitFor(() => !LoadingTools.isShowing);
}

describe('loading and saving the parameters', () => {
  test('opening shows the mower values; Confirm sends the exact command, then OK leaves the page', async () => {
    await opened();
    expect(commandsNamed('get_para_info').map((c) => c.raw)).toEqual(['{"get_para_info":0}']);
    expect(logic.params.value).toEqual({
      soundOn: true,
      headlightOn: false,
      useDefaultDirection: true,
      direction: -1,
      sensitivity: 2,
      maxSpeed: 2,
      handling: 3,
    });

    logic.setSoundOn(false);
    logic.setHeadlightOn(true);
    // Has to come before setDirection, which ignores changes while the default direction is
    // chosen.
    logic.chooseDefaultDirection(false);
    logic.setDirection(40);
    logic.setSensitivity(1);
    logic.setMaxSpeed(3);
    logic.confirm();
    await broker.waitFor(() => !LoadingTools.isShowing);

    // The raw text is compared because parsed JSON could not tell 40.0 from 40. The final 3 is the
    // handling value from the load, which this test never edits.
    expect(commandsNamed('set_para_info').map((c) => c.raw)).toEqual([
      '{"set_para_info":{"sound":0,"headlight":1,"path_direction":40.0,"obstacle_avoidance_sensitivity":1,' +
        '"manual_controller_v":3,"manual_controller_w":3}}',
    ]);
    expect(world.mower.settings).toMatchObject({ sound: 0, headlight: 1, path_direction: 40, manual_controller_v: 3 });
    const [message, onOk, confirmText, cancelText] = dialogs()[0];
    expect([message, confirmText, cancelText]).toEqual([Texts.saved, 'OK', '']);
    // The saved dialog alone does not leave the page; the route changes only when its callback
    // runs.
    expect(Nav.currentRoute).toBe('/advancedSettings');
    onOk(dialogHandle());
    expect(Nav.currentRoute).toBe('/home');
    expect(toasts()).toEqual([]);
  });

  test('the page reads back what it saved the next time it opens', async () => {
    // Changes the simulated mower directly. A direction of 120 is not negative, so the page must
    // show it as a chosen angle.
    world.setMower({ settings: { ...world.mower.settings, path_direction: 120, sound: 0 } });
    await opened();
    expect(logic.params.value).toMatchObject({ useDefaultDirection: false, direction: 120, soundOn: false });
  });

  // The last column is the fake time to pass: nothing for a failed reply, which arrives by itself,
  // and the full 6 s reply wait when the mower stays silent.
  test.each([
    ['a failed reply', { command: 'get_para_info', action: 'fail' as const, result: 2 }, 0],
    ['no reply within 6 s', { command: 'get_para_info', action: 'drop' as const }, 6000],
  ])('%s on opening: the failure toast and the initial values', async (_name, rule, wait) => {
    world.mowerLink.faults.rules.push(rule);
    logic.onReady();
    jest.advanceTimersByTime(0);
    await broker.waitFor(() => commandsNamed('get_para_info').length === 1);
    if (wait) {
      // After 5999 ms the overlay must still be up; the next millisecond ends the wait.
      jest.advanceTimersByTime(wait - 1);
      expect(LoadingTools.isShowing).toBe(true);
      jest.advanceTimersByTime(1);
    }
    await broker.waitFor(() => !LoadingTools.isShowing);
    expect(toasts()).toEqual([Texts.getFailed]);
    expect(logic.params.value).toMatchObject({ soundOn: false, direction: -1, sensitivity: 3, maxSpeed: 2, handling: 2 });
  });

  // The rule is added after the load and names only set_para_info. Confirm never writes to the
  // parameters, so the edited handling of 1 survives the failure.
  test('a failed save stays on the page with the edited values', async () => {
    await opened();
    world.mowerLink.faults.rules.push({ command: 'set_para_info', action: 'fail', result: 1 });
    logic.setHandling(1);
    logic.confirm();
    await broker.waitFor(() => !LoadingTools.isShowing);
    expect(toasts()).toEqual([Texts.setFailed]);
    expect(dialogs()).toEqual([]);
    expect(logic.params.value.handling).toBe(1);
    expect(Nav.currentRoute).toBe('/advancedSettings');
  });

  test('a reply after the page closed touches nothing', async () => {
    world.mowerLink.faults.replyDelayMs = 50;
    logic.onReady();
    jest.advanceTimersByTime(0);
    // Closes the page while the reply is still held back, which must take the overlay down at
    // once.
    logic.onClose();
    expect(LoadingTools.isShowing).toBe(false);
    await broker.waitFor(() => commandsNamed('get_para_info').length === 1);
    jest.advanceTimersByTime(50);
    // Proves that the reply did arrive; otherwise the unchanged values below could simply mean
    // that it was still on its way.
    await broker.waitFor(() => mower().lastMessage.value['type'] === 'get_para_info_respond');
    // The simulated mower reports 2, so the initial 3 shows that the late reply was not applied.
    expect(logic.params.value.sensitivity).toBe(3);
    expect(toasts()).toEqual([]);
  });
});

describe('the path preview', () => {
  async function previewAccepted() {
    logic.preview();
    // Polling begins only once the reply was accepted and the old path cleared, so after this wait
    // the first tick is 2 s away.
    await broker.waitFor(() => logic.previewPolling);
  }

  test('sends the map ids and -1.0, then opens the lawn preview once the path has arrived', async () => {
    await previewAccepted();
    expect(commandsNamed('generate_preview_cover_path').map((c) => c.raw)).toEqual([
      '{"generate_preview_cover_path":{"cmd_num":42,"map_ids":11,"cov_direction":-1.0}}',
    ]);
    expect(LoadingTools.isShowing).toBe(true);
    // One tick passes without a path, so the page must stay where it is.
    await advance(2000);
    expect(Nav.currentRoute).toBe('/advancedSettings');

    world.step(4000);
    await broker.waitFor(() => Object.keys(mower().previewCoverPath.value).length === 2);
    // The arrival of the path opens nothing by itself; the next tick finds it and goes to the lawn
    // page.
    await advance(2000);
    expect(Nav.routeNames).toEqual(['/', '/home', '/advancedSettings', '/lawn']);
    expect(Nav.argument<boolean>()).toBe(true);
    expect(LoadingTools.isShowing).toBe(false);
    expect(logic.previewPolling).toBe(false);
  });

  test('with an angle the preview sends it as a real', async () => {
    logic.chooseDefaultDirection(false);
    logic.setDirection(60);
    await previewAccepted();
    expect(commandsNamed('generate_preview_cover_path')[0].raw).toContain('"cov_direction":60.0');
  });

  test('a path that was there before the reply is cleared and must arrive again', async () => {
    // Without the clearing, the first tick would take this old path for the new one and open the
    // lawn page at once.
    mower().previewCoverPath.value = { '0': { '0': '1 1,2 2' } };
    await previewAccepted();
    expect(mower().previewCoverPath.value).toEqual({});
    await advance(2000);
    expect(Nav.currentRoute).toBe('/advancedSettings');
  });

  test('without a path it gives up on the 16th poll, 32 s after the reply', async () => {
    // With an endless delay the mower accepts the request but never delivers a path.
    world.setMower({ preview: { ...world.mower.preview, delayMs: Infinity } });
    await previewAccepted();
    // Fifteen ticks fit into 30 s and raise the count to 15; the tick at 32 s finds the limit
    // reached and gives up.
    await advance(30_000);
    expect(toasts()).toEqual([]);
    expect(LoadingTools.isShowing).toBe(true);
    await advance(2000);
    expect(toasts()).toEqual([Texts.previewFailed]);
    expect(LoadingTools.isShowing).toBe(false);
    expect(logic.previewPolling).toBe(false);
    expect(Nav.currentRoute).toBe('/advancedSettings');
  });

  test.each([
    ['a failed reply', { command: 'generate_preview_cover_path', action: 'fail' as const, result: 1 }, 0],
    ['no reply', { command: 'generate_preview_cover_path', action: 'drop' as const }, 6000],
  ])('%s: the failure toast and no poll', async (_name, rule, wait) => {
    world.mowerLink.faults.rules.push(rule);
    logic.preview();
    await broker.waitFor(() => commandsNamed('generate_preview_cover_path').length === 1);
    jest.advanceTimersByTime(wait);
    await broker.waitFor(() => !LoadingTools.isShowing);
    expect(toasts()).toEqual([Texts.previewFailed]);
    expect(logic.previewPolling).toBe(false);
  });

  // The two ways stop the poll differently: a dismissed overlay is noticed by the next tick, which
  // cancels the interval, while closing the page clears it directly.
  test.each([
    ['the overlay is dismissed', () => Nav.back()],
    ['the page closes', () => logic.onClose()],
  ])('the poll stops when %s; a late path opens nothing', async (_name, leave) => {
    await previewAccepted();
    leave();
    await Promise.resolve();
    expect(LoadingTools.isShowing).toBe(false);
    world.step(4000);
    await broker.waitFor(() => Object.keys(mower().previewCoverPath.value).length > 0);
    // Longer than the 32 s a poll can last, so neither the lawn page nor the failure toast could
    // still be to come.
    await advance(40_000);
    expect(Nav.routeNames).not.toContain('/lawn');
    expect(logic.previewPolling).toBe(false);
    expect(toasts()).toEqual([]);
  });

  test('a second preview cancels the first poll before it starts', async () => {
    world.setMower({ preview: { ...world.mower.preview, delayMs: Infinity } });
    await previewAccepted();
    await advance(4000);
    logic.preview();
    // The second call cancels the first poll at once, so polling is true again only after the
    // second reply.
    await broker.waitFor(() => commandsNamed('generate_preview_cover_path').length === 2 && logic.previewPolling);
    // The first poll would give up 32 s after its reply; only the second one's give-up comes.
    await advance(31_000);
    expect(toasts()).toEqual([]);
    await advance(1000);
    expect(toasts()).toEqual([Texts.previewFailed]);
  });

  test.each([
    [MowerStatus.mowing],
    [MowerStatus.backingCharger],
    [MowerStatus.pause],
    [MowerStatus.pauseAndCharging],
  ])('while the mower is %s: the working toast and nothing sent', async (status) => {
    mower().status.value = status;
    // The check comes before the overlay and the command, so the toast is there as soon as the
    // call returns.
    logic.preview();
    expect(toasts()).toEqual([Texts.working]);
    expect(LoadingTools.isShowing).toBe(false);
    await broker.waitFor(() => true);
    expect(commandsNamed('generate_preview_cover_path')).toEqual([]);
  });

  test('without a work map: the no-map toast and nothing sent', () => {
    Get.find(LawnController).workMaps.value = [];
    logic.preview();
    expect(toasts()).toEqual([Texts.noMap]);
    // The logic asks the map check to stay silent and shows its own toast, so no dialog may
    // appear.
    expect(dialogs()).toEqual([]);
    expect(LoadingTools.isShowing).toBe(false);
  });
});

describe('dialogs', () => {
  test('"Default" asks first and resets every field on "Yes" without sending', async () => {
    await opened();
    logic.chooseDefaultDirection(false);
    logic.setDirection(100);
    logic.resetSettings();
    const [message, onYes, yes, no] = dialogs()[0];
    expect([message, yes, no]).toEqual([Texts.resetAsk, 'Yes', 'No']);
    // Runs the "Yes" callback by hand; until then the edited values stay.
    onYes(dialogHandle());
    expect(logic.params.value).toEqual({
      soundOn: false,
      headlightOn: false,
      useDefaultDirection: true,
      direction: -1,
      sensitivity: 3,
      maxSpeed: 2,
      handling: 2,
    });
    // The reset changes only the page; the mower gets the values when Confirm is pressed.
    expect(commandsNamed('set_para_info')).toEqual([]);
  });

  test('back asks "Do you want to exit?" and leaves only on "Yes"', () => {
    logic.onBack();
    const [message, onYes, yes, no] = dialogs()[0];
    expect([message, yes, no]).toEqual([Texts.exitAsk, 'Yes', 'No']);
    // Asking must not move the route; only the callback below does.
    expect(Nav.currentRoute).toBe('/advancedSettings');
    onYes(dialogHandle());
    expect(Nav.currentRoute).toBe('/home');
  });
});
