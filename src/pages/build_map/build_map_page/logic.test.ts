/*
 * Drives the mapping page's logic without rendering it, against a simulated mower and under Jest's
 * fake clock. openPage navigates to the route, starts the logic by hand and waits for the link; a
 * test then pushes status and heading frames, calls the button handlers, and checks the commands
 * the mower received, the logic's values, the overlay stack and the route. Controllers are
 * registered once and shared by the tests, so their status values are set back before each one,
 * while the mower and the route stack are new each time. Command writes take simulated time, so
 * the clock has to move on before their effects can be checked, with heading frames in between
 * when the wait would exceed the link's silence limit.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactElement } from 'react';

import { COMMAND_CHAR, headingFrame, statusFrame, type StatusFields } from '../../../../sim/ble/ble_mower';
import { type MowerPeripheral, putMowerInRange } from '../../../../test/mower_peripheral';
import { Http } from '../../../base/http';
import { CmdNum } from '../../../common/cmd_num';
import { Get } from '../../../common/get';
import { Point } from '../../../common/point';
import { putControllers } from '../../../controller';
import { LawnController } from '../../../controller/lawn_controller';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { Mqtt } from '../../../mqtt/mqtt';
import { MqttDataHandler } from '../../../mqtt/mqtt_data_handler';
import { TimeoutTools } from '../../../mqtt/timeout_tools';
import { bleCentral } from '../../../platform/ble';
import { files } from '../../../platform/files';
import { SimCentral } from '../../../platform/ble/sim_central';
import { KeepAwake } from '../../../platform/keep_awake';
import { Nav } from '../../../routes/navigation';
import { LoadingTools } from '../../../widgets/loading_tools';
import { overlays, resetOverlays, topOverlay } from '../../../widgets/overlay_store';
import { EquipmentController } from '../../../controller/equipment_controller';
import { resetToasts } from '../../../widgets/toast';
import { MapEntityItem } from '../../lawn_page/model/map_entity';
import { BuildMapPageBinding } from './binding';
import {
  BuildMapArguments,
  BuildMapPageLogic,
  BuildMapStep,
  BuildMapType,
  JoystickHoldType,
  TEXT_DISCONNECTED,
  TEXT_EXIT,
  TEXT_UPLOAD_FAILED,
} from './logic';

// Jest hoists these mock calls above the imports, so the page logic already loads with the
// replaced modules.
jest.mock('../../../common/log_utils', () => ({ logToLocal: jest.fn(async () => undefined) }));
// The intros only count their calls. showRetractModal runs its callback at once, so clickRetract
// goes on as if the user had agreed, with no dialog to press.
jest.mock('../widgets/remote_control_intro', () => ({
  showAddChargingToMap0Intro: jest.fn(),
  showAddChargingToUnicomIntro: jest.fn(),
  showAddMapIntro: jest.fn(),
  showAddObstaciesIntro: jest.fn(),
  showAddUnicomIntro: jest.fn(),
  showAutoBuildModal: jest.fn(),
  showBuildMapIntro: jest.fn(),
  showModifyMapIntro: jest.fn(),
  showRetractModal: jest.fn((cb: () => void) => cb()),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const intros = require('../widgets/remote_control_intro') as Record<string, jest.Mock>;

const MAC = 'C0:FF:EE:00:00:02';
/**
 * The cast opens up simulator members such as advertiseDelayMs, which the tests need to time a
 * connection.
 */
const central = bleCentral as SimCentral;

/**
 * A ready, undocked mower at (2, 2) with no area flags given, which is where canStart lets a first
 * map begin. Overrides are spread last and hold for one frame only: a later frame() is undocked
 * and back at (2, 2) unless it says otherwise.
 */
const frame = (f: Partial<StatusFields> = {}) =>
  statusFrame({ pinLock: false, rtk: true, docked: false, taskMode: 0, workStatus: 0, rechargeStatus: 0, x: 2, y: 2, ready: true, ...f });

/**
 * Names only the props the tests read; the dialogs are inspected as plain React elements and never
 * mounted.
 */
type DialogElement = ReactElement<{ message: string; actions: { text: string; onPress: () => void }[] }>;
/**
 * Builds the elements afresh from the overlay store on each call, so the result reflects the
 * dialogs open at that moment. Loading overlays are of another kind and don't appear here.
 */
