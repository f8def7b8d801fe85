/*
 * Carries out the choices of the "My devices" menu: opens the detail, settings and PIN pages, or
 * starts the way to manual control. `settingList` supplies the entries and `onDeviceMenu` switches
 * on their `value`, so the two must agree on the numbers. Manual control goes through
 * `clickManulController`, which stops at the first failed check with one dialog, then scans for
 * the mower by MAC address and opens the page after the user confirms. The mower's state is read
 * at the moment of use and not subscribed to.
 */
import { BleTools } from '../../../ble/ble_tools';
import { Get } from '../../../common/get';
import { EquipmentController } from '../../../controller/equipment_controller';
import { MowerStatus } from '../../../controller/model/mower_status';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { battery } from '../../../platform/battery';
import { EquipmentDetailArguments } from '../../equipment/equipment_detail_arguments';
import { Nav } from '../../../routes/navigation';
import { commonDialog, showTipsDialog } from '../../../widgets/dialogs';
import { LoadingTools } from '../../../widgets/loading_tools';
import { showToast } from '../../../widgets/toast';

/** One entry of the "My devices" menu. */
export interface Setting {
  value: number;
  icon: string;
  title: string;
}

/**
 * The order matters beyond the display: the mower view picks its icons by position in this list,
 * while the action is chosen by `value`.
 */
export const settingList: readonly Setting[] = [
  { value: 0, icon: 'assets/images/home/icon_charger.png', title: 'My charging station' },
  { value: 1, icon: 'assets/images/home/icon_mower.png', title: 'My mower' },
  { value: 2, icon: 'assets/images/home/icon_settings.png', title: 'Advanced settings' },
  { value: 3, icon: 'assets/images/home/icon_pin.png', title: 'View PIN code' },
  { value: 4, icon: 'assets/images/home/icon_controller.png', title: 'Manual Controller' },
];

export const MANUAL_TEXTS = {
  working: 'The machine is working and cannot be controlled manually.',
  permission:
    'Please go to the system settings page to turn on Bluetooth permissions and positioning permissions.',
  bluetoothOff: "Please turn on your phone's Bluetooth.",
  locationOff: "Please turn on your phone's location service.",
  mowerLow: 'The machine has a low battery. This function is unavailable.',
  phoneLow: 'Your phone battery is low. This function is unavailable.',
  notFound: 'Please move closer to the machine to activate this function.',
  confirm: 'This function will stop all your current tasks. You can now manually control your mower. ',
};

const mower = () => Get.find(MowerStatusController);

/** A chosen menu entry. */
export function onDeviceMenu(value: number): void {
  switch (value) {
    case 0:
      void Nav.toNamed('/equipmentDetail', new EquipmentDetailArguments(true));
      return;
    case 1:
      void Nav.toNamed('/equipmentDetail', new EquipmentDetailArguments(false));
      return;
    case 2:
      if (mower().offline.value) showToast('BRAMLEX is offline.');
      else void Nav.toNamed('/advancedSettings');
      return;
    case 3:
      if (mower().offline.value) showToast('BRAMLEX is offline. Failed to obtain PIN code.');
      else void Nav.toNamed('/viewPin');
      return;
    case 4: {
      const status = mower().status.value;
      // Refused before a permission is asked for or a scan begins. A paused mower passes, and the
      // later confirmation warns that its tasks will stop.
      if (status === MowerStatus.mowing || status === MowerStatus.backingCharger) {
        showToast(MANUAL_TEXTS.working, { toastLength: 'long' });
        return;
      }
      void clickManulController(Get.find(EquipmentController).mower.value.macAddress);
      return;
    }
  }
}

/** The phone's battery refuses below 21 %; 0 and an unknown level (-1) pass. */
export const phoneBatteryTooLow = (level: number): boolean => level > 0 && level <= 20;

/** The checks before the manual controller opens. */
export async function clickManulController(macAddress: string | undefined): Promise<void> {
  // A missing or empty address ends here silently, without a dialog.
  if (!macAddress) return;
  const refuse = (text: string): void => void showTipsDialog(text);
  // The checks run one after another, so the user sees one reason at a time, and a later check is
  // not even made once an earlier one fails.
  if (!(await BleTools.requestPermission())) return refuse(MANUAL_TEXTS.permission);
  if (!(await BleTools.bleIsOn())) return refuse(MANUAL_TEXTS.bluetoothOff);
  if (!(await BleTools.locationIsOn())) return refuse(MANUAL_TEXTS.locationOff);
  void BleTools.reset();
  const m = mower();
  // 20 is refused and 21 passes. An offline mower skips this, as its stored level may be out of
  // date.
  if (!m.offline.value && m.battery.value <= 20) return refuse(MANUAL_TEXTS.mowerLow);
  if (phoneBatteryTooLow(await battery.getBatteryLevel())) return refuse(MANUAL_TEXTS.phoneLow);
  LoadingTools.showLoading();
  BleTools.scan(macAddress, (result) => {
    // Comes first, for a hit and a miss alike, so the loading overlay is gone before either dialog
    // opens.
    LoadingTools.hideLoading();
    if (!result) {
      showTipsDialog(MANUAL_TEXTS.notFound);
      return;
    }
    commonDialog(
      MANUAL_TEXTS.confirm,
      (dialog) => {
        // Closes the dialog before navigating, so that it does not stay over the new page.
        dialog.close();
        void Nav.toNamed('/manulController');
      },
      'Yes',
      'No',
    );
  });
}
