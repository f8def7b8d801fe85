/*
 * Drives the charger set-up page logic from the serial number lookup to the handover to the mower
 * page, against a simulated station and server and without rendering a page. The helpers open the
 * route and bring the logic to step 2; each test then calls onNext and advances simulated time
 * until a state, dialog, toast or request appears. The station answers from its default
 * provisioning unless a test assigns t.station.script, which replaces the reply to one command and
 * passes the others through. Results are read from the logic's observable values, the commands the
 * station received and the requests the server recorded. Platform values such as the current Wi-Fi
 * are shared module state, so they are set again before each test.
 */
import { DEMO_USER_ID, leaveWhileWaiting, onboardingSim, runFor, runUntil, STATION_SN } from '../../../../test/onboarding_sim';
import { pressDialog, topDialog } from '../../../../test/dialog_actions';
import { Get } from '../../../common/get';
import { Config } from '../../../constants/config';
import { timeZone } from '../../../platform/time_zone';
import { wifi } from '../../../platform/wifi';
import { cameraPermission } from '../../../platform/camera_permission';
import { Nav } from '../../../routes/navigation';
import { logToLocal } from '../../../common/log_utils';
import { LoadingTools } from '../../../widgets/loading_tools';
import { AddMowerPageBinding } from '../add_mower_page/binding';
import {
  LOOKUP_PATH,
  BINDING_PATH,
  TEXT_ALREADY_BOUND,
  TEXT_CONFIG_RETRY,
  TEXT_GPS_WEAK,
  TEXT_LORA_FAILED,
  TEXT_MQTT_FAILED,
  TEXT_NO_DEVICE,
  TEXT_RTK_TIMEOUT,
  TEXT_WIFI_FAILED,
} from '../provisioning/provisioning';
import { AddChargerPageBinding } from './binding';
import { AddChargerPageLogic, TEXT_EXIT } from './logic';

// Replaces the logger with a recording function, so the first test can read back what was logged.
// Jest hoists this call above the imports, so the modules loaded there get the mock too.
jest.mock('../../../common/log_utils', () => ({ logToLocal: jest.fn(async () => undefined) }));

const t = onboardingSim('/addCharger');

/**
 * Registers both routes, because a successful binding navigates on to /addMower. The navigation is
 * not awaited; the logic is fetched from Get straight afterwards, so the route binding must have
 * registered it by then. onReady is called by hand, and the 100 ms that follow let its
 * asynchronous work settle before a test types anything.
 */
async function openPage(): Promise<AddChargerPageLogic> {
  Nav.configure([
    { name: '/addCharger', binding: AddChargerPageBinding },
    { name: '/addMower', binding: AddMowerPageBinding },
  ]);
  void Nav.toNamed('/addCharger');
  const logic = Get.find(AddChargerPageLogic);
  // Pins the channel draw before any step can use it, so the tests can expect exact channel
  // numbers.
  logic.random = () => 0.5;
  logic.onReady();
  await runFor(100);
  return logic;
}

/** Through the lookup to step 2 with a valid Wi-Fi. */
async function atStep2(sn = STATION_SN): Promise<AddChargerPageLogic> {
  // The default serial belongs to the simulated station, so its lookup succeeds. Waiting for the
  // overlay as well as for step 2 matters: a tap made while a step is still running is ignored.
  const logic = await openPage();
  logic.onSnTextChanged(sn);
  void logic.onNext();
  // A timeout alone would not tell where the lookup stopped, so the error is thrown again with the
  // step, overlay state, toasts and lookup replies.
  await runUntil(() => logic.step.value === 2 && !LoadingTools.isShowing).catch((e) => {
    throw new Error(`${e} step=${logic.step.value} loading=${LoadingTools.isShowing} toasts=${t.toasts} reqs=${JSON.stringify(requests(LOOKUP_PATH).map((r) => r.reply))}`);
  });
  // Eleven characters, above the minimum of eight that Next requires at this step. The Wi-Fi name
  // needs no typing because the page fills it from the current network.
  logic.onPasswordChanged('garden-pass');
  return logic;
}

/**
 * Each received command is an object whose first key is the command name, so { set_cfg_info: 1 }
 * becomes 'set_cfg_info'. The list keeps the order of arrival and includes repeats.
 */
const sent = () => t.station.received.map((c) => Object.keys(c)[0]);
const requests = (path: string) => t.sim.control.requests(path);