const dialogs = () => overlays.value.filter((e) => e.kind === 'dialog').map((e) => e.render(() => undefined) as DialogElement);
const dialogTexts = () => dialogs().map((d) => d.props.message);
function press(message: string, action: string): void {
  const d = dialogs().find((x) => x.props.message === message);
  // A missing dialog fails with the messages that are open, which shows at once whether another
  // dialog came up instead.
  if (!d) throw new Error(`no dialog "${message}" (open: ${dialogTexts().join(' | ')})`);
  d.props.actions.find((x) => x.text === action)!.onPress();
}

/**
 * The async form lets promise callbacks run between timers; tick(0) moves no time but still lets
 * pending handlers finish.
 */
const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/** Lets `ms` pass while the mower keeps pushing heading frames, as a mower in range does. */
async function run(ms: number): Promise<void> {
  // The frame goes out before each wait, so the link is never silent for more than 500 ms. The
  // last wait is cut to fit: run(6_100) pushes 13 frames and ends with a wait of 100 ms.
  for (let t = 0; t < ms; t += 500) {
    peripheral.push(headingFrame(0));
    await tick(Math.min(500, ms - t));
  }
}
/** The framed write of a command takes 100 ms per chunk plus three pauses. */
const WRITE_MS = 2_000;

let peripheral: MowerPeripheral;
/**
 * Movement commands are left out, so the lists and counts built on this hold only the other
 * commands, in the order they were received.
 */
const commands = () => peripheral.mower.received.filter((c) => !['start_move', 'stop_move', 'mst'].some((k) => k in (c as object))) as Record<string, Record<string, unknown>>[];
/**
 * A command is an object whose first key is its name, with the payload under it.
 */
const names = () => commands().map((c) => Object.keys(c)[0]);
/**
 * Searches from the newest command back and gives its payload, or undefined when the command was
 * not sent.
 */
const last = (name: string) => [...commands()].reverse().find((c) => name in c)?.[name];

function workMap(fileName: string): MapEntityItem {
  return new MapEntityItem({ selectable: true, fileName, type: 'map', points: [new Point(0, 0), new Point(10, 0), new Point(10, 5)] });
}

/**
 * Firmware version and stored maps are set before navigating, so they are in place when the logic
 * is created. onReady is called by hand because no widget is mounted to do it. The wait ends 10 ms
 * after the mower's advertising delay, and the check on connected makes a failed connection show
 * up here instead of in a later step of the test.
 */
async function openPage(args: BuildMapArguments, opts: { version?: number; maps?: string[] } = {}): Promise<BuildMapPageLogic> {
  MqttDataHandler.mowerVersionNumber = opts.version ?? 520;
  Get.find(LawnController).workMaps.value = (opts.maps ?? []).map(workMap);
  void Nav.toNamed('/buildMap', args);
  const logic = Get.find(BuildMapPageLogic);
  logic.onReady();
  await tick(central.advertiseDelayMs + 10);
  expect(logic.connected.value).toBe(true);
  return logic;
}

/** Pushes a status frame and lets the handlers run. */
async function push(f: Uint8Array): Promise<void> {
  peripheral.push(f);
  await tick(0);
}

beforeAll(() => {
  // The container is emptied before the controllers are put in; they then stay for the tests that
  // follow.
  Get.reset();
  putControllers();
  for (const k of ['log', 'debug', 'warn'] as const) jest.spyOn(console, k).mockImplementation(() => undefined);
});

// The fake clock comes first, so that timers started by the rest of the setup already run on it.
beforeEach(() => {
  jest.useFakeTimers();
  const m = Get.find(MowerStatusController);
  // The status controller outlives a single test, so values left by the previous one would
  // otherwise decide what the page does here.
  m.pinLock.value = false;
  m.workStatus.value = 0;
  m.workScene.value = 0;
  m.workState.value = 0;
  m.rechargeStatus.value = 0;
  resetOverlays();
  peripheral = putMowerInRange(central, MAC);
  // Only the mapping route has a binding; the other names exist so that the tests can tell where
  // the page goes when it leaves.
  Nav.reset([{ name: '/home' }, { name: '/chooseMapType' }, { name: '/lawn' }, { name: '/buildMap', binding: BuildMapPageBinding }], '/home');
  // Puts the chooser under the mapping page. Leaving the page normally ends there, while an exit
  // without any work map goes on to /home.
  void Nav.toNamed('/chooseMapType', undefined as never);
  resetToasts();
  // Clears call counts but keeps implementations, so showRetractModal still runs its callback.
  jest.clearAllMocks();
});

