/*
 * Drives the manual controller's logic against a simulated Bluetooth mower on a fake clock,
 * without mounting any screen. A test opens the page through navigation, advances time, pushes
 * frames or calls the logic's handlers, and then checks what the mower received and which dialogs,
 * toasts and routes resulted. Pushed frames and sent commands take effect asynchronously, hence
 * the tick between an action and its check. The controllers and the simulated central are shared
 * by all tests, so their state has to be reset between them.
 */
import type { ReactElement } from 'react';

import { COMMAND_CHAR, headingFrame, statusFrame, type StatusFields } from '../../../../sim/ble/ble_mower';
import { type MowerPeripheral, putMowerInRange } from '../../../../test/mower_peripheral';
import { CmdNum } from '../../../common/cmd_num';
import { Get } from '../../../common/get';
import { Point } from '../../../common/point';
import { putControllers } from '../../../controller';
import { LawnController } from '../../../controller/lawn_controller';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { MqttDataHandler } from '../../../mqtt/mqtt_data_handler';
import { EquipmentController } from '../../../controller/equipment_controller';
import { bleCentral } from '../../../platform/ble';
import { SimCentral } from '../../../platform/ble/sim_central';
import { KeepAwake } from '../../../platform/keep_awake';
import { orientation } from '../../../platform/orientation';
import { Nav } from '../../../routes/navigation';
import { LoadingTools } from '../../../widgets/loading_tools';
import { overlays, resetOverlays } from '../../../widgets/overlay_store';
import { currentToast, resetToasts } from '../../../widgets/toast';
import { MapEntityItem } from '../../lawn_page/model/map_entity';
import { ManulControllerPageBinding } from './binding';
import {
  BuildMapStep,
  JoystickHoldType,
  ManulControllerPageLogic,
  TEXT_DISCONNECTED,
  TEXT_DOCKED,
  TEXT_RETURN_FAILED,
  TEXT_RETURNING,
  TEXT_RUNNING,
} from './logic';

// Jest hoists this call above the imports, so the modules under test already receive the stub when
// they load and write no log.
jest.mock('../../../common/log_utils', () => ({ logToLocal: jest.fn(async () => undefined) }));

const MAC = 'C0:FF:EE:00:00:02';
/**
 * The cast opens up the simulator's switches, such as the advertising delay, adapter state and
 * permissions. It is one object for the whole run, so a changed switch lasts until something sets
 * it back.
 */
const central = bleCentral as SimCentral;
const PIN_TEXT = 'Please enter the PIN code on the mower.';

/**
 * Overrides are spread last and win over the defaults: status({ docked: true }) is an unlocked,
 * docked mower with rtk true at (2, 2).
 */
const status = (f: Partial<StatusFields> = {}) =>
  statusFrame({ pinLock: false, rtk: true, docked: false, taskMode: 0, workStatus: 0, rechargeStatus: 0, x: 2, y: 2, ...f });

type DialogElement = ReactElement<{ message: string; actions: { text: string; onPress: () => void }[] }>;

/**
 * Calls each dialog's render function directly with a close callback that does nothing, and reads
 * message and actions from the returned element's props. That is why no renderer is needed.
 */
function dialogs(): DialogElement[] {
  return overlays.value.filter((e) => e.kind === 'dialog').map((e) => e.render(() => undefined) as DialogElement);
}

function dialogTexts(): string[] {
  return dialogs().map((d) => d.props.message);
}

/**
 * Finds the dialog by its message, so a dialog lying beneath another can be pressed too. It throws
 * with the list of open dialogs when there is no match, which makes a failed test easier to read.
 */
function press(message: string, action: string): void {
  const d = dialogs().find((x) => x.props.message === message);
  if (!d) throw new Error(`no dialog "${message}" (open: ${dialogTexts().join(' | ')})`);
  const a = d.props.actions.find((x) => x.text === action);
  if (!a) throw new Error(`no action ${action}`);
  a.onPress();
}

/**
 * The async variant also lets pending promise callbacks run between timers. tick(0) therefore
 * delivers work already queued without moving the clock.
 */
const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

let peripheral: MowerPeripheral;

/**
 * Sets the firmware version and the map before navigating, so that the logic finds them from the
 * start. The ?? keeps an explicit version 0, which some tables below rely on; only a missing
 * version becomes 520.
 */