// Tests change some of these values, for example the current Wi-Fi name and the camera permission,
// and without this reset a change would leak into the next test. The time zone is fixed because
// the LoRa band depends on the region.
beforeEach(() => {
  timeZone.override = 'Europe/Berlin';
  wifi.current = '"home-wifi"';
  wifi.failure = null;
  // One scan covers three cases: a weak network listed first, the same name at two levels, and a
  // nameless network that has the strongest signal.
  wifi.accessPoints = [
    { ssid: 'far', level: -88 },
    { ssid: 'home-wifi', level: -60 },
    { ssid: 'home-wifi', level: -40 },
    { ssid: '', level: -30 },
  ];
  cameraPermission.granted = true;
});

describe('add charging station against the stand-in', () => {
  it('looks the station up, sets it up over BLE, binds it and hands over to the mower page', async () => {
    const logic = await atStep2();
    // Current network without its quotes; list strongest first, each name once.
    expect(logic.wifiNameController.value).toBe('home-wifi');
    // The nameless network is dropped although its -30 is the strongest level. The rest sort by
    // level, so -40 comes before -88.
    expect(logic.ssidList.value).toEqual(['home-wifi', 'far']);
    // Of the two home-wifi entries the stronger one is kept, not the -60 that the scan lists
    // first.
    expect(logic.wifiList.value[0].level).toBe(-40);
    expect(logic.macAddress).toBe(Config.simStationMac);
    expect(logic.chargerAddress).toBe(1);
    expect(requests(LOOKUP_PATH)[0].body).toEqual({ sn: STATION_SN, deviceType: 'charger' });
    expect(logic.nextEnabled.value).toBe(true);

    void logic.onNext();
    await runUntil(() => logic.step.value === 3);
    // The station gets the home network to join and its own access point in one command; the
    // access point is named after the serial number.
    expect(t.station.received[0]).toEqual({
      set_wifi_info: {
        sta: { ssid: 'home-wifi', passwd: 'garden-pass', encrypt: 0 },
        ap: { ssid: STATION_SN, passwd: Config.chargerApPassword, encrypt: 0 },
      },
    });
    expect([logic.wifiStrong.value, logic.gpsStrong.value, logic.signalShown.value]).toEqual([true, true, true]);
    expect(logic.connecting.value).toBe(false);

    void logic.onNext();
    await runUntil(() => Nav.currentRoute === '/addMower');
    // The complete conversation in order. The first two commands belong to step 2 and the other
    // four to step 3, so a command that is repeated, missing or out of place fails here.
    expect(sent()).toEqual(['set_wifi_info', 'get_signal_info', 'set_rtk_info', 'set_lora_info', 'set_mqtt_info', 'set_cfg_info']);
    // Europe: band 14..20; the draw 0.5 gives 17, which the station confirms.
    expect(t.station.received[3]).toEqual({ set_lora_info: { addr: 1, channel: 17, hc: 20, lc: 14 } });
    expect(t.station.received[4]).toEqual({ set_mqtt_info: { addr: Config.mqttHost, port: Config.mqttPort } });
    expect(t.station.received[5]).toEqual({ set_cfg_info: 1 });
    // The binding carries the channel agreed with the station and the Wi-Fi data typed at step 2,
    // so it has to follow the LoRa reply.
    expect(requests(BINDING_PATH)[0].body).toEqual({
      sn: STATION_SN,
      appUserId: DEMO_USER_ID,
      userCustomDeviceName: 'Charging station',
      chargerChannel: 17,
      wifiName: 'home-wifi',
      wifiPassword: 'garden-pass',
    });
    // The account now holds the station, as the home page's reload will list it.
    const bound = t.sim.store.equipmentOf(DEMO_USER_ID);
    expect(bound.map((e) => [e.sn, e.chargerChannel, e.wifiName])).toEqual([[STATION_SN, 17, 'home-wifi']]);
    expect(t.reloads).toHaveBeenCalledTimes(1);
    expect(LoadingTools.isShowing).toBe(false);
    expect(logic.closed).toBe(true);
    expect(t.central.writes.length).toBeGreaterThan(0);
    expect((await t.central.connectedDevices()).length).toBe(0);
    // The BLE writes and the binding request reached the log without either password.
    const log = jest.mocked(logToLocal).mock.calls.map(([line]) => line);
    // These two checks show that the BLE write and the binding were logged at all. Without them
    // the password check below would also pass on an empty log.
    expect(log.some((line) => line.startsWith('蓝牙写入数据:{"set_wifi_info"'))).toBe(true);
    expect(log.some((line) => line.includes(BINDING_PATH))).toBe(true);
    expect(log.filter((line) => line.includes('garden-pass') || line.includes(Config.chargerApPassword))).toEqual([]);
  });

  // The middle function prepares the server's record of the station. It runs after the page has
  // opened but before the lookup, which therefore sees the changed record.
  it.each([
    ['a station bound to an account', (sn: string) => Object.assign(t.sim.store.equipmentBySn(sn)!, { appUserId: 17 }), TEXT_ALREADY_BOUND],
    ['a station without MAC address', (sn: string) => Object.assign(t.sim.store.equipmentBySn(sn)!, { macAddress: '' }), 'Device is missing mac address.'],
    ['an unknown serial number', () => undefined, 'Device not found'],
  ])('%s stays at step 1 with a toast', async (_name, arrange, toast) => {
    const logic = await openPage();
    arrange(STATION_SN);
    // The unknown case leaves the store alone and types a serial that the store does not hold.
    logic.onSnTextChanged(_name === 'an unknown serial number' ? 'NOPE' : STATION_SN);
    void logic.onNext();
    await runUntil(() => t.toasts.length > 0);
    expect(t.toasts).toEqual([toast]);
    expect(logic.step.value).toBe(1);
    expect(logic.wifiStepEnabled.value).toBe(false);
    expect(LoadingTools.isShowing).toBe(false);
  });

  // Step 3 needs both signals strong. A Wi-Fi level of -70 already counts as weak, while an RTK
  // value of 15 is just enough and 14 is not. A weak result keeps step 2, offers Reset and leaves
  // Next enabled so the check can be repeated.
  it.each([
    ['wifi -70 is weak, rtk 15 strong', { result: 0, value: { wifi: -70, rtk: 15 } }, { step: 2, wifi: false, gps: true, reset: true }],
    ['result 2 still reports the signal', { result: 2, value: { wifi: -40, rtk: 30 } }, { step: 3, wifi: true, gps: true, reset: false }],
    ['rtk 14 is weak', { result: 0, value: { wifi: -40, rtk: 14 } }, { step: 2, wifi: true, gps: false, reset: true }],
  ])('signal check: %s', async (_name, reply, expected) => {
    // Only the signal reply is replaced; the other commands get the default answer. A null means
    // that the station stays silent.
    t.station.script = (name, value) => (name === 'get_signal_info' ? reply : t.station.provisioning.answer(name, value) ?? null);
    const logic = await atStep2();
    void logic.onNext();
    // Waits for the signal tiles rather than for a step number, because the weak cases never leave
    // step 2.
    await runUntil(() => logic.signalShown.value);
    expect({ step: logic.step.value, wifi: logic.wifiStrong.value, gps: logic.gpsStrong.value, reset: logic.showReset.value }).toEqual(expected);
    expect(logic.nextEnabled.value).toBe(true);
    expect(LoadingTools.isShowing).toBe(false);
  });

  // An incomplete or wrongly typed report counts as a failed check, not as a weak reading. The
  // text '30' is not converted to a number, although 30 itself would be strong.
  it.each([
    ['no value', { result: 0 }],
    ['no Wi-Fi level', { result: 0, value: { rtk: 30 } }],
    ['an RTK value that is a text', { result: 0, value: { wifi: -40, rtk: '30' } }],
  ])('a signal report with %s ends in the GPS dialog with Reset', async (_name, reply) => {
    t.station.script = (name, value) => (name === 'get_signal_info' ? reply : t.station.provisioning.answer(name, value) ?? null);
    const logic = await atStep2();
    void logic.onNext();
    await runUntil(() => topDialog() !== null);
    expect(topDialog()?.message).toBe('The GPS signal is weak, please make sure the antenna is installed in an unobstructed area.');
    expect([logic.connecting.value, logic.showReset.value, logic.nextEnabled.value]).toEqual([false, true, true]);
    expect(logic.step.value).toBe(2);
    pressDialog('dialog-confirm');
    // Reset repeats the step from its first request.
    void logic.onNext();
    // The script still returns the bad report, so the second round also ends after two commands
    // and the total is four.
    await runUntil(() => sent().length === 4);
    expect(sent()).toEqual(['set_wifi_info', 'get_signal_info', 'set_wifi_info', 'get_signal_info']);
  });

  it('a signal result of 1 opens the GPS dialog and unlocks the inputs', async () => {
    t.station.script = (name, value) => (name === 'get_signal_info' ? { result: 1 } : t.station.provisioning.answer(name, value) ?? null);
    const logic = await atStep2();
    void logic.onNext();
    await runUntil(() => topDialog() !== null);
    expect(topDialog()?.message).toBe(TEXT_GPS_WEAK);
    expect(topDialog()?.texts).toEqual(['OK']);
    expect([logic.connecting.value, logic.showReset.value, logic.nextEnabled.value]).toEqual([false, true, true]);
    pressDialog('dialog-confirm');
    expect(topDialog()).toBeNull();
  });

  it('a refused Wi-Fi shows its text; Reset sends it again over the same link', async () => {
    // The script reads this flag at each request, so clearing it later lets the retry succeed
    // without installing a new script.
    let refuse = true;
    t.station.script = (name, value) =>
      name === 'set_wifi_info' && refuse ? { result: 3 } : t.station.provisioning.answer(name, value) ?? null;
    const logic = await atStep2();
    void logic.onNext();
    await runUntil(() => topDialog() !== null);
    expect(topDialog()?.message).toBe(TEXT_WIFI_FAILED);
    pressDialog('dialog-confirm');
    refuse = false;
    // The count of BLE writes before the retry; a higher count afterwards shows that the retry
    // wrote to the station again.
    const links = t.central.writes.length;
    void logic.onNext();
    await runUntil(() => logic.step.value === 3);
    expect(sent().filter((n) => n === 'set_wifi_info')).toHaveLength(2);
    expect(t.central.writes.length).toBeGreaterThan(links);
  });

  it('a station that never answers set_rtk_info: after 65 s "Failed to set rtk info."', async () => {
    const logic = await atStep2();
    void logic.onNext();
    await runUntil(() => logic.step.value === 3);
    // Installed only after step 3 is reached, so the Wi-Fi and signal commands were answered
    // normally.
    t.station.script = (name, value) => (name === 'set_rtk_info' ? null : t.station.provisioning.answer(name, value) ?? null);
    void logic.onNext();
    // Brackets the 65 s limit: no dialog may be open after 64 s, and one must appear within the
    // next 2 s.
    await runFor(64_000, 1_000);
    expect(topDialog()).toBeNull();
    await runUntil(() => topDialog() !== null, 2_000);
    expect(topDialog()?.message).toBe(TEXT_RTK_TIMEOUT);
    expect(LoadingTools.isShowing).toBe(false);
    expect(requests(BINDING_PATH)).toHaveLength(0);
  });

  // Null means no reply. For set_lora_info a refusal and silence show different texts, while for
  // set_mqtt_info both show the same one. An empty object for set_cfg_info has no result and
  // counts as a failure, not as success.
  it.each([
    ['set_rtk_info', { result: 1 }, TEXT_CONFIG_RETRY],
    ['set_lora_info', { result: 1 }, TEXT_LORA_FAILED],
    ['set_lora_info', null, TEXT_CONFIG_RETRY],
    ['set_mqtt_info', { result: 1 }, TEXT_MQTT_FAILED],
    ['set_mqtt_info', null, TEXT_MQTT_FAILED],
    ['set_cfg_info', {}, TEXT_CONFIG_RETRY],
    ['set_cfg_info', null, TEXT_CONFIG_RETRY],
  ])('step 3: %s answered %j shows %j and binds nothing', async (command, answer, text) => {
    const logic = await atStep2();
    void logic.onNext();
    await runUntil(() => logic.step.value === 3);
    t.station.script = (name, value) => (name === command ? answer : t.station.provisioning.answer(name, value) ?? null);
    void logic.onNext();
    await runUntil(() => topDialog() !== null);
    expect(topDialog()?.message).toBe(text);
    expect([logic.step.value, logic.showReset.value, logic.nextEnabled.value, LoadingTools.isShowing]).toEqual([3, true, true, false]);
    expect(requests(BINDING_PATH)).toHaveLength(0);
  });

  it.each([
    ['a channel of its own replaces the drawn one', 19, 19],
    ['no value keeps the drawn channel', undefined, 17],
  ])('LoRa reply: %s in the binding', async (_name, value, bound) => {
    const logic = await atStep2();
    void logic.onNext();
    await runUntil(() => logic.step.value === 3);
    // Spreading the default answer keeps its result while value is overwritten, even by undefined.
    // With 19 the binding sends 19; with undefined it sends the drawn 17.
    t.station.script = (name, v) => {
      const answer = t.station.provisioning.answer(name, v) ?? null;
      return name === 'set_lora_info' ? { ...answer, value } : answer;
    };
    void logic.onNext();
    await runUntil(() => Nav.currentRoute === '/addMower');
    expect(requests(BINDING_PATH)[0].body).toMatchObject({ chargerChannel: bound });
  });

  it('a refused binding keeps step 3; Next runs set_rtk_info through set_cfg_info again', async () => {
    const logic = await atStep2();
    void logic.onNext();
    await runUntil(() => logic.step.value === 3);
    // Applies to a single request, so the second binding goes through.
    t.sim.control.addRouteFault({ path: BINDING_PATH, mode: 'refuse', message: 'Busy', times: 1 });
    void logic.onNext();
    await runUntil(() => t.toasts.includes('Busy'));
    // Gives a mistaken navigation time to happen before the route is checked.
    await runFor(100);
    expect(Nav.currentRoute).toBe('/addCharger');
    expect([logic.step.value, logic.nextEnabled.value]).toEqual([3, true]);
    void logic.onNext();
    await runUntil(() => Nav.currentRoute === '/addMower');
    // The list still holds the commands of the first attempt, so only the last four are compared.
    // They show that the retry starts at set_rtk_info and does not send the Wi-Fi data again.
    expect(sent().slice(-4)).toEqual(['set_rtk_info', 'set_lora_info', 'set_mqtt_info', 'set_cfg_info']);
  });

  it('a station out of range: long toast, overlay hidden, same step', async () => {
    // The lookup asks the server, not the station, so step 2 is still reached with the station
    // gone. The absence shows only when the BLE step searches for it.
    t.central.removePeripheral(t.station.id);
    const logic = await atStep2();
    void logic.onNext();
    await runUntil(() => t.toasts.length > 0, 12_000);
    expect(t.toasts).toEqual([TEXT_NO_DEVICE]);
    expect(logic.step.value).toBe(2);
    expect(LoadingTools.isShowing).toBe(false);
  });

  it('editing the serial after a weak result returns to step 1 and keeps the tiles', async () => {
    t.station.script = (name, value) =>
      name === 'get_signal_info' ? { result: 0, value: { wifi: -90, rtk: 5 } } : t.station.provisioning.answer(name, value) ?? null;
    const logic = await atStep2();
    void logic.onNext();
    await runUntil(() => logic.signalShown.value);
    // A changed serial makes the earlier lookup worthless, so the Wi-Fi step locks again and Reset
    // disappears, while the signal tiles stay visible.
    logic.onSnTextChanged(`${STATION_SN}X`);
    expect([logic.step.value, logic.wifiStepEnabled.value, logic.showReset.value, logic.signalShown.value]).toEqual([1, false, false, true]);
  });

  // The boundary is eight characters: eight enable Next and seven do not. Clearing the network
  // name then disables it whatever the password.
  it.each([
    ['12345678', true],
    ['1234567', false],
  ])('password %j enables Next: %s', async (password, enabled) => {
    const logic = await atStep2();
    logic.onPasswordChanged(password);
    expect(logic.nextEnabled.value).toBe(enabled);
    logic.onWifiChanged('');
    expect(logic.nextEnabled.value).toBe(false);
  });

  it('a one-character Wi-Fi report leaves the name field as it was', async () => {
    // A lone quote mark has no name between two quotes, so there is nothing to put into the field.
    wifi.current = '"';
    const logic = await openPage();
    expect(logic.wifiNameController.value).toBe('');
  });

  it('a scanned code of 25 characters fills the field whole; a refused camera opens the settings', async () => {
    const logic = await openPage();
    // Not awaited, because the call stays pending until the scanner route returns; Nav.back hands
    // it the code as the route's result.
    void logic._scanBarCode();
    await runUntil(() => Nav.currentRoute === '/scanner');
    Nav.back('ABCDEFGHIJKLMNOPQRSTUVWXY');
    await runUntil(() => logic.snController.value !== '');
    expect(logic.snController.value).toHaveLength(25);
    expect(logic.nextEnabled.value).toBe(true);

    cameraPermission.granted = false;
    // Compared as a difference, so openings counted earlier do not matter.
    const opened = cameraPermission.settingsOpened;
    await logic._scanBarCode();
    expect(t.toasts).toContain('Please allow app to use camera in your app settings');
    expect(cameraPermission.settingsOpened).toBe(opened + 1);
  });

  it('a second tap while a step runs sends nothing: one lookup, one Wi-Fi request, one set-up chain', async () => {
    const logic = await openPage();
    logic.onSnTextChanged(STATION_SN);
    // Two calls in the same tick, before the first can get a reply. The guard therefore has to be
    // set synchronously for the lookup to be sent once.
    logic.onNext();
    logic.onNext();
    await runUntil(() => logic.step.value === 2 && !LoadingTools.isShowing);
    expect(requests(LOOKUP_PATH)).toHaveLength(1);
    logic.onPasswordChanged('garden-pass');
    logic.onNext();
    // The back action may take the overlay away; the step still runs alone.
    LoadingTools.hideLoading();
    logic.onNext();
    await runUntil(() => sent().length > 0);
    logic.onNext();
    await runUntil(() => logic.step.value === 3);
    expect(sent()).toEqual(['set_wifi_info', 'get_signal_info']);
    logic.onNext();
    // Taps again once the first step 3 command has reached the station, so the guard is tested in
    // the middle of the chain as well as at its start.
    await runUntil(() => sent().length > 2);
    logic.onNext();
    logic.onNext();
    await runUntil(() => Nav.currentRoute === '/addMower');
    expect(sent()).toEqual(['set_wifi_info', 'get_signal_info', 'set_rtk_info', 'set_lora_info', 'set_mqtt_info', 'set_cfg_info']);
    expect(requests(BINDING_PATH)).toHaveLength(1);
  });

  it('a binding answered after the page was left still reloads the home list, and hands over nothing', async () => {
    t.sim.control.addRouteFault({ path: BINDING_PATH, mode: 'delay', delayMs: 5_000, times: 1 });
    const logic = await atStep2();
    void logic.onNext();
    await runUntil(() => logic.step.value === 3);
    void logic.onNext();
    await runUntil(() => requests(BINDING_PATH).length === 1);
    // A null reply proves that the request is still open when the page is left, which is the
    // situation under test.
    expect(requests(BINDING_PATH)[0].reply).toBeNull();
    Nav.back();
    expect(Nav.currentRoute).toBe('/home');
    expect(LoadingTools.isShowing).toBe(false);
    // The server completes the binding although the page has gone, so the home list must reload to
    // show the station. The route stack must hold /home alone, since opening the mower page now
    // would interrupt the user.
    await runUntil(() => t.reloads.mock.calls.length === 1);
    expect(t.sim.store.equipmentOf(DEMO_USER_ID).map((e) => e.sn)).toEqual([STATION_SN]);
    expect(Nav.routeNames).toEqual(['/home']);
    expect(LoadingTools.isShowing).toBe(false);
  });

  it('the page removed while a step waits for its device leaves no overlay', async () => {
    // Silence on set_rtk_info keeps step 3 waiting for a reply, so the page is removed while its
    // overlay is in use.
    t.station.script = (name, value) => (name === 'set_rtk_info' ? null : t.station.provisioning.answer(name, value) ?? null);
    const logic = await atStep2();
    void logic.onNext();
    await runUntil(() => logic.step.value === 3);
    void logic.onNext();
    await runUntil(() => sent().includes('set_rtk_info'));
    await leaveWhileWaiting();
  });

  it('leaving asks first; Yes closes the page and ends the link', async () => {
    const logic = await atStep2();
    void logic.onNext();
    await runUntil(() => logic.step.value === 3);
    logic.onBack();
    expect(topDialog()?.message).toBe(TEXT_EXIT);
    expect(topDialog()?.texts).toEqual(['Yes', 'No']);
    // The confirm button is Yes here. Until it is pressed the page stays open; afterwards the
    // route, the logic, the request timer and the BLE link must all have ended, so no late timeout
    // can act on a closed page.
    pressDialog('dialog-confirm');
    await runFor(100);
    expect(Nav.currentRoute).toBe('/home');
    expect(logic.closed).toBe(true);
    expect(logic.requestTimer).toBeNull();
    expect((await t.central.connectedDevices()).length).toBe(0);
  });
});