// The order matters: deleting the logic starts the closing write, the tick lets it finish, and
// only then are overlays and timeouts cleared. Real timers return last because the tick needs the
// fake clock.
afterEach(async () => {
  Get.delete(BuildMapPageLogic);
  Nav.reset();
  // Let the closing write (quit_mapping_mode) finish, so no write queue waits into the next test.
  await tick(WRITE_MS);
  resetOverlays();
  TimeoutTools.resetForTests();
  jest.useRealTimers();
});

describe('start-up', () => {
  // The limit lies between 490 and 491. Version 0 has its own row because a bare "at least 491"
  // comparison would deny it the joystick.
  test.each([
    [0, true],
    [490, false],
    [491, true],
  ])('firmware %i: joystick %s', async (version, joystick) => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null), { version });
    expect(logic.useJoystick.value).toBe(joystick);
    expect(KeepAwake.isActive).toBe(true);
    expect(LoadingTools.isShowing).toBe(false);
  });

  test('a map change opens its intro once connected', async () => {
    await openPage(new BuildMapArguments(BuildMapType.modify, null));
    expect(intros.showModifyMapIntro).toHaveBeenCalledTimes(1);
  });
});

describe('first map', () => {
  // Follows a first map from start to finish. With no stored file names mapNameFor adds up to 0,
  // which gives "map0", the name expected in the start and in each save.
  test('start, drive, done, save, confirm, dock, station save, final save and upload check', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    await push(frame());
    expect(logic.step.value).toBe(BuildMapStep.canStartScan);
    expect(logic.startEnabled.value).toBe(true);
    expect(logic.tipText.value).toBe("Drive BRAMLEX to the edge of your lawn\uff0cthen click 'Start'.");

    // Reading the counter uses up a value, so the start command must carry the one after it.
    const before = CmdNum.next();
    logic.clickStart();
    expect(LoadingTools.isShowing).toBe(true);
    await tick(WRITE_MS);
    expect(last('start_scan_map')).toEqual({ model: 'manual', mapName: 'map0', type: 0, cmd_num: before + 1 });
    expect(logic.step.value).toBe(BuildMapStep.scanning);
    // recordPoint returns null for an empty path, so the first point has to be laid down by the
    // start itself, at the mower's last reported position.
    expect(logic.pathPoints.value).toEqual([new Point(2, 2)]);
    expect(LoadingTools.isShowing).toBe(false);

    // 0.3 m from the point at x = 2 is not more than PATH_STEP_M, so nothing is added.
    await push(frame({ x: 2.3 }));
    expect(logic.pathPoints.value).toHaveLength(1);
    // At 0.31 m the point is recorded. The closing value 0x01 is one that canClose accepts for a
    // map, which enables Done.
    await push(frame({ x: 2.31, closing: 0x01 }));
    expect(logic.pathPoints.value).toHaveLength(2);
    expect(logic.doneEnabled.value).toBe(true);
    // Pushed frames tell the page a position but don't move the simulated mower, so its own x is
    // advanced and stepped here.
    peripheral.mower.x = 2.31;
    for (const x of [3, 4, 5]) {
      peripheral.mower.x = x;
      peripheral.mower.step(Date.now(), 0);
    }

    logic.clickDone();
    // Covers the stop write, the 500 ms pause and the save write. That is 4.5 s in all, longer
    // than the 4 s of silence the link tolerates, so heading frames have to keep coming.
    await run(WRITE_MS + 500 + WRITE_MS);
    expect(last('stop_scan_map')).toMatchObject({ value: false });
    // Type 0 is the save made before the station is known; the final one, after docking, has type
    // 1.
    expect(last('save_map')).toMatchObject({ mapName: 'map0', type: 0 });
    expect(logic.step.value).toBe(BuildMapStep.backWithCorrectPath);

    logic.clickConfirm();
    press('Please confirm that BRAMLEX is in front of the charging station (distance <0.5 meters).', 'Yes');
    await tick(WRITE_MS);
    expect(logic.step.value).toBe(BuildMapStep.backingCharger);
    logic.onJoystick(10, 10);
    expect(names()).not.toContain('mst');

    await push(frame({ docked: true }));
    expect(logic.step.value).toBe(BuildMapStep.backedCharger);
    await tick(WRITE_MS);
    expect(last('save_recharge_pos')).toMatchObject({ mapName: 'map0' });
    // One more docked frame must not repeat the station save; what follows the pause is the final
    // save alone.
    await push(frame({ docked: true }));
    await run(500 + WRITE_MS);
    expect(names().filter((n) => n === 'save_recharge_pos')).toHaveLength(1);
    expect(last('save_map')).toMatchObject({ mapName: 'map0', type: 1 });
    // The link is given up after the final save. The page stays open until the outline report
    // arrives, which the next lines set directly.
    expect(logic.connected.value).toBe(false);

    Get.find(MowerStatusController).mapOutlineOk.value = true;
    await tick(0);
    expect(Nav.currentRoute).toBe('/chooseMapType');
    expect(Get.isRegistered(BuildMapPageLogic)).toBe(false);
  });

  test('no outline report within 20 s: the upload-failed dialog; Retry asks again', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null), { maps: ['map0'] });
    // Called directly, so the 20 s limit can be tested without recording a map first.
    logic.uploadMapToServce();
    await tick(19_999);
    expect(dialogTexts()).not.toContain(TEXT_UPLOAD_FAILED);
    await tick(1);
    expect(dialogTexts()).toContain(TEXT_UPLOAD_FAILED);
    // Once the check has timed out, a late report no longer closes the page; it takes Retry to
    // start listening again.
    Get.find(MowerStatusController).mapOutlineOk.value = true;
    await tick(0);
    expect(Nav.currentRoute).toBe('/buildMap');
    press(TEXT_UPLOAD_FAILED, 'Retry');
    Get.find(MowerStatusController).mapOutlineOk.value = true;
    await tick(0);
    expect(Nav.currentRoute).toBe('/chooseMapType');
  });
});

