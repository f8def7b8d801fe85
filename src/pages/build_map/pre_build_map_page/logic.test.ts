/*
 * Runs PreBuildMapPageLogic without a screen, from opening the route to leaving it. Each test
 * opens the page through the real navigation and controller registry, while Bluetooth, the phone
 * battery, the message channel and the advice overlays are replaced. Scan callbacks are collected
 * and not answered, so a test decides when a scan ends and with what result. Assertions then look
 * at the logic's values, the requests sent, the open dialogs, the route stack and the screen
 * orientation.
 */
import { pressDialog, topDialog } from '../../../../test/dialog_actions';
import { BleTools } from '../../../ble/ble_tools';
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { putControllers } from '../../../controller';
import { EquipmentController } from '../../../controller/equipment_controller';
import { EquipmentEntity } from '../../../controller/model/equipment_entity';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { Mqtt } from '../../../mqtt/mqtt';
import type { ScanResult } from '../../../platform/ble/types';
import { orientationState } from '../../../platform/orientation/node';
import { MemoryPreferences } from '../../../platform/preferences';
import { binding } from '../../../routes/binding';
import { Nav } from '../../../routes/navigation';
import { LoadingTools } from '../../../widgets/loading_tools';
import { resetOverlays, topOverlay } from '../../../widgets/overlay_store';
import { BuildMapArguments, BuildMapType } from '../build_map_page/build_map_arguments';
import { ChooseArguments } from '../choose_map_type_page/choose_arguments';
import * as intro from '../widgets/remote_control_intro';
import { PRE_BUILD_TEXTS, PreBuildMapPageLogic, isReady, readinessRows, type ReadinessInput } from './logic';

// Turns the overlay functions into mocks, so the advice never opens for real and topOverlay sees
// only dialogs and loading.
jest.mock('../widgets/remote_control_intro');
const mocked = jest.mocked(intro);

const FIRST_MAP = new ChooseArguments(false, false, null, false, false);
/**
 * Only the fifth argument differs from FIRST_MAP; it is the one startMapping reads as modify.
 */
const MODIFY = new ChooseArguments(false, false, null, false, true);
/**
 * The logic only compares the result with null, so one field is enough.
 */
const FOUND = { id: 'AA:BB' } as unknown as ScanResult;

/**
 * Callbacks of the scans in call order: scans[0] belongs to page start, scans[1] to the first
 * refresh that gets through.
 */
let scans: ((r: ScanResult | null) => void)[];
let sent: unknown[];
let level: number;

/**
 * Navigation creates the logic through its binding, and the checks run from the explicit initData
 * call. Awaiting it covers the battery read and the three Bluetooth checks, but not the scan,
 * which is still pending on return.
 */
async function open(arg: ChooseArguments = FIRST_MAP): Promise<PreBuildMapPageLogic> {
  void Nav.toNamed('/preBuildMap', arg);
  const logic = Get.find(PreBuildMapPageLogic);
  await logic.initData();
  return logic;
}

/**
 * Lifts Wi-Fi to 50, the fix to true and the mower battery to 80, above the limits of 10 and 20.
 * The Bluetooth row still depends on a scan answer.
 */
const ready = () => {
  const m = Get.find(MowerStatusController);
  m.wifiRssi.value = 50;
  m.rtk.value = true;
  m.battery.value = 80;
};

// The controllers must be registered before a page opens, because the logic looks up the mower
// status while it is constructed. Fresh preferences keep a flag stored by one test out of the
// next.
beforeEach(() => {
  Get.reset();
  putControllers();
  Global.attach(new MemoryPreferences());
  // The injected battery reader returns this variable at call time, so a test can change it
  // between two reads.
  level = 57;
  Nav.reset(
    [{ name: '/preBuildMap', binding: binding(PreBuildMapPageLogic, () => new PreBuildMapPageLogic({ getBatteryLevel: async () => level })) }],
    '/home',
  );
  resetOverlays();
  jest.clearAllMocks();
  // Both fields are needed: without either one initData stops before the scan.
  Get.find(EquipmentController).mower.value = EquipmentEntity.fromJson({ sn: 'M1', macAddress: 'AA:BB' });
  jest.spyOn(BleTools, 'requestPermission').mockResolvedValue(true);
  jest.spyOn(BleTools, 'bleIsOn').mockResolvedValue(true);
  jest.spyOn(BleTools, 'locationIsOn').mockResolvedValue(true);
  scans = [];
  // Stores the callback and never calls it, which leaves the scan running until the test answers
  // it.
  jest.spyOn(BleTools, 'scan').mockImplementation(async (_mac, cb) => void scans.push(cb));
  sent = [];
  jest.spyOn(Mqtt.instance, 'sendJson').mockImplementation((json) => void sent.push(json));
});

