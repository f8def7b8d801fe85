/*
 * Tests the device menu and the checks that come before the manual controller, with the Bluetooth
 * tools stubbed. `beforeEach` sets up an online mower at battery 80 and stubs that grant
 * everything, so a case has to spoil just the one condition it is about. The stubbed scan does not
 * finish by itself: it stores its callback in `scanDone`, and the test plays the result by calling
 * it. Toasts are collected by a listener that `afterEach` detaches.
 */
import { pressDialog, topDialog } from '../../../../test/dialog_actions';
import { BleTools } from '../../../ble/ble_tools';
import { Get } from '../../../common/get';
import { putControllers } from '../../../controller';
import { EquipmentController } from '../../../controller/equipment_controller';
import { EquipmentEntity } from '../../../controller/model/equipment_entity';
import { MowerStatus } from '../../../controller/model/mower_status';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { battery } from '../../../platform/battery';
import type { ScanResult } from '../../../platform/ble/types';
import { Nav } from '../../../routes/navigation';
import { LoadingTools } from '../../../widgets/loading_tools';
import { resetOverlays } from '../../../widgets/overlay_store';
import { currentToast, resetToasts } from '../../../widgets/toast';
import { MANUAL_TEXTS, clickManulController, onDeviceMenu } from './device_menu';

/**
 * The callback of the latest scan, null until one starts. Calling it with null plays "not found",
 * with an object a hit.
 */
let scanDone: ((r: ScanResult | null) => void) | null;
let toasts: string[];
let offToasts = () => {};

// The order counts: `Get.reset()` has to come before `putControllers()`, and the mower's values
// are set on the controllers registered there.
beforeEach(() => {
  Get.reset();
  putControllers();
  Nav.reset([], '/home');
  resetOverlays();
  resetToasts();
  toasts = [];
  offToasts = currentToast.listen((t) => {
    if (t) toasts.push(t.text);
  });
  const m = Get.find(MowerStatusController);
  m.offline.value = false;
  m.battery.value = 80;
  Get.find(EquipmentController).mower.value = EquipmentEntity.fromJson({ sn: 'M1', macAddress: 'AA:BB' });
  jest.spyOn(BleTools, 'requestPermission').mockResolvedValue(true);
  jest.spyOn(BleTools, 'bleIsOn').mockResolvedValue(true);
  jest.spyOn(BleTools, 'locationIsOn').mockResolvedValue(true);
  jest.spyOn(BleTools, 'reset').mockResolvedValue();
  scanDone = null;
  jest.spyOn(BleTools, 'scan').mockImplementation(async (_mac, cb) => {
    scanDone = cb;
  });
});

afterEach(() => {
  offToasts();
  LoadingTools.hideLoading();
  jest.restoreAllMocks();
});

const mower = () => Get.find(MowerStatusController);