describe('other flows', () => {
  test('a channel stops with value true and saves once, final', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.unicom, 'map1'), { maps: ['map0', 'map1'] });
    // 0x10 sets channelArea but not mapArea in areaFlags, which is just what canStart asks for a
    // channel.
    await push(frame({ area: 0x10 }));
    logic.clickStart();
    await tick(WRITE_MS);
    expect(last('add_scan_map')).toMatchObject({ mapName: 'map1', type: 2 });
    // canClose takes 0x10 for a channel, whereas the other types need 0x01 or 0x11.
    await push(frame({ x: 3, closing: 0x10 }));
    logic.clickDone();
    await run(WRITE_MS + 500 + WRITE_MS);
    expect(last('stop_scan_map')).toMatchObject({ value: true });
    const saves = commands().filter((c) => 'save_map' in c).map((c) => c.save_map.type);
    // A channel has no docking stage after it, so the first save is already the final one and no
    // save of type 0 comes before it.
    expect(saves).toEqual([1]);
  });

  test('a map change sends the text "null" as map name', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.modify, null), { maps: ['map0'] });
    // canStart wants insideMap for a map change, and that comes from the heading frame; it is
    // pushed first so the status frame already finds it set.
    peripheral.push(headingFrame(0, true));
    await push(frame());
    expect(logic.step.value).toBe(BuildMapStep.canStartScan);
    logic.clickStart();
    await tick(WRITE_MS);
    // The map name is the four-letter string, not a JSON null, although the page was opened with
    // null.
    expect(last('add_scan_map')).toMatchObject({ mapName: 'null', type: 4 });
  });

  // The test takes n and the question takes n + 1 when it opens, even though nothing is sent, so
  // the next command carries n + 2.
  test('reset answered No sends nothing and uses up its counter value', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    const n = CmdNum.next();
    logic.clickReset();
    press('Are you sure you want to rescan the boundaries?', 'No');
    await push(frame());
    logic.clickStart();
    await tick(WRITE_MS);
    expect(names()).not.toContain('reset_map');
    expect(last('start_scan_map')?.cmd_num).toBe(n + 2);
  });

  test('retract shrinks the path and the mower result returns to scanning', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    await push(frame());
    logic.clickStart();
    await tick(WRITE_MS);
    for (const x of [3, 4, 5, 6]) await push(frame({ x }));
    // The starting point at x = 2 plus one point for each of the four frames, all 1 m apart.
    expect(logic.pathPoints.value).toHaveLength(5);
    logic.clickRetract();
    await tick(WRITE_MS);
    expect(logic.step.value).toBe(BuildMapStep.retracting);
    logic.onHolding(JoystickHoldType.left);
    expect(names()).not.toContain('start_move');
    // retractPath searches from the end: x = 6 is 0.9 m away and stays in the search, x = 5 is 0.1
    // m away and is cut with everything after it. That leaves 2, 3 and 4.
    await push(frame({ x: 5.1 }));
    expect(logic.pathPoints.value.map((p) => p.x)).toEqual([2, 3, 4]);
    await push(frame({ x: 5, workStatus: 140 }));
    expect(logic.step.value).toBe(BuildMapStep.scanning);
  });

  test('automatic-mapping pause carries the counter before the type', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    const n = CmdNum.next();
    logic.clickPauseAuto();
    await tick(WRITE_MS);
    const sent = last('start_assistant_build_map')!;
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(sent)).toEqual(['cmd_num', 'type']);
    expect(sent).toEqual({ cmd_num: n + 1, type: 0 });
  });

  // Both rows report a station 1.6 m away. The distance is taken over only after the 500 ms pause,
  // so a page left during the pause keeps 0 and opens no prompt.
  test.each([
    ['stays', false, 1.6, 1],
    ['is left within the 500 ms pause', true, 0, 0],
  ])('a far station reported while the page %s', async (_label, leave, distance, prompts) => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    peripheral.mower.recording.dockReport = { dis: 1.6, orient_flag: true };
    logic.step.value = BuildMapStep.backedCharger;
    await push(frame({ docked: true }));
    // Advances in small steps to stop right after the command goes out; waiting a full WRITE_MS
    // would run past the pause in which the page is to be left.
    while (!names().includes('save_recharge_pos')) await tick(50);
    if (leave) Nav.back();
    await tick(500);
    expect(logic.dockingDistance).toBe(distance);
    if (!leave) {
      // The final save's loading overlay would take the back action first.
      LoadingTools.hideLoading();
      Nav.back();
    }
    await tick(0);
    expect(intros.showAddChargingToMap0Intro).toHaveBeenCalledTimes(prompts);
  });

  // No maps are stored here, so there is nothing to choose from and the exit skips /chooseMapType.
  test('exit asks first; with no work map it leaves the chooser too', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    logic.onBack();
    press(TEXT_EXIT, 'Yes');
    expect(Nav.currentRoute).toBe('/home');
  });
});