afterEach(() => {
  // The double-tap test ends with its second scan unanswered, so the loading overlay would
  // otherwise still be showing.
  LoadingTools.hideLoading();
  jest.restoreAllMocks();
});

describe('readiness rows', () => {
  // Wi-Fi and both batteries sit one step above their limits (11 over 10, 21 over 20), so lowering
  // a single value by one makes its row fail.
  const base: ReadinessInput = { wifiRssi: 11, rtk: true, bleReachable: true, phoneBattery: 21, mowerBattery: 21 };
  test.each<[string, Partial<ReadinessInput>, string, boolean, string]>([
    ['Wi-Fi 11', {}, 'Wifi Signal', true, 'Strong'],
    ['Wi-Fi 10', { wifiRssi: 10 }, 'Wifi Signal', false, 'Weak'],
    ['Wi-Fi 0 (no answer)', { wifiRssi: 0 }, 'Wifi Signal', false, 'Weak'],
    ['no fix', { rtk: false }, 'GPS Signal', false, 'Weak'],
    ['not found', { bleReachable: false }, 'Bluetooth Signal', false, 'Weak'],
    ['phone 20', { phoneBattery: 20 }, 'Phone Battery', false, '20%'],
    ['phone 57', { phoneBattery: 57 }, 'Phone Battery', true, '57%'],
    ['phone unknown', { phoneBattery: -1 }, 'Phone Battery', true, '--'],
    ['mower 20', { mowerBattery: 20 }, 'BRAMLEX Battery', false, '20%'],
  ])('%s', (_n, change, label, pass, text) => {
    const v = { ...base, ...change };
    const rows = readinessRows(v);
    expect(rows.map((r) => r.label)).toEqual(['Wifi Signal', 'GPS Signal', 'Bluetooth Signal', 'Phone Battery', 'BRAMLEX Battery']);
    expect(rows.find((r) => r.label === label)).toEqual({ label, pass, text });
    // Every case changes at most one input of a passing set, so the overall verdict must equal the
    // verdict of the row under test.
    expect(isReady(v)).toBe(pass);
  });
});

describe('page start', () => {
  // The first scan runs without the loading overlay, hence isShowing is false although no answer
  // has come yet.
  test('landscape without bars, battery read, scan, Wi-Fi asked, advice opened', async () => {
    const l = await open();
    expect(orientationState).toEqual({ lock: 'landscape', barsShown: false });
    expect(l.phoneBattery.value).toBe(57);
    expect(BleTools.scan).toHaveBeenCalledWith('AA:BB', expect.any(Function));
    expect(LoadingTools.isShowing).toBe(false);
    expect(sent).toEqual([{ get_wifi_rssi: 0 }]);
    expect(mocked.showFirstBuildMapStep1).toHaveBeenCalledTimes(1);
    scans[0]!(FOUND);
    expect(l.bleReachable.value).toBe(true);
  });

  test('with "dont_remind_pre_build" the advice stays closed', async () => {
    // The write is not awaited; the flag has to be readable straight away for the page to stay
    // quiet.
    void Global.saveBool('dont_remind_pre_build');
    await open();
    expect(mocked.showFirstBuildMapStep1).not.toHaveBeenCalled();
  });

  // The other two checks keep their default of true, so each case stops at exactly one check.
  test.each([
    ['permission refused', 'requestPermission' as const, PRE_BUILD_TEXTS.permission],
    ['Bluetooth off', 'bleIsOn' as const, PRE_BUILD_TEXTS.bluetoothOff],
    ['location off', 'locationIsOn' as const, PRE_BUILD_TEXTS.locationOff],
  ])('%s: tips dialog whose OK leaves the page, nothing else', async (_n, check, text) => {
    jest.spyOn(BleTools, check).mockResolvedValue(false);
    await open();
    expect(topDialog()?.message).toBe(text);
    expect(BleTools.scan).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    // OK goes through leavePage, and since mapping was not started, closing brings portrait and
    // the bars back.
    pressDialog('dialog-confirm');
    expect(topOverlay()).toBeUndefined();
    expect(Nav.routeNames).toEqual(['/home']);
    expect(orientationState).toEqual({ lock: 'portrait', barsShown: true });
  });

  test.each([
    ['no serial number', { macAddress: 'AA:BB' }],
    ['no MAC address', { sn: 'M1' }],
    ['empty MAC address', { sn: 'M1', macAddress: '' }],
  ])('%s: silently no checks', async (_n, json) => {
    // Replaces the mower before opening, because initData reads it once the three checks have
    // passed.
    Get.find(EquipmentController).mower.value = EquipmentEntity.fromJson(json);
    const l = await open();
    expect(BleTools.scan).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(mocked.showFirstBuildMapStep1).not.toHaveBeenCalled();
    expect(l.bleReachable.value).toBe(false);
  });
});

