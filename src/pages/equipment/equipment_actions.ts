/*
 * Removes a bound device and renames the mower, each through one server request followed by local
 * changes. Deletion takes two stages: deleteEquipment checks and asks, and the dialog's confirm
 * callback starts unboundEquipment. Both requests note the current page first and hide the loading
 * indicator however the call ends. They change the shared EquipmentController only after the
 * answer passes a check, so a refused request leaves the local records as they were.
 */
import { Http } from '../../base/http';
import { ButtonIntercept } from '../../common/button_intercept';
import { Get } from '../../common/get';
import { Global } from '../../common/global';
import { ChargerStatusController } from '../../controller/charger_status_controller';
import { EquipmentController } from '../../controller/equipment_controller';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { Mqtt } from '../../mqtt/mqtt';
import { Nav } from '../../routes/navigation';
import { commonDialog } from '../../widgets/dialogs';
import { LoadingTools } from '../../widgets/loading_tools';
import { showToast } from '../../widgets/toast';
import { HomeStatus } from '../home_page/home_status';
import { HomePageLogic } from '../home_page/logic';

export const UNBOUND_PATH = '/api/kuvo-user/equipment/unboundEquipment';
export const UPDATE_NICKNAME_PATH = '/api/kuvo-user/equipment/updateEquipmentNickName';
export const NICKNAME_MAX_LENGTH = 30;

export const DELETE_CHARGER_QUESTION =
  'Are you sure you want to delete the charging station? The BRAMLEX bound to it will also be deleted.';
export const DELETE_MOWER_QUESTION = 'Are you sure you want to delete BRAMLEX?';

/**
 * Looks the record up at call time, so unboundEquipment reads the serial number held when the user
 * confirms, not the one seen when the dialog opened.
 */
function record(isCharger: boolean) {
  const equipment = Get.find(EquipmentController);
  return (isCharger ? equipment.charger : equipment.mower).value;
}

/** "Delete" of the details page: the working guard, then the confirmation. */
export function deleteEquipment(isCharger: boolean): void {
  const sn = record(isCharger).sn;
  // With no serial number there is nothing to unbind, so this returns before the guard or the
  // dialog can appear.
  if (sn === undefined || sn === null || sn === '') return;
  // The guard's own toast is turned off because this branch shows a text about deletion.
  if (ButtonIntercept.workingIntercept({ shouldToast: false })) {
    showToast('The machine is working and cannot be deleted.');
    return;
  }
  commonDialog(
    isCharger ? DELETE_CHARGER_QUESTION : DELETE_MOWER_QUESTION,
    (dialog) => {
      dialog.close();
      void unboundEquipment(isCharger);
    },
    'Delete',
    'Cancel',
  );
}

/** Unbinds the shown device; on success forgets it locally and closes the details page. */
export async function unboundEquipment(isCharger: boolean): Promise<void> {
  // Taken before the await, since another page may be current by the time the answer arrives.
  const page = Nav.currentKey;
  const sn = record(isCharger).sn;
  LoadingTools.showLoading();
  let result: unknown;
  try {
    result = await Http.instance.post(UNBOUND_PATH, { sn, appUserId: Global.getUserid() });
  } finally {
    LoadingTools.hideLoading();
  }
  // Only a literal true counts as unbound; another answer keeps the records and the page.
  if (result !== true) return;
  Mqtt.instance.disConnect();
  const equipment = Get.find(EquipmentController);
  const home = Get.tryFind(HomePageLogic);
  // For a station the home status stays noChargingStation although the mower is deleted too; the
  // else keeps noMower from replacing it.
  if (isCharger) {
    if (home) home.homeStatus.value = HomeStatus.noChargingStation;
    equipment.deleteCharger();
  } else if (home) {
    home.homeStatus.value = HomeStatus.noMower;
  }
  // The mower goes with its station, as the question said.
  equipment.deleteMower();
  for (const c of [Get.find(MowerStatusController), Get.find(ChargerStatusController)]) {
    c.hasNewVersion.value = false;
    c.version.value = '';
  }
  Nav.leave(page);
}

/** "Save" of the device-name page; the text is sent as typed. */
export async function saveNewNickname(name: string): Promise<void> {
  if (name === '') {
    showToast('Please enter a new nickname.');
    return;
  }
  const page = Nav.currentKey;
  const equipment = Get.find(EquipmentController);
  LoadingTools.showLoading();
  let result: unknown;
  try {
    result = await Http.instance.post(UPDATE_NICKNAME_PATH, {
      sn: equipment.mower.value.sn,
      appUserId: Global.getUserid(),
      equipmentNickName: name,
    });
  } finally {
    LoadingTools.hideLoading();
  }
  // Unlike unbinding, which needs true, an answer other than null or undefined counts as saved
  // here.
  if (result === null || result === undefined) return;
  // The details page observes this value, so it shows the new name without loading the record
  // again.
  equipment.mowerName.value = name;
  Nav.leave(page);
}