describe('link', () => {
  test('a link silent for more than 4 s after a discovery opens the disconnect dialog, after a reconnection too', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    // No frames are pushed, so silence counts from the connection. At 4 s the link still holds and
    // by 6 s it is given up; the exact moment in between is left open.
    await tick(4_000);
    expect(dialogTexts()).not.toContain(TEXT_DISCONNECTED);
    await tick(2_000);
    expect(dialogTexts()).toContain(TEXT_DISCONNECTED);
    expect(logic.connected.value).toBe(false);
    press(TEXT_DISCONNECTED, 'Retry');
    await tick(central.advertiseDelayMs + 10);
    expect(logic.connected.value).toBe(true);
    // The old link's last frame is long past: the new link still gets its own 4 s.
    await tick(4_000);
    expect(logic.connected.value).toBe(true);
    await tick(2_000);
    expect(logic.connected.value).toBe(false);
    expect(dialogTexts()).toContain(TEXT_DISCONNECTED);
  });

  test('frames every 500 ms keep the link up', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    // Twenty frames over 10 s, each gap far below the 4 s limit.
    await run(10_000);
    expect(logic.connected.value).toBe(true);
    expect(dialogTexts()).not.toContain(TEXT_DISCONNECTED);
  });

  test('a silent reply resends the command after reconnection', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    await push(frame());
    // The mower still receives commands but stays quiet. Status frames go on every second, so it
    // is the missing reply and not a silent link that opens the dialog.
    peripheral.answers = false;
    logic.clickStart();
    for (let t = 0; t < 6_000; t += 1_000) {
      await push(frame());
      await tick(1_000);
    }
    expect(dialogTexts()).toContain(TEXT_DISCONNECTED);
    // The unanswered command is kept, since the reconnection has to send it again.
    expect(logic.pendingCommand).not.toBeNull();
    peripheral.answers = true;
    press(TEXT_DISCONNECTED, 'Retry');
    // Connection time, then a 200 ms delay before the resend, then the write itself.
    await tick(central.advertiseDelayMs + 10 + 200 + WRITE_MS);
    expect(names().filter((n) => n === 'start_scan_map')).toHaveLength(2);
    expect(logic.step.value).toBe(BuildMapStep.scanning);
  });

  test('a reply split over chunks is decoded once; a repeated start marker drops what came before', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    peripheral.answers = false;
    logic.pathPoints.value = [new Point(1, 1)];
    logic.clickReset();
    press('Are you sure you want to rescan the boundaries?', 'Yes');
    await tick(WRITE_MS);
    // Raw chunks are sent past the reply framing: a start marker and half a message that never
    // ends. The complete reply after them brings its own start marker, which must discard the
    // rest, or the JSON could not be parsed.
    peripheral.notify?.(COMMAND_CHAR, Buffer.from('ble_start'));
    peripheral.notify?.(COMMAND_CHAR, Buffer.from('{"garbage'));
    peripheral.reply({ type: 'reset_map_respond', message: { result: 0, value: null } });
    await tick(0);
    expect(logic.pathPoints.value).toEqual([]);
    expect(LoadingTools.isShowing).toBe(false);
  });

  test('closing sends quit_mapping_mode and opens the station-channel prompt after a far station', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    // Set directly, as if docking had already reported the station 1.6 m away.
    logic.dockingDistance = 1.6;
    Nav.back();
    await tick(WRITE_MS);
    expect(names()).toContain('quit_mapping_mode');
    expect(intros.showAddChargingToMap0Intro).toHaveBeenCalledTimes(1);
    expect(KeepAwake.isActive).toBe(false);
  });
});

