/*
 * Runs the add-mower flow without a screen, against a simulated server and a simulated mower that
 * share the state in t. A test opens the page through openPage, types a serial number, calls
 * onNext and then advances the simulation until a request, dialog, toast or route change appears.
 * t.mower.script decides how the mower answers, and route faults decide how the server does. The
 * expectations cover the exact requests, their order and what is left after success, refusal,
 * silence or leaving the page.
 */
import {
  DEMO_USER_ID,
  MOWER_SN,
  leaveWhileWaiting,
  onboardingSim,
  runFor,
  runUntil,
  STATION_SN,
} from '../../../../test/onboarding_sim';
import { pressDialog, topDialog } from '../../../../test/dialog_actions';
import { Get } from '../../../common/get';
import { Config } from '../../../constants/config';
import { EquipmentController } from '../../../controller/equipment_controller';
import { EquipmentEntity } from '../../../controller/model/equipment_entity';
import { timeZone } from '../../../platform/time_zone';
import { Nav } from '../../../routes/navigation';
import { logToLocal } from '../../../common/log_utils';
import { LoadingTools } from '../../../widgets/loading_tools';
import {
  BINDING_PATH,
  LOOKUP_PATH,
  TEXT_ALREADY_BOUND,
  TEXT_CONFIG_RETRY,
  TEXT_LORA_FAILED,
  TEXT_MQTT_FAILED,
  TEXT_WIFI_FAILED,
} from '../provisioning/provisioning';
import { AddMowerPageBinding } from './binding';
import { AddMowerPageLogic, TEXT_EMPTY_SN } from './logic';

// The mock writes nothing but records each line, which lets tests search the log for passwords.
jest.mock('../../../common/log_utils', () => ({ logToLocal: jest.fn(async () => undefined) }));

/**
 * Every test works through this one object: t.sim is the server side, t.mower the device and
 * t.central the phone's Bluetooth.
 */
const t = onboardingSim('/addMower');

/**
 * Builds a complete station record, then lays the given fields over it. Object.assign also copies
 * keys whose value is undefined, so { wifiName: undefined } really removes the name instead of
 * leaving "home-wifi".
 */
const station = (fields: Partial<EquipmentEntity>) =>
  Object.assign(
    new EquipmentEntity(),
    {
      deviceType: 'charger',
      sn: STATION_SN,
      chargerAddress: 3,
      chargerChannel: 17,
      wifiName: 'home-wifi',
      wifiPassword: 'garden-pass',
    },
    fields,
  );

/**
 * The station record is set first, because the flow reads the Wi-Fi and LoRa data from it. Opening
 * the route lets the binding register the logic, which is why Get.find can only follow toNamed. No
 * view is rendered, so onReady is called by hand, and the 100 ms let the work started on opening
 * settle before a test acts.
 */
async function openPage(charger: EquipmentEntity = station({})): Promise<AddMowerPageLogic> {
  Get.find(EquipmentController).charger.value = charger;
  Nav.configure([{ name: '/addMower', binding: AddMowerPageBinding }]);
  void Nav.toNamed('/addMower');
  const logic = Get.find(AddMowerPageLogic);
  logic.onReady();
  await runFor(100);
  return logic;
}

/**
 * A function rather than a constant, so that each call reads what the mower has received up to
 * that moment.
 */
const sent = () => t.mower.received;
const requests = (path: string) => t.sim.control.requests(path);

// A fixed time zone makes the tz value of the last set-up request the same on every machine.
beforeEach(() => {
  timeZone.override = 'Europe/Berlin';
  // The station is bound already; the mower is still free.
  Object.assign(t.sim.store.equipmentBySn(STATION_SN)!, { appUserId: DEMO_USER_ID });
});