describe('manual-controller checks', () => {
  // Each row spoils one check and expects that check's own text. 20 is the highest battery level
  // refused, for the mower as for the phone.
  test.each([
    ['permission refused', () => jest.spyOn(BleTools, 'requestPermission').mockResolvedValue(false), MANUAL_TEXTS.permission],
    ['Bluetooth off', () => jest.spyOn(BleTools, 'bleIsOn').mockResolvedValue(false), MANUAL_TEXTS.bluetoothOff],
    ['location off', () => jest.spyOn(BleTools, 'locationIsOn').mockResolvedValue(false), MANUAL_TEXTS.locationOff],
    ['mower battery 20', () => (mower().battery.value = 20), MANUAL_TEXTS.mowerLow],
    ['phone battery 20', () => jest.spyOn(battery, 'getBatteryLevel').mockResolvedValue(20), MANUAL_TEXTS.phoneLow],
  ])('%s is refused with its text', async (_n, arrange, text) => {
    // Runs after `beforeEach`, so the row's value overrides the passing default.
    arrange();
    await clickManulController('AA:BB');
    expect(topDialog()?.message).toBe(text);
    expect(BleTools.scan).not.toHaveBeenCalled();
  });

  // The passing side of the limits: 21 is enough for either battery, and the phone also passes at
  // 0 and -1, since `phoneBatteryTooLow` refuses just levels above 0 and up to 20.
  test.each([
    ['mower battery 21, phone unknown (-1)', 21, -1],
    ['phone battery 0', 80, 0],
    ['phone battery 21', 80, 21],
  ])('%s passes to the scan', async (_n, mowerLevel, phoneLevel) => {
    mower().battery.value = mowerLevel;
    jest.spyOn(battery, 'getBatteryLevel').mockResolvedValue(phoneLevel);
    await clickManulController('AA:BB');
    expect(BleTools.scan).toHaveBeenCalledWith('AA:BB', expect.any(Function));
  });

  // Level 5 would be refused online, so reaching the scan shows that the level is not consulted
  // while offline.
  test('an offline mower skips its battery check', async () => {
    mower().offline.value = true;
    mower().battery.value = 5;
    await clickManulController('AA:BB');
    expect(BleTools.scan).toHaveBeenCalled();
  });

  test('the scan: not found is refused; found asks, and Yes opens the controller', async () => {
    await clickManulController('AA:BB');
    expect(LoadingTools.isShowing).toBe(true);
    scanDone!(null);
    expect(LoadingTools.isShowing).toBe(false);
    expect(topDialog()?.message).toBe(MANUAL_TEXTS.notFound);
    // Closes the refusal first, so that the next `topDialog()` reads the dialog of the second
    // scan.
    pressDialog('dialog-confirm');
    await clickManulController('AA:BB');
    // The callback looks just at whether there is a result, so a partial object behind a cast will
    // do.
    scanDone!({ device: { id: 'AA:BB' }, rssi: -50 } as unknown as ScanResult);
    expect(topDialog()?.message).toBe(MANUAL_TEXTS.confirm);
    expect(topDialog()?.texts).toEqual(['Yes', 'No']);
    pressDialog('dialog-confirm');
    expect(Nav.currentRoute).toBe('/manulController');
  });

  test('no MAC address does nothing', async () => {
    await clickManulController('');
    expect(BleTools.requestPermission).not.toHaveBeenCalled();
  });
});

describe('device menu', () => {
  // Both outcomes are checked twice over: the toast, and whether the permission request, the first
  // step of the checks, was reached.
  test.each([
    [MowerStatus.mowing, true],
    [MowerStatus.backingCharger, true],
    [MowerStatus.pause, false],
    [MowerStatus.returnedCharger, false],
  ])('Manual Controller while %s refused by the working toast: %p', async (status, refused) => {
    mower().status.value = status;
    onDeviceMenu(4);
    // `onDeviceMenu` does not hand out the promise of the checks. The permission request is made
    // before their first wait, so this short pause is enough to see it.
    await Promise.resolve();
    expect(toasts).toEqual(refused ? [MANUAL_TEXTS.working] : []);
    expect(BleTools.requestPermission).toHaveBeenCalledTimes(refused ? 0 : 1);
  });

  // Each entry is tried offline and then online in the same test. The route check in between shows
  // that the offline answer did not navigate as well.
  test.each([
    [2, 'BRAMLEX is offline.', '/advancedSettings'],
    [3, 'BRAMLEX is offline. Failed to obtain PIN code.', '/viewPin'],
  ])('entry %p answers offline with %p, online opens %p', (value, toast, route) => {
    mower().offline.value = true;
    onDeviceMenu(value);
    expect(toasts).toEqual([toast]);
    expect(Nav.currentRoute).toBe('/home');
    mower().offline.value = false;
    onDeviceMenu(value);
    expect(Nav.currentRoute).toBe(route);
  });

  // Both entries open the same route, so the `isCharger` argument is what tells the two devices
  // apart.
  test.each([
    [0, true],
    [1, false],
  ])('entry %p opens the device details with isCharger %p', (value, isCharger) => {
    onDeviceMenu(value);
    expect(Nav.currentRoute).toBe('/equipmentDetail');
    expect(Nav.argument<{ isCharger: boolean }>().isCharger).toBe(isCharger);
  });
});