async function openPage(opts: { version?: number; maps?: boolean } = {}): Promise<ManulControllerPageLogic> {
  MqttDataHandler.mowerVersionNumber = opts.version ?? 520;
  if (opts.maps !== false) {
    Get.find(LawnController).workMaps.value = [
      new MapEntityItem({ selectable: true, fileName: 'map0', type: 'map', points: [new Point(0, 0), new Point(10, 0), new Point(10, 5)] }),
    ];
  }
  void Nav.toNamed('/manulController');
  const logic = Get.find(ManulControllerPageLogic);
  // No widget is mounted here to trigger onReady, so the test calls it by hand.
  logic.onReady();
  await tick(0);
  return logic;
}

/** Opens the page and lets it connect; the mower then pushes frames as the test says. */
async function openConnected(opts: { version?: number; maps?: boolean } = {}) {
  const logic = await openPage(opts);
  // Waits for the simulated mower to advertise plus a margin of 10 ms. The expectation below stops
  // a test early if the link did not come up.
  await tick(central.advertiseDelayMs + 10);
  expect(logic.connected.value).toBe(true);
  return logic;
}

/**
 * A function and not a constant, because beforeEach replaces the peripheral and each test must
 * read the list of its own mower.
 */
const received = () => peripheral.mower.received;