describe('add mower against the stand-in', () => {
  it('looks the mower up, sends the four set-up requests, binds it and closes', async () => {
    const logic = await openPage();
    logic.onSnTextChanged(MOWER_SN);
    void logic.onNext();
    // The flow closes the page itself at the end, so reaching "/home" marks the whole chain as
    // done.
    await runUntil(() => Nav.currentRoute === '/home');
    expect(requests(LOOKUP_PATH)[0].body).toEqual({ sn: MOWER_SN, deviceType: 'mower' });
    // toEqual on the whole list checks order and count as well as content: a repeated or extra
    // request would fail here. Address 3 and channel 17 come from the station record.
    expect(sent()).toEqual([
      { set_wifi_info: { ap: { ssid: 'home-wifi', passwd: 'garden-pass', encrypt: 0 } } },
      { set_lora_info: { addr: 3, channel: 17 } },
      { set_mqtt_info: { addr: Config.mqttHost, port: Config.mqttPort } },
      { set_cfg_info: { cfg_value: 1, tz: 'Europe/Berlin' } },
    ]);
    expect(requests(BINDING_PATH)[0].body).toEqual({
      sn: MOWER_SN,
      appUserId: DEMO_USER_ID,
      userCustomDeviceName: 'Bramlex',
    });
    // Both sides are sorted because only the set of owned devices matters, not the order in which
    // the store returns them.
    expect(
      t.sim.store
        .equipmentOf(DEMO_USER_ID)
        .map((e) => e.sn)
        .sort(),
    ).toEqual([MOWER_SN, STATION_SN].sort());
    expect(t.reloads).toHaveBeenCalledTimes(1);
    expect(LoadingTools.isShowing).toBe(false);
    expect(logic.closed).toBe(true);
    // Success must also release the Bluetooth link; a mower left connected would show up in this
    // list.
    expect((await t.central.connectedDevices()).length).toBe(0);
    const log = jest.mocked(logToLocal).mock.calls.map(([line]) => line);
    // Proves that the Wi-Fi request was logged at all. Without it, the password check that follows
    // would also pass on an empty log.
    expect(log.some((line) => line.startsWith('蓝牙写入数据:{"set_wifi_info"'))).toBe(true);
    expect(log.filter((line) => line.includes('garden-pass'))).toEqual([]);
  });

  it('the access-point password stands in for a missing home password and stays out of the log', async () => {
    const logic = await openPage(station({ wifiPassword: undefined }));
    logic.onSnTextChanged(MOWER_SN);
    void logic.onNext();
    await runUntil(() => sent().length > 0);
    // Gives the flow two more seconds, so that lines logged after the first request are searched
    // too.
    await runFor(2_000);
    const log = jest.mocked(logToLocal).mock.calls.map(([line]) => line);
    expect(log.some((line) => line.startsWith('蓝牙写入数据:{"set_wifi_info"'))).toBe(true);
    expect(log.filter((line) => line.includes(Config.chargerApPassword))).toEqual([]);
  });

  // Each row removes part of the station record and names the access point expected in its place.
  // The second row uses empty strings instead of undefined, since both have to count as missing:
  // name '' and serial number '' lead to "bramlex".
  it.each([
    [
      'no Wi-Fi name: the serial number',
      { wifiName: undefined },
      { ssid: STATION_SN, passwd: 'garden-pass' },
    ],
    [
      'no Wi-Fi name nor serial number: "bramlex"',
      { wifiName: '', sn: '' },
      { ssid: 'bramlex', passwd: 'garden-pass' },
    ],
    [
      'no Wi-Fi password: the access-point password',
      { wifiPassword: undefined },
      { ssid: 'home-wifi', passwd: Config.chargerApPassword },
    ],
  ])('station record with %s', async (_name, fields, ap) => {
    const logic = await openPage(station(fields));
    logic.onSnTextChanged(MOWER_SN);
    void logic.onNext();
    await runUntil(() => sent().length > 0);
    expect(sent()[0]).toEqual({ set_wifi_info: { ap: { ...ap, encrypt: 0 } } });
  });

  it('a station record without LoRa address and channel sends 0 for both', async () => {
    const logic = await openPage(station({ chargerAddress: undefined, chargerChannel: undefined }));
    logic.onSnTextChanged(MOWER_SN);
    void logic.onNext();
    // The LoRa request is the second one, so the test waits for two and reads index 1.
    await runUntil(() => sent().length > 1);
    expect(sent()[1]).toEqual({ set_lora_info: { addr: 0, channel: 0 } });
  });

  // Each row refuses one step, and the text must be the one belonging to that step.
  it.each([
    ['set_wifi_info', TEXT_WIFI_FAILED],
    ['set_lora_info', TEXT_LORA_FAILED],
    ['set_mqtt_info', TEXT_MQTT_FAILED],
    ['set_cfg_info', TEXT_CONFIG_RETRY],
  ])('a refused %s shows its error tip and binds nothing', async (command, text) => {
    // Only the command under test gets result 1, which the logic treats as a refusal because it is
    // not 0. The others receive the simulated mower's normal answer, so the flow gets as far as
    // the step in question.
    t.mower.script = (name, value) =>
      name === command ? { result: 1 } : (t.mower.provisioning.answer(name, value) ?? null);
    const logic = await openPage();
    logic.onSnTextChanged(MOWER_SN);
    void logic.onNext();
    await runUntil(() => topDialog() !== null);
    expect(topDialog()?.message).toBe(text);
    expect(topDialog()?.texts).toEqual(['OK']);
    expect(LoadingTools.isShowing).toBe(false);
    // Binding comes after the fourth accepted reply, so a refusal at any step must keep it from
    // being sent.
    expect(requests(BINDING_PATH)).toHaveLength(0);
  });

  // Silence and refusal can have different texts: a refused LoRa request shows TEXT_LORA_FAILED,
  // an unanswered one TEXT_CONFIG_RETRY.
  it.each([
    ['set_wifi_info', TEXT_WIFI_FAILED],
    ['set_lora_info', TEXT_CONFIG_RETRY],
  ])('no reply to %s within 65 s', async (command, text) => {
    // Returning null for the command makes the mower stay silent on it.
    t.mower.script = (name, value) =>
      name === command ? null : (t.mower.provisioning.answer(name, value) ?? null);
    const logic = await openPage();
    logic.onSnTextChanged(MOWER_SN);
    void logic.onNext();
    // Brackets the time-out from both sides: no dialog after 60 s, then one within the next 8 s.
    // The 1,000 ms steps keep the long wait cheap.
    await runFor(60_000, 1_000);
    expect(topDialog()).toBeNull();
    await runUntil(() => topDialog() !== null, 8_000);
    expect(topDialog()?.message).toBe(text);
  });

  it('a reply of another type changes nothing and the timer runs on', async () => {
    // The Wi-Fi request stays unanswered, so its timer is still running when the unrelated message
    // arrives.
    t.mower.script = (name, value) =>
      name === 'set_wifi_info' ? null : (t.mower.provisioning.answer(name, value) ?? null);
    const logic = await openPage();
    logic.onSnTextChanged(MOWER_SN);
    void logic.onNext();
    await runUntil(() => sent().length === 1);
    await runFor(500);
    // This type is not among the expected replies, so it has to be dropped before the timer is
    // cancelled, even though its result is 0. If it counted as a reply, a second request would
    // follow.
    t.mower.sendFramed({ type: 'report_state_battery', message: { result: 0 } });
    await runFor(200);
    expect(logic.requestTimer).not.toBeNull();
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['empty', '', TEXT_EMPTY_SN],
    ['bound to an account', MOWER_SN, TEXT_ALREADY_BOUND],
  ])('serial number %s: toast, nothing sent', async (_name, sn, toast) => {
    // The mower is bound in both rows, but only the second gets as far as the lookup that notices
    // it. The empty number is stopped earlier.
    Object.assign(t.sim.store.equipmentBySn(MOWER_SN)!, { appUserId: DEMO_USER_ID });
    const logic = await openPage();
    logic.onSnTextChanged(sn);
    void logic.onNext();
    await runUntil(() => t.toasts.length > 0);
    expect(t.toasts).toEqual([toast]);
    expect(sent()).toHaveLength(0);
    expect(LoadingTools.isShowing).toBe(false);
  });

  it('a serial number of blanks passes the empty check and is sent as typed', async () => {
    const logic = await openPage();
    // Three blanks are not equal to '', so the check lets them through, and nothing trims them on
    // the way to the server.
    logic.onSnTextChanged('   ');
    void logic.onNext();
    await runUntil(() => requests(LOOKUP_PATH).length === 1);
    expect(requests(LOOKUP_PATH)[0].body).toEqual({ sn: '   ', deviceType: 'mower' });
  });

  it('a failed binding leaves the page open; Finished runs the whole flow again', async () => {
    // times: 1 limits the refusal to the first binding, so the second run can succeed.
    t.sim.control.addRouteFault({ path: BINDING_PATH, mode: 'refuse', message: 'Busy', times: 1 });
    const logic = await openPage();
    logic.onSnTextChanged(MOWER_SN);
    void logic.onNext();
    await runUntil(() => t.toasts.includes('Busy'));
    await runFor(100);
    expect(Nav.currentRoute).toBe('/addMower');
    expect(LoadingTools.isShowing).toBe(false);
    void logic.onNext();
    await runUntil(() => Nav.currentRoute === '/home');
    expect(requests(LOOKUP_PATH)).toHaveLength(2);
    // The retry does not resume at the binding: the lookup and all four set-up requests are made
    // again, giving eight in total.
    expect(sent().map((c) => Object.keys(c)[0])).toEqual([
      'set_wifi_info',
      'set_lora_info',
      'set_mqtt_info',
      'set_cfg_info',
      'set_wifi_info',
      'set_lora_info',
      'set_mqtt_info',
      'set_cfg_info',
    ]);
  });

  it('"Finished" tapped again while the flow runs sends nothing more', async () => {
    const logic = await openPage();
    logic.onSnTextChanged(MOWER_SN);
    // Two taps in direct succession: the second arrives before the first has finished its lookup
    // and must already find the flow running.
    logic.onNext();
    logic.onNext();
    await runUntil(() => sent().length === 1);
    // The back action may take the overlay away; the flow still runs alone.
    LoadingTools.hideLoading();
    // With the overlay gone a tap can reach the button, so the guard has to rest on the running
    // step and not on what is displayed.
    logic.onNext();
    await runUntil(() => sent().length === 3);
    logic.onNext();
    await runUntil(() => Nav.currentRoute === '/home');
    expect(requests(LOOKUP_PATH)).toHaveLength(1);
    expect(sent().map((c) => Object.keys(c)[0])).toEqual(['set_wifi_info', 'set_lora_info', 'set_mqtt_info', 'set_cfg_info']);
    expect(requests(BINDING_PATH)).toHaveLength(1);
    expect(t.toasts).toEqual([]);
  });

  it('after a refused step "Finished" acts again', async () => {
    // The script reads this variable on every command, so setting it to false later makes the same
    // mower accept the second run.
    let refuse = true;
    t.mower.script = (name, value) =>
      name === 'set_lora_info' && refuse ? { result: 1 } : (t.mower.provisioning.answer(name, value) ?? null);
    const logic = await openPage();
    logic.onSnTextChanged(MOWER_SN);
    logic.onNext();
    await runUntil(() => topDialog() !== null);
    // The tip is closed before the retry. The second lookup expected below shows that the refusal
    // ended the running step.
    pressDialog('dialog-confirm');
    refuse = false;
    logic.onNext();
    await runUntil(() => Nav.currentRoute === '/home');
    expect(requests(LOOKUP_PATH)).toHaveLength(2);
  });

  it('a binding answered after the page was left still reloads the home list', async () => {
    // The five-second delay holds the binding answer back long enough to leave the page while the
    // request is still under way.
    t.sim.control.addRouteFault({ path: BINDING_PATH, mode: 'delay', delayMs: 5_000, times: 1 });
    const logic = await openPage();
    logic.onSnTextChanged(MOWER_SN);
    logic.onNext();
    await runUntil(() => requests(BINDING_PATH).length === 1);
    Nav.back();
    expect(logic.closed).toBe(true);
    expect(LoadingTools.isShowing).toBe(false);
    // The server has bound the mower although the page is gone, so the home list must still be
    // refreshed. The route check after it makes sure the late answer does not close another page.
    await runUntil(() => t.reloads.mock.calls.length === 1);
    expect(Nav.routeNames).toEqual(['/home']);
  });

  it('the page removed while a request waits for the mower leaves no overlay', async () => {
    // The MQTT request is the third and stays unanswered, so three received requests mean that the
    // logic is waiting with its timer running.
    t.mower.script = (name, value) =>
      name === 'set_mqtt_info' ? null : (t.mower.provisioning.answer(name, value) ?? null);
    const logic = await openPage();
    logic.onSnTextChanged(MOWER_SN);
    logic.onNext();
    await runUntil(() => sent().length === 3);
    await leaveWhileWaiting();
  });

  it('leaving during a step disconnects the mower and stops the timer; no binding is sent', async () => {
    t.mower.script = (name, value) =>
      name === 'set_mqtt_info' ? null : (t.mower.provisioning.answer(name, value) ?? null);
    const logic = await openPage();
    logic.onSnTextChanged(MOWER_SN);
    void logic.onNext();
    await runUntil(() => sent().length === 3);
    Nav.back();
    Nav.back();
    // 70 seconds go past the request time-out. A timer that survived leaving the page would have
    // opened its dialog by now.
    await runFor(70_000, 5_000);
    expect(logic.closed).toBe(true);
    expect(topDialog()).toBeNull();
    expect((await t.central.connectedDevices()).length).toBe(0);
    expect(requests(BINDING_PATH)).toHaveLength(0);
  });

  // Each row switches off one thing the page needs and names the tip expected for it.
  it.each([
    [
      'Bluetooth permission refused',
      () =>
        (t.central.granted.bluetooth =
          t.central.granted.bluetoothScan =
          t.central.granted.bluetoothConnect =
            false),
      'Please go to the system settings page to turn on Bluetooth permissions and positioning permissions.',
    ],
    [
      'Bluetooth off',
      () => (t.central.adapterOn = false),
      "Please turn on your phone's Bluetooth.",
    ],
    [
      'location off',
      () =>
        (t.central.locationOn.location =
          t.central.locationOn.locationWhenInUse =
          t.central.locationOn.locationAlways =
            false),
      "Please turn on your phone's location service.",
    ],
  ])('%s: tips dialog whose OK leaves the page', async (_name, arrange, text) => {
    // Has to run before the page opens, because the permission check starts on opening without any
    // tap.
    arrange();
    await openPage();
    expect(topDialog()?.message).toBe(text);
    pressDialog('dialog-confirm');
    expect(Nav.currentRoute).toBe('/home');
  });
});