describe('failure paths', () => {
  /** Sent over MQTT since the test began (the outline request of the upload check). */
  let mqttSent: string[];
  beforeEach(() => {
    mqttSent = [];
    // Nothing goes out over MQTT; only the name of each message is kept, which is enough to count
    // outline requests.
    jest.spyOn(Mqtt.instance, 'sendJson').mockImplementation((msg) => void mqttSent.push(Object.keys(msg as object)[0]));
  });
  afterEach(() => jest.restoreAllMocks());

  const respond = async (type: string, message: unknown) => {
    // With undefined the message key is left out altogether, which is the "no message" case of the
    // failed stop.
    peripheral.reply(message === undefined ? { type } : { type, message });
    await tick(0);
  };
  const count = (name: string) => names().filter((n) => n === name).length;
  /** The first map docked: the next status frame sends the station save. */
  async function docked(): Promise<BuildMapPageLogic> {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    logic.step.value = BuildMapStep.backedCharger;
    return logic;
  }

  test('a refused final save shows one dialog, sends nothing more on its own, and its OK leaves', async () => {
    await docked();
    await push(frame({ docked: true }));
    // The station save is answered; the final save is refused (nothing was stopped on the mower).
    await run(WRITE_MS + 500 + WRITE_MS);
    expect(last('save_map')).toMatchObject({ type: 1 });
    expect(dialogTexts()).toEqual(['Mapping failed,please re-mapping.']);
    // Five more docked frames over 5 s would trigger further saves if the refusal had put the page
    // back into its waiting state.
    for (let i = 0; i < 5; i++) {
      await push(frame({ docked: true }));
      await tick(1_000);
    }
    expect([count('save_recharge_pos'), count('save_map')]).toEqual([1, 1]);
    expect(dialogTexts()).toEqual(['Mapping failed,please re-mapping.']);
    expect(LoadingTools.isShowing).toBe(false);
    press('Mapping failed,please re-mapping.', 'OK');
    expect(Nav.currentRoute).toBe('/chooseMapType');
  });

  // The step stays at backedCharger while the exit question is open, so the frames arrive in a
  // state that would otherwise send the save. After No, the next frame does.
  test('status frames send no station save while a dialog of the page is open', async () => {
    const logic = await docked();
    logic.onBack();
    for (let i = 0; i < 3; i++) await push(frame({ docked: true }));
    await tick(WRITE_MS);
    expect(count('save_recharge_pos')).toBe(0);
    press(TEXT_EXIT, 'No');
    await push(frame({ docked: true }));
    await tick(WRITE_MS);
    expect(count('save_recharge_pos')).toBe(1);
  });

  // Only the number 0 means success. The text "0" and a reply without a message are treated like
  // an error code.
  test.each([
    ['result 2', { result: 2, value: null }],
    ['result 0 as text', { result: '0', value: null }],
    ['no message', undefined],
  ])('a stop answered with %s is the failed stop: its dialog, no save', async (_label, message) => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null), { maps: ['map0'] });
    await push(frame());
    logic.clickStart();
    await tick(WRITE_MS);
    await push(frame({ x: 3, closing: 0x01 }));
    // Turned off after the start has been answered, so the reply to the stop is the one the test
    // sends.
    peripheral.answers = false;
    logic.clickDone();
    await tick(WRITE_MS);
    await respond('stop_scan_map_respond', message);
    await run(500 + WRITE_MS);
    expect(dialogTexts()).toEqual(['Stop scan map failed,please retry.']);
    expect(count('save_map')).toBe(0);
    expect(LoadingTools.isShowing).toBe(false);
  });

  test('late replies after a resend give one final save and one upload check', async () => {
    const logic = await docked();
    peripheral.answers = false;
    await push(frame({ docked: true }));
    // Heading frames keep the link alive for these 10 s, so the dialog comes from the unanswered
    // station save.
    await run(10_000);
    expect(dialogTexts()).toEqual([TEXT_DISCONNECTED]);
    press(TEXT_DISCONNECTED, 'Retry');
    await tick(central.advertiseDelayMs + 10);
    // Frames after the reconnection do not send the station save beside its resend.
    await push(frame({ docked: true }));
    await tick(200 + WRITE_MS);
    await push(frame({ docked: true }));
    // The first attempt and its resend; the docked frames in between added none.
    expect(count('save_recharge_pos')).toBe(2);
    // The first answer arrives late, then the answer to the resend.
    await respond('save_recharge_pos_respond', { result: 0, value: null });
    await respond('save_recharge_pos_respond', { result: 0, value: null });
    await run(500 + WRITE_MS);
    expect(count('save_map')).toBe(1);
    await respond('save_map_respond', { result: 0, value: null });
    await respond('save_map_respond', { result: 0, value: null });
    expect(mqttSent.filter((n) => n === 'get_map_outline')).toHaveLength(1);
    Get.find(MowerStatusController).mapOutlineOk.value = true;
    await tick(0);
    expect(Nav.routeNames).toEqual(['/home', '/chooseMapType']);
    expect(logic.closed).toBe(true);
  });

  // The late answer still counts: it clears the pending command, empties the path and closes the
  // dialog. The link never dropped, so no reconnection or resend follows.
  test('the answer to a timed-out command before Retry closes the disconnect dialog; nothing is resent', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    logic.pathPoints.value = [new Point(1, 1)];
    peripheral.answers = false;
    logic.clickReset();
    press('Are you sure you want to rescan the boundaries?', 'Yes');
    await run(6_000 + 100);
    expect(dialogTexts()).toEqual([TEXT_DISCONNECTED]);
    await respond('reset_map_respond', { result: 0, value: null });
    expect(dialogTexts()).toEqual([]);
    expect(logic.pendingCommand).toBeNull();
    expect(logic.pathPoints.value).toEqual([]);
    await run(4_000);
    expect(count('reset_map')).toBe(1);
    expect(logic.connected.value).toBe(true);
  });

  test('Retry closes the disconnect dialog under a loading overlay; after the reconnection no dialog is left', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    await tick(6_000);
    expect(dialogTexts()).toEqual([TEXT_DISCONNECTED]);
    // Puts a loading overlay above the dialog, so Retry has to remove its own dialog and not
    // simply whatever is on top.
    LoadingTools.showLoading();
    press(TEXT_DISCONNECTED, 'Retry');
    expect(dialogTexts()).toEqual([]);
    await tick(central.advertiseDelayMs + 10);
    expect(logic.connected.value).toBe(true);
    expect(overlays.value).toEqual([]);
  });

  test('the upload check leaves the page even while one of its dialogs is open', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null), { maps: ['map0'] });
    logic.uploadMapToServce();
    // Leaves the exit question open. A plain back would be used up by that dialog, so the check
    // has to clear it and still leave the page.
    logic.onBack();
    expect(dialogTexts()).toEqual([TEXT_EXIT]);
    Get.find(MowerStatusController).mapOutlineOk.value = true;
    await tick(0);
    expect(Nav.routeNames).toEqual(['/home', '/chooseMapType']);
    expect(overlays.value).toEqual([]);
  });

  test('a serial number that leads out of the cache: the mapping page downloads nothing', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    // Joined to a directory, this value leads one level up, so a file stored under it would land
    // beside the temporary directory. The page must stop before the download starts.
    Get.find(EquipmentController).mower.value.sn = '../outside';
    Get.find(LawnController).workMaps.value = [new MapEntityItem({ selectable: true, fileName: 'map0', fileHash: 'h', url: 'http://127.0.0.1:9/map0' })];
    const download = jest.spyOn(Http.instance, 'download');
    await logic._downloadMaps();
    expect(download).not.toHaveBeenCalled();
    expect(existsSync(join(await files.temporaryDirectory(), '..', 'outside'))).toBe(false);
  });
});