describe('refresh', () => {
  // scans[0] is left unanswered, so refreshState returns before the battery read and both counts
  // stay at one.
  test('does nothing while the first scan runs', async () => {
    const l = await open();
    await l.refreshState();
    expect(BleTools.scan).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
  });

  // The first scan must be answered before a refresh is let in. The extra refreshState call in the
  // middle is dropped because scan two is running, so the count stays at 2. The null answer then
  // overrides the earlier hit.
  test('reads the battery, asks Wi-Fi, scans under the overlay; a miss shows Bluetooth weak', async () => {
    const l = await open();
    scans[0]!(FOUND);
    level = 30;
    await l.refreshState();
    expect(l.phoneBattery.value).toBe(30);
    expect(sent).toEqual([{ get_wifi_rssi: 0 }, { get_wifi_rssi: 0 }]);
    expect(LoadingTools.isShowing).toBe(true);
    await l.refreshState();
    expect(BleTools.scan).toHaveBeenCalledTimes(2);
    scans[1]!(null);
    expect(LoadingTools.isShowing).toBe(false);
    expect(l.bleReachable.value).toBe(false);
  });

  // The first call sets the flag before its first await, so the second returns at once. Two scans
  // in total are the one at page start plus one refresh.
  test('a second tap during the battery read starts no second scan', async () => {
    const l = await open();
    scans[0]!(null);
    const a = l.refreshState();
    const b = l.refreshState();
    await Promise.all([a, b]);
    expect(BleTools.scan).toHaveBeenCalledTimes(2);
  });
});

describe('start mapping', () => {
  // The intercept ends startMapping before restoreOrientation is cleared, so leaving later still
  // restores portrait.
  test('PIN lock: its dialog, the page stays', async () => {
    ready();
    Get.find(MowerStatusController).pinLock.value = true;
    const l = await open();
    l.startMapping();
    expect(topDialog()?.message).toBe('Please enter the PIN code on the mower.');
    expect(Nav.currentRoute).toBe('/preBuildMap');
    expect(l.restoreOrientation).toBe(true);
  });

  // toBe checks that the very same argument object is handed on. Landscape must survive the
  // closing of this page because the next one takes it over.
  test('replaces the page by the chooser with the same argument; landscape stays', async () => {
    const l = await open(FIRST_MAP);
    l.startMapping();
    expect(Nav.routeNames).toEqual(['/home', '/chooseMapType']);
    expect(Nav.argument()).toBe(FIRST_MAP);
    expect(l.closed).toBe(true);
    expect(orientationState).toEqual({ lock: 'landscape', barsShown: false });
  });

  // The fifth flag of MODIFY selects this branch, which skips the chooser and builds new
  // arguments.
  test('a map change goes straight to the mapping page', async () => {
    const l = await open(MODIFY);
    l.startMapping();
    expect(Nav.routeNames).toEqual(['/home', '/buildMap']);
    expect(Nav.argument()).toEqual(new BuildMapArguments(BuildMapType.modify, null, 2));
  });

  test('back restores portrait and both bars', async () => {
    const l = await open();
    l.onBack();
    expect(l.closed).toBe(true);
    expect(orientationState).toEqual({ lock: 'portrait', barsShown: true });
  });
});
