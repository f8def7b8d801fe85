/*
 * Exercises the PIN page's state object against a test broker and a simulated mower, without
 * rendering the component. Broker and controllers are shared by the whole run, while preferences,
 * routes, toasts, the simulated world and the page state are rebuilt for each test. Requests
 * travel over MQTT to the simulated mower, whose fault rules drop, refuse or delay replies; some
 * tests write the reply straight into the status controller instead. Tests about time-outs switch
 * to fake timers once the connection is up.
 */
import { startTestBroker, type TestBroker } from '../../../test/broker';
import { pressDialog, topDialog } from '../../../test/dialog_actions';
import { DeviceWorld } from '../../../sim/devices/world';
import { Get } from '../../common/get';
import { Global } from '../../common/global';
import { logToLocal } from '../../common/log_utils';
import { hashPassword } from '../../common/password_hash';
import { Config } from '../../constants/config';
import { putControllers } from '../../controller';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { Mqtt } from '../../mqtt/mqtt';
import { MqttDataHandler } from '../../mqtt/mqtt_data_handler';
import { TimeoutTools } from '../../mqtt/timeout_tools';
import { MemoryPreferences } from '../../platform/preferences';
import { Nav } from '../../routes/navigation';
import { LoadingTools } from '../../widgets/loading_tools';
import { resetOverlays } from '../../widgets/overlay_store';
import { currentToast, resetToasts } from '../../widgets/toast';
import { ViewPinPageState } from './view_pin_state';