describe('double taps', () => {
  test('Start tapped twice sends one start', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null));
    await push(frame());
    // Two taps in the same turn, then one 100 ms later while the write is still under way; both
    // kinds must be ignored.
    logic.clickStart();
    logic.clickStart();
    await tick(100);
    logic.clickStart();
    await tick(WRITE_MS);
    expect(names().filter((n) => n === 'start_scan_map')).toHaveLength(1);
  });

  test('Done tapped twice sends one stop', async () => {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null), { maps: ['map0'] });
    await push(frame());
    logic.clickStart();
    await tick(WRITE_MS);
    await push(frame({ x: 3, closing: 0x01 }));
    logic.clickDone();
    logic.clickDone();
    await tick(100);
    logic.clickDone();
    await tick(WRITE_MS);
    expect(names().filter((n) => n === 'stop_scan_map')).toHaveLength(1);
  });
});

describe('BLE map file', () => {
  // Twenty bytes: the chunk number in byte 3, last in byte 6 and 13 data bytes from byte 7, all
  // equal to n so their origin shows in the result. last is 0 while more chunks follow; in the
  // final chunk it tells how many of the 13 bytes count.
  const chunk = (n: number, last: number) => Uint8Array.from([0x46, 0x46, 0, n, 0, 0, last, ...new Array<number>(13).fill(n)]);
  let upload: jest.SpyInstance;
  beforeEach(() => {
    upload = jest.spyOn(Http.instance, 'uploadMap').mockResolvedValue(200);
    jest.spyOn(Mqtt.instance, 'sendJson').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  /** Lets the file write (real I/O, outside the fake clock) finish: until the file is uploaded or refused. */
  async function settleFiles(): Promise<void> {
    // Fake timers replace the global setTimeout; the one from Node's timers module still waits in
    // real time, which the disk write needs.
    const { setTimeout: realTimeout } = jest.requireActual<typeof import('timers')>('timers');
    // Ends as soon as there is an upload or a dialog, and gives up after 200 rounds of 5 ms, so a
    // stuck write fails the test's own checks instead of hanging.
    for (let i = 0; i < 200 && upload.mock.calls.length === 0 && dialogTexts().length === 0; i++) {
      await new Promise((r) => realTimeout(r, 5));
      await tick(0);
    }
    await tick(0);
  }

  async function announced(name: string): Promise<BuildMapPageLogic> {
    const logic = await openPage(new BuildMapArguments(BuildMapType.map, null), { maps: ['map0'] });
    // 27 bytes are two full chunks of 13 and one byte of the third.
    peripheral.reply({ type: 'get_map_info_respond', message: { result: 0, value: { size: 27, name } } });
    await tick(100);
    return logic;
  }

  test('chunks 1 to 3 adding up to the announced size are written and uploaded; the page then leaves', async () => {
    await announced('map.zip');
    expect(names()).toContain('gbf');
    for (const c of [chunk(1, 0), chunk(2, 0), chunk(3, 1)]) await push(c);
    await settleFiles();
    const path = `${await files.temporaryDirectory()}/map.zip`;
    expect(upload).toHaveBeenCalledWith(path, 'BXM00000001');
    // The third chunk has last = 1, so one of its 13 bytes is kept and the other twelve are
    // padding.
    expect(Array.from(await files.readBytes(path))).toEqual([...new Array(13).fill(1), ...new Array(13).fill(2), 3]);
    expect(Nav.currentRoute).toBe('/chooseMapType');
  });

  // Each row breaks one condition: chunk 2 is missing, chunk 1 comes twice, or the total is 13 +
  // 13 + 5 = 31 instead of 27.
  test.each([
    ['a gap', [chunk(1, 0), chunk(3, 1)]],
    ['a repeat', [chunk(1, 0), chunk(1, 0), chunk(2, 0), chunk(3, 1)]],
    ['a wrong size', [chunk(1, 0), chunk(2, 0), chunk(3, 5)]],
  ])('%s: the upload-failed dialog and nothing uploaded', async (_label, chunks) => {
    await announced('map.zip');
    for (const c of chunks) await push(c);
    await settleFiles();
    expect(upload).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([TEXT_UPLOAD_FAILED]);
    // No loading overlay may be left above the dialog, or its buttons could not be reached.
    expect(topOverlay()?.kind).toBe('dialog');
  });

  // %2F is an encoded slash, so the name turns into a path one level up once it is decoded. It is
  // turned down before the file is requested.
  test('a file name that leads out of the temporary directory is not asked for', async () => {
    await announced('..%2Fmap.zip');
    expect(names()).not.toContain('gbf');
  });
});