// The action guards keep the first controllers they find, so one set serves every test.
beforeAll(() => {
  Get.reset();
  putControllers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

beforeEach(() => {
  // Comes before the peripheral and page are created, so that timers they start run on the fake
  // clock.
  jest.useFakeTimers();
  for (const k of ['lockLandscape', 'lockPortrait', 'hideSystemBars', 'showSystemBars'] as const) {
    // Spying on a method that is already spied on returns the same spy, with its old calls.
    // Clearing it lets the toHaveBeenCalledTimes(1) checks count the current test alone.
    jest.spyOn(orientation, k).mockClear();
  }
  // Tests push frames that write into this shared controller. A leftover PIN lock, for example,
  // would make the next test's moves be refused.
  const m = Get.find(MowerStatusController);
  m.pinLock.value = false;
  m.rechargeStatus.value = 0;
  m.workState.value = 0;
  m.workMode.value = 0;
  m.errorStatus.value = 0;
  Get.find(LawnController).workMaps.value = [];
  resetOverlays();
  peripheral = putMowerInRange(central, MAC);
  // Starts on "/home", so that leaving the controller page has a route to return to, and attaches
  // the binding that registers the logic under test.
  Nav.reset([{ name: '/home' }, { name: '/manulController', binding: ManulControllerPageBinding }], '/home');
  resetToasts();
});

// Real timers come back last, so the teardown before it still runs on the fake clock. The delay is
// set to 0 because one test raises it to 3 seconds.
afterEach(() => {
  central.advertiseDelayMs = 0;
  Get.delete(ManulControllerPageLogic);
  Nav.reset();
  resetOverlays();
  jest.useRealTimers();
});

describe('opening and closing', () => {
  test('asks for landscape without bars, keeps the screen on, and connects', async () => {
    const logic = await openConnected();
    expect(orientation.lockLandscape).toHaveBeenCalledTimes(1);
    expect(orientation.hideSystemBars).toHaveBeenCalledTimes(1);
    expect(orientation.lockPortrait).not.toHaveBeenCalled();
    expect(KeepAwake.isActive).toBe(true);
    expect(LoadingTools.isShowing).toBe(false);
    expect(peripheral.links).toBe(1);
    expect(logic.commandCharacteristic?.uuid).toBe(COMMAND_CHAR);
  });

  test('closing restores portrait, both bars and the wake lock, and drops the link', async () => {
    await openConnected();
    Nav.back();
    await tick(0);
    expect(Get.isRegistered(ManulControllerPageLogic)).toBe(false);
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    expect(orientation.showSystemBars).toHaveBeenCalledTimes(1);
    expect(KeepAwake.isActive).toBe(false);
    expect(peripheral.notify).toBeNull();
    // No move was running, so leaving sends no "stop_move" either.
    expect(received()).toEqual([]);
  });

  // 490 and 491 mark the upper edge of the range that gets arrows instead of the joystick. Version
  // 0 lies outside that range and gets the joystick.
  test.each([
    [0, true],
    [300, false],
    [490, false],
    [491, true],
    [520, true],
  ])('firmware %i shows the joystick: %s', async (version, joystick) => {
    const logic = await openPage({ version });
    expect(logic.useJoystick.value).toBe(joystick);
  });

  // Each row switches off one precondition before the page opens. The location rows change all
  // three entries, so the result does not depend on which of them is queried.
  test.each([
    ['permission refused', () => (central.granted.location = central.granted.locationWhenInUse = central.granted.locationAlways = false), 'Please go to the system settings page to turn on Bluetooth permissions and positioning permissions.'],
    ['Bluetooth off', () => (central.adapterOn = false), "Please turn on your phone's Bluetooth."],
    ['location off', () => (central.locationOn.location = central.locationOn.locationWhenInUse = central.locationOn.locationAlways = false), "Please turn on your phone's location service."],
  ])('%s: tips dialog whose OK leaves the page', async (_name, breakIt, text) => {
    breakIt();
    await openPage();
    expect(dialogTexts()).toEqual([text]);
    press(text, 'OK');
    expect(Nav.currentRoute).toBe('/home');
    // beforeEach does not reset these switches on the shared central, so they are turned on again
    // here for the tests that follow.
    Object.assign(central, { adapterOn: true });
    Object.assign(central.locationOn, { location: true, locationWhenInUse: true, locationAlways: true });
    Object.assign(central.granted, { location: true, locationWhenInUse: true, locationAlways: true });
  });

  test('a mower record without MAC: toast and no connection', async () => {
    Get.find(EquipmentController).mower.value.macAddress = '';
    await openPage();
    expect(currentToast.value?.text).toBe('Bluetooth connection failed.');
    // Twice the 10-second search limit, so a delayed connection attempt or a late disconnect
    // dialog would show up here.
    await tick(20_000);
    expect(peripheral.links).toBe(0);
    expect(dialogTexts()).toEqual([]);
  });

  // 9,999 ms plus 1 ms pins the limit: nothing is shown just before 10 seconds and the dialog is
  // there at exactly 10.
  test('mower not found within 10 s: the disconnect dialog', async () => {
    central.removePeripheral('mower');
    await openPage();
    await tick(9_999);
    expect(dialogTexts()).toEqual([]);
    await tick(1);
    expect(dialogTexts()).toEqual([TEXT_DISCONNECTED]);
    expect(LoadingTools.isShowing).toBe(false);
  });
});

describe('driving', () => {
  // The two joystick values must arrive unchanged, sign included, and in the order they were made,
  // with the stop last.
  test('joystick vectors go out as "mst" and letting go as "stop_move"', async () => {
    const logic = await openConnected();
    logic.onJoystick(50, 25);
    logic.onJoystick(-100, 100);
    logic.cancelJoystick();
    await tick(0);
    expect(received()).toEqual([{ mst: [50, 25, 4] }, { mst: [-100, 100, 4] }, { stop_move: null }]);
  });

  // Left sends 1 and, when repeated, 1 again; top is ignored while left is held, and so is its
  // release. Releasing left sends the one "stop_move", its second release sends nothing, and
  // bottom, now accepted, sends 4.
  test('a held arrow repeats "start_move"; another arrow is ignored until it is let go', async () => {
    const logic = await openConnected({ version: 300 });
    logic.onHolding(JoystickHoldType.left);
    logic.onHolding(JoystickHoldType.top);
    logic.onHolding(JoystickHoldType.left);
    logic.cancelHolding(JoystickHoldType.top);
    logic.cancelHolding(JoystickHoldType.left);
    logic.cancelHolding(JoystickHoldType.left);
    logic.onHolding(JoystickHoldType.bottom);
    await tick(0);
    expect(received()).toEqual([{ start_move: 1 }, { start_move: 1 }, { stop_move: null }, { start_move: 4 }]);
  });

  // Six refused moves leave a single dialog. Once it is dismissed, the next attempt opens it
  // again, so the suppression lasts only while the dialog is open.
  test('PIN lock refuses moves with one PIN dialog at a time', async () => {
    const logic = await openConnected();
    peripheral.push(status({ pinLock: true }));
    await tick(0);
    for (let i = 0; i < 5; i++) logic.onJoystick(10, 10);
    logic.onHolding(JoystickHoldType.top);
    expect(dialogTexts()).toEqual([PIN_TEXT]);
    press(PIN_TEXT, 'OK');
    logic.onJoystick(10, 10);
    expect(dialogTexts()).toEqual([PIN_TEXT]);
    await tick(0);
    expect(received()).toEqual([]);
  });

  test('no moves while an automatic return runs; a release still stops', async () => {
    const logic = await openConnected();
    logic.clickConfirm();
    await tick(1000);
    expect(logic.step.value).toBe(BuildMapStep.backingCharger);
    logic.onJoystick(20, 20);
    logic.onHolding(JoystickHoldType.top);
    logic.cancelJoystick();
    await tick(0);
    // The first message is the "go_to_charge" that started the return, so it is cut off. What
    // remains shows that both moves were held back while the stop still went out.
    expect(received().slice(1)).toEqual([{ stop_move: null }]);
  });

  // Both ways out must send exactly one stop and reset the hold type, or the logic would still
  // believe a control is held. Six seconds without a frame is enough to trip the watchdog.
  test.each([
    ['leaving the page', async () => Nav.back()],
    ['the link watchdog', async () => tick(6_000)],
  ])('%s while a move runs sends "stop_move"', async (_name, end) => {
    const logic = await openConnected();
    logic.onJoystick(0, 80);
    await tick(0);
    await end();
    await tick(0);
    expect(received()).toEqual([{ mst: [0, 80, 4] }, { stop_move: null }]);
    expect(logic.holdType).toBe(JoystickHoldType.none);
  });

  test('the stop goes out before the link is dropped on leaving', async () => {
    const logic = await openConnected({ version: 300 });
    logic.onHolding(JoystickHoldType.right);
    await tick(0);
    Nav.back();
    // Checked without a tick after Nav.back(): the link has to outlive the call so that the stop
    // can still be written. After the next tick the stop has arrived and the link is gone.
    expect(peripheral.notify).not.toBeNull();
    await tick(0);
    expect(received()).toEqual([{ start_move: 2 }, { stop_move: null }]);
    expect(peripheral.notify).toBeNull();
  });
});

describe('frames', () => {
  test('heading and status frames move the mower mark and fill the shared state', async () => {
    const logic = await openConnected();
    // No layout runs in this test, so the canvas gets its size by hand; the screen position and
    // scale checked below depend on it.
    logic.canvas.canvasSize = { width: 800, height: 400 };
    peripheral.push(headingFrame(-1.57));
    peripheral.push(status({ x: -3.25, y: -1.5, taskMode: 7, workStatus: 3, rechargeStatus: 2 }));
    await tick(0);
    const m = Get.find(MowerStatusController);
    expect(logic.mowerHeading.value).toBe(-1.57);
    expect(logic.mowerPosition.value).toEqual(new Point(-3.25, -1.5));
    expect([m.taskMode.value, m.workStatus.value, m.rechargeStatus.value, m.rtk.value]).toEqual([7, 3, 2, true]);
    // The default firmware 520 is too new for the older fields, so they keep 0 although the frame
    // carries 7, 3 and 2.
    expect([m.workMode.value, m.workState.value, m.workScene.value]).toEqual([0, 0, 0]);
    // Half of the 800 width, even though the mower stands at x -3.25: without a return running,
    // the view is centred on the mower.
    expect(logic.canvas.mowerScreenX.value).toBe(400);
    expect(logic.canvas.mapScale.value).toBeGreaterThan(0);
    expect(logic.tipText.value).toBe(TEXT_RUNNING);
  });

  // 491 and 492 sit on either side of the cutoff. Version 0 falls on the old side, so the fields
  // are filled there as well.
  test.each([
    [491, 7],
    [0, 7],
    [492, 0],
  ])('firmware %i: the older work fields from status frames (workMode %i)', async (version, workMode) => {
    await openConnected({ version });
    peripheral.push(status({ taskMode: 7 }));
    await tick(0);
    expect(Get.find(MowerStatusController).workMode.value).toBe(workMode);
  });

  // A heading frame is not enough to offer the return; it takes a status frame, which is why the
  // two are pushed separately.
  test('without a work map "Back to Station" is hidden until the first status frame', async () => {
    const logic = await openConnected({ maps: false });
    expect(logic.canReturn.value).toBe(false);
    expect(logic.tipText.value).toBe('');
    peripheral.push(headingFrame(0));
    await tick(0);
    expect(logic.canReturn.value).toBe(false);
    peripheral.push(status());
    await tick(0);
    expect(logic.canReturn.value).toBe(true);
  });
});

describe('return to the station', () => {
  test('"Back to Station" sends the framed go_to_charge with cmd_num; docking shows success once and leaves', async () => {
    // The counter is advanced before use, so seeding 41 makes the command carry 42 and lets the
    // test compare the whole message.
    CmdNum.seed(41);
    const logic = await openConnected();
    logic.clickConfirm();
    expect(LoadingTools.isShowing).toBe(true);
    await tick(1000);
    expect(received()).toEqual([{ go_to_charge: { cmd_num: 42 } }]);
    expect(LoadingTools.isShowing).toBe(false);
    expect(logic.autoReturn.value).toBe(true);
    // Work status 5 marks the mower as on its way back: the button disappears and the tip changes,
    // although the mower is not docked yet.
    peripheral.push(status({ workStatus: 5 }));
    await tick(0);
    expect([logic.canReturn.value, logic.isReturning.value, logic.tipText.value]).toEqual([false, true, TEXT_RETURNING]);
    // The docked flag comes with every status frame while the mower stands in the station, so the
    // second frame must not open a second dialog.
    peripheral.push(status({ docked: true }));
    peripheral.push(status({ docked: true }));
    await tick(0);
    expect(dialogTexts()).toEqual([TEXT_DOCKED]);
    expect(logic.tipText.value).toBe(TEXT_DOCKED);
    press(TEXT_DOCKED, 'OK');
    expect(Nav.currentRoute).toBe('/home');
  });

  test('"Stop" ends the return', async () => {
    const logic = await openConnected();
    logic.clickConfirm();
    await tick(1000);
    logic.clickStop();
    await tick(1000);
    // The counter is not seeded here and carries on from earlier tests, so only the type of
    // cmd_num is checked.
    expect(received()).toEqual([{ go_to_charge: { cmd_num: expect.any(Number) } }, { stop_to_charge: { cmd_num: expect.any(Number) } }]);
    expect([logic.step.value, logic.autoReturn.value]).toEqual([BuildMapStep.running, false]);
  });

  // The mower does reply here, but with result 1, which ends in a toast. A missing reply leads to
  // the disconnect dialog instead.
  test('a refused return shows its toast and keeps the step', async () => {
    peripheral.mower.setControl({ commandResult: 1 });
    const logic = await openConnected();
    logic.clickConfirm();
    await tick(1000);
    expect(currentToast.value?.text).toBe('Failed to back to station. please retry.');
    expect(logic.step.value).toBe(BuildMapStep.running);
  });

  // Four failure frames open one dialog. Its "OK" puts the step back to running, and the next
  // normal status frame makes the return available again.
  test('a failed return opens its dialog once however many frames follow', async () => {
    const logic = await openConnected();
    logic.clickConfirm();
    await tick(1000);
    for (let i = 0; i < 4; i++) peripheral.push(status({ rechargeStatus: 1 }));
    await tick(0);
    expect(dialogTexts()).toEqual([TEXT_RETURN_FAILED]);
    press(TEXT_RETURN_FAILED, 'OK');
    expect([logic.step.value, logic.autoReturn.value]).toEqual([BuildMapStep.running, false]);
    peripheral.push(status());
    await tick(0);
    expect(logic.canReturn.value).toBe(true);
  });

  test('no reply within 6 s: the disconnect dialog', async () => {
    const logic = await openConnected();
    peripheral.answers = false;
    // Heading frames every 500 ms keep the silence watchdog quiet. Since it opens the same dialog,
    // only this way does the dialog at 6,000 ms prove the reply timeout.
    const keepAlive = setInterval(() => peripheral.push(headingFrame(0)), 500);
    logic.clickConfirm();
    await tick(5_999);
    expect(dialogTexts()).toEqual([]);
    await tick(1);
    expect(dialogTexts()).toEqual([TEXT_DISCONNECTED]);
    expect(LoadingTools.isShowing).toBe(false);
    clearInterval(keepAlive);
  });
});

describe('link watchdog', () => {
  // Exactly 4 seconds of silence is still tolerated and the dialog is there by 6. The gap leaves
  // room for the watchdog to check at intervals.
  test('a silent mower opens the dialog after more than 4 s, not right after connecting', async () => {
    await openConnected();
    await tick(4_000);
    expect(dialogTexts()).toEqual([]);
    await tick(2_000);
    expect(dialogTexts()).toEqual([TEXT_DISCONNECTED]);
  });

  test('frames keep the link alive', async () => {
    await openConnected();
    // One frame per 250 ms gives 80 frames in 20 seconds, each well inside the 4 seconds of
    // silence allowed.
    const pusher = setInterval(() => peripheral.push(headingFrame(0.5)), 250);
    await tick(20_000);
    expect(dialogTexts()).toEqual([]);
    clearInterval(pusher);
  });

  // The watchdog opens the dialog first, then the unanswered command runs into its own 6-second
  // limit within the 12 seconds, and still only one dialog is open. After "Retry" the link count
  // is 2, and 4 quiet seconds pass without a dialog, so the old silence was not carried over.
  test('one disconnect dialog at a time; Retry reconnects and the new link gets a fresh silence count', async () => {
    const logic = await openConnected();
    await tick(6_000);
    peripheral.answers = false;
    logic.clickConfirm();
    await tick(12_000);
    expect(dialogTexts()).toEqual([TEXT_DISCONNECTED]);
    peripheral.answers = true;
    press(TEXT_DISCONNECTED, 'Retry');
    await tick(central.advertiseDelayMs + 10);
    expect(logic.connected.value).toBe(true);
    expect(peripheral.links).toBe(2);
    await tick(4_000);
    expect(dialogTexts()).toEqual([]);
  });

  test('Exit leaves the page', async () => {
    await openConnected();
    await tick(6_000);
    press(TEXT_DISCONNECTED, 'Exit');
    expect(Nav.currentRoute).toBe('/home');
  });

  // The route list and the overlays are both checked, because leaving must remove the page itself
  // and not merely close the topmost dialog.
  test('Exit leaves the page even with the PIN dialog still open beneath it', async () => {
    const logic = await openConnected();
    Get.find(MowerStatusController).pinLock.value = true;
    logic.onJoystick(10, 10);
    expect(dialogTexts()).toEqual([PIN_TEXT]);
    await tick(6_000);
    expect(dialogTexts()).toEqual([PIN_TEXT, TEXT_DISCONNECTED]);
    press(TEXT_DISCONNECTED, 'Exit');
    expect(Nav.routeNames).toEqual(['/home']);
    expect(overlays.value).toEqual([]);
  });
});

describe('leaving while something waits', () => {
  // The exit question opens above the docked message, and the lower dialog is then pressed. The
  // page must go, taking the question with it.
  test('the docked "OK" leaves even with another dialog of the page open', async () => {
    const logic = await openConnected();
    logic.clickConfirm();
    await tick(1000);
    peripheral.push(status({ docked: true }));
    await tick(0);
    logic.onBack();
    expect(dialogTexts()).toEqual([TEXT_DOCKED, 'Do you want to exit?']);
    press(TEXT_DOCKED, 'OK');
    expect(Nav.routeNames).toEqual(['/home']);
    expect(overlays.value).toEqual([]);
  });

  test.each([
    [
      'while it connects',
      async () => {
        // Three seconds of delay keep the connection attempt pending after openPage returns, so
        // the page closes in the middle of it.
        central.advertiseDelayMs = 3_000;
        return openPage();
      },
    ],
    [
      'while "go_to_charge" waits for its reply',
      async () => {
        const logic = await openConnected();
        peripheral.answers = false;
        logic.clickConfirm();
        return logic;
      },
    ],
  ])('closed %s, it leaves no loading overlay and opens nothing later', async (_name, start) => {
    await start();
    expect(LoadingTools.isShowing).toBe(true);
    Nav.back();
    expect(Nav.currentRoute).toBe('/home');
    // Checked without a tick, so the overlay has to disappear as part of leaving and not through a
    // later timer.
    expect(overlays.value).toEqual([]);
    expect(LoadingTools.isShowing).toBe(false);
    // Longer than the 10-second search and the 6-second reply limit, so a timer that survived the
    // page would have opened its dialog by now.
    await tick(20_000);
    expect(overlays.value).toEqual([]);
  });
});

// "No" must also close the question properly, since the second onBack has to be able to ask again.
test('back asks first; "No" stays, "Yes" leaves', async () => {
  const logic = await openConnected();
  logic.onBack();
  press('Do you want to exit?', 'No');
  expect(Nav.currentRoute).toBe('/manulController');
  logic.onBack();
  press('Do you want to exit?', 'Yes');
  expect(Nav.currentRoute).toBe('/home');
});