// Keeps the module's other exports real and turns only logToLocal into a recorder, whose calls the
// secrecy test searches.
jest.mock('../../common/log_utils', () => ({
  ...jest.requireActual('../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

const MOWER = 'BXM-P1';
const STATION = 'BXC-P1';
const PASSWORD = 'secret-pw1';
const PIN = '4821';

let broker: TestBroker;
let world: DeviceWorld;
let page: ViewPinPageState;
let toasts: string[];
let offToast = () => {};
const mower = () => Get.find(MowerStatusController);
/**
 * Requests as the mower received them. Those hit by a drop rule are counted too, which lets a test
 * wait for a request that gets no answer.
 */
const pinCommands = () => world.mowerLink.received.filter((r) => r.name === 'dev_pin_info');

beforeAll(async () => {
  broker = await startTestBroker();
  Config.mqttHost = broker.host;
  Config.mqttPort = broker.port;
  Get.reset();
  putControllers();
});

afterAll(async () => {
  await broker.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Clears recorded calls but keeps the mock implementations, so the log assertions see this
  // test's output alone.
  jest.clearAllMocks();
  Global.attach(new MemoryPreferences());
  // A quick hash of the same form the login stores.
  await Global._prefs.set('password', await hashPassword(PASSWORD, undefined, 1000));
  void Global.saveEmail('owner@example.com');
  void Global.saveToken('tok');
  Nav.reset([], '/home');
  // Has to come before the page state is built: the state takes Nav.currentKey in its constructor,
  // and Exit later leaves that route to land on "/home".
  void Nav.toNamed('/viewPin');
  resetOverlays();
  resetToasts();
  toasts = [];
  // The guard skips the empty value the observable takes when no toast is showing.
  offToast = currentToast.listen((m) => m && toasts.push(m.text));
  broker.clear();
  world = new DeviceWorld({
    brokerUrl: `mqtt://${broker.host}:${broker.port}`,
    mowerSn: MOWER,
    stationSn: STATION,
    station: { x: 0, y: 0 },
    lawns: [],
    mapMd5: '',
    mower: { pin: PIN },
    tickMs: 0,
  });
  await world.start();
  await Mqtt.instance.connect(MOWER, STATION);
  // Connecting does not yet mean being subscribed; a reply published before both subscriptions
  // exist would be lost.
  await broker.waitFor(() => broker.subscriptions.filter((s) => s.clientId.startsWith('owner')).length === 2);
  page = new ViewPinPageState();
});

afterEach(async () => {
  // Also runs after tests that disposed the page themselves. The repeated call then clears a late
  // PIN reply from the shared lastMessage, which outlives the test.
  page.dispose();
  offToast();
  // Comes before the awaited shutdown steps, because a timer started on a fake clock would not
  // advance by itself.
  jest.useRealTimers();
  resetOverlays();
  TimeoutTools.resetForTests();
  MqttDataHandler.resetForTests();
  await Mqtt.resetForTests();
  await world.stop();
  jest.restoreAllMocks();
});

/** Asks for the PIN and waits until the overlay is gone (reply or dialog). */
async function asked(): Promise<void> {
  page.getPinCode();
  // The overlay appears one turn after getPinCode, so waiting only for "not showing" would succeed
  // at once, before the request went out. The 12 s limit below exceeds the page's 10 s time-out,
  // so the dialog case also fits.
  await broker.waitFor(() => LoadingTools.isShowing);
  await broker.waitFor(() => !LoadingTools.isShowing, 12_000);
}

describe('asking the mower', () => {
  test('the request form; the reply fills the PIN; the PIN step follows the right password', async () => {
    await asked();
    // Comparing raw text fixes the key order and the unquoted 0, and the one-element array proves
    // that a single request was sent.
    expect(pinCommands().map((c) => c.raw)).toEqual([`{"dev_pin_info":{"cfg_value":0,"code":"${Config.pinRequestCode}"}}`]);
    expect(page.pinCode).toBe(PIN);
    // A reply alone must not reveal the PIN; the password still has to match.
    expect(page.showPin.value).toBe(false);
    page.setPassword(PASSWORD);
    await page.onNext();
    expect(page.showPin.value).toBe(true);
  });

  test('neither the PIN nor the request code reaches the log, and the PIN is dropped with the page', async () => {
    await asked();
    const logged = (logToLocal as jest.Mock).mock.calls.map((c) => String(c[0])).join('\n');
    const printed = (console.log as jest.Mock).mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    // Guards the negative checks below: without it they would also pass if nothing had been
    // logged.
    expect(logged).toContain('dev_pin_info');
    for (const text of [logged, printed]) {
      expect(text).not.toContain(PIN);
      expect(text).not.toContain(Config.pinRequestCode);
    }
    page.dispose();
    expect(page.pinCode).toBeNull();
    expect(JSON.stringify(mower().lastMessage.value)).not.toContain(PIN);
  });

  test('no reply within 10 s: the time-out dialog; Retry asks again, Exit leaves', async () => {
    // Applies once, so the first request stays unanswered and the one sent by Retry gets its
    // reply.
    world.mowerLink.faults.rules.push({ command: 'dev_pin_info', action: 'drop', times: 1 });
    // nextTick, setImmediate and queueMicrotask stay real so that network traffic and promises can
    // progress, while setTimeout moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    page.getPinCode();
    // Runs the zero-delay timer in which getPinCode shows the overlay, sends the request and
    // starts the wait.
    jest.advanceTimersByTime(0);
    await broker.waitFor(() => pinCommands().length === 1);
    // One millisecond short of PIN_TIMEOUT_S (10 s), so the next step of 1 ms pins down the exact
    // moment.
    jest.advanceTimersByTime(9_999);
    expect(topDialog()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(topDialog()?.message).toBe('Timeout for getting pin code');
    expect(topDialog()?.texts).toEqual(['Retry', 'Exit']);
    pressDialog('dialog-confirm');
    // Retry has queued its request on the fake clock; it must run before real timers return, or it
    // would never be sent.
    jest.advanceTimersByTime(0);
    jest.useRealTimers();
    await broker.waitFor(() => page.pinCode === PIN);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    world.mowerLink.faults.rules.push({ command: 'dev_pin_info', action: 'drop', times: 1 });
    page.getPinCode();
    // Covers both stages in one go: the zero-delay start and the 10 s wait that begins in it.
    jest.advanceTimersByTime(10_000);
    pressDialog('dialog-cancel');
    expect(Nav.currentRoute).toBe('/home');
  });

  test('a refused request counts as no reply', async () => {
    world.mowerLink.faults.rules.push({ command: 'dev_pin_info', action: 'fail', result: 1, times: 1 });
    await asked();
    expect(topDialog()?.message).toBe('Timeout for getting pin code');
    expect(page.pinCode).toBeNull();
  });
});

describe('the password step', () => {
  // The first two rows hold a valid PIN and still get the password toast, so the password is
  // judged first. "482" fails because onNext needs at least four characters.
  test.each([
    ['a wrong password', 'nope', PIN, 'The password is wrong, please re-enter.'],
    ['an empty field', '', PIN, 'The password is wrong, please re-enter.'],
    ['the right password without PIN', PASSWORD, null, 'Get PIN code failed, please retry.'],
    ['the right password with a short PIN', PASSWORD, '482', 'Get PIN code failed, please retry.'],
  ])('%s: toast, the step stays', async (_what, typed, pin, toast) => {
    page.pinCode = pin;
    page.setPassword(typed);
    await page.onNext();
    expect(toasts).toEqual([toast]);
    expect(page.showPin.value).toBe(false);
    // The typed text is cleared only on success, so the user can correct it.
    expect(page.passwordController.value).toBe(typed);
  });

  test('with no stored hash nothing matches', async () => {
    await Global._prefs.set('password', '');
    // With a valid PIN in place, only the password check can keep the step from changing.
    page.pinCode = PIN;
    page.setPassword('');
    await page.onNext();
    expect(page.showPin.value).toBe(false);
  });

  test('a longer PIN passes; the PIN step shows its first four characters', async () => {
    // Six characters satisfy the "at least four" check in onNext; nothing is cut there, since the
    // shortening happens when the boxes are drawn.
    page.pinCode = '482199';
    page.setPassword(PASSWORD);
    await page.onNext();
    expect(page.showPin.value).toBe(true);
    expect(page.passwordController.value).toBe('');
  });
});

describe('the reply', () => {
  // Numbers are padded to four digits: 482 becomes "0482" and 0 becomes "0000". 48.5 is no integer
  // and -482 is below zero, so both give null instead of a made-up PIN.
  test.each<[string, unknown, string | null]>([
    ['a text as sent', '0482', '0482'],
    ['a number with its leading zeros back', 482, '0482'],
    ['a number of four digits', 4821, '4821'],
    ['a zero', 0, '0000'],
    ['a fraction: no PIN', 48.5, null],
    ['a negative number: no PIN', -482, null],
  ])('%s', (_what, value, pin) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    page.getPinCode();
    jest.advanceTimersByTime(0);
    // Writes to the observable the wait listens on. The assertion follows in the same turn, so the
    // simulated mower's own reply cannot get in between.
    mower().lastMessage.value = { type: 'dev_pin_info_respond', message: { result: 0, value: value as never } };
    expect(page.pinCode).toBe(pin);
  });

  test('a numeric PIN with a leading zero passes the password step', async () => {
    page.pinCode = null;
    page.getPinCode();
    await broker.waitFor(() => LoadingTools.isShowing);
    // Unpadded, "482" would be three characters long and onNext would refuse it; padding makes it
    // pass.
    mower().lastMessage.value = { type: 'dev_pin_info_respond', message: { result: 0, value: 482 } };
    page.setPassword(PASSWORD);
    await page.onNext();
    expect(page.showPin.value).toBe(true);
    expect(page.pinCode).toBe('0482');
  });

  test("another page's wait replacing the PIN request takes the overlay down and opens nothing", async () => {
    world.mowerLink.faults.rules.push({ command: 'dev_pin_info', action: 'drop', times: 1 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    page.getPinCode();
    jest.advanceTimersByTime(0);
    expect(LoadingTools.isShowing).toBe(true);
    // Waits share one TimeoutTools instance, so starting this one supersedes the PIN wait, whose
    // onSuperseded hook hides the overlay without calling onReply.
    TimeoutTools.instance.startListenMqtt(() => undefined, mower().lastMessage, 'get_para_info_respond', 6);
    expect(LoadingTools.isShowing).toBe(false);
    // Runs past both the 10 s PIN limit and the 6 s of the new wait, so a surviving PIN time-out
    // would have opened its dialog.
    jest.advanceTimersByTime(20_000);
    expect(topDialog()).toBeNull();
  });

  test('the page removed while it waits leaves no overlay and opens nothing', async () => {
    world.mowerLink.faults.rules.push({ command: 'dev_pin_info', action: 'drop', times: 1 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    page.getPinCode();
    jest.advanceTimersByTime(0);
    expect(LoadingTools.isShowing).toBe(true);
    Nav.back();
    // No component is mounted here, so the test makes the call that the page's effect cleanup
    // makes on unmount.
    page.dispose();
    expect(Nav.currentRoute).toBe('/home');
    expect(LoadingTools.isShowing).toBe(false);
    jest.advanceTimersByTime(20_000);
    expect(topDialog()).toBeNull();
  });
});

test('a reply after the page closed is not kept and opens nothing', async () => {
  // The delay leaves time to dispose the page after the mower has the request but before its
  // answer arrives.
  world.mowerLink.faults.replyDelayMs = 300;
  page.getPinCode();
  await broker.waitFor(() => pinCommands().length === 1);
  page.dispose();
  // Waits until the late reply has really come in; checking earlier would prove nothing about how
  // it is handled.
  await broker.waitFor(() => mower().lastMessage.value['type'] === 'dev_pin_info_respond');
  expect(page.pinCode).toBeNull();
  expect(topDialog()).toBeNull();
  expect(LoadingTools.isShowing).toBe(false);
});
