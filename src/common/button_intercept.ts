import { LawnController } from '../controller/lawn_controller';
import { MowerStatus } from '../controller/model/mower_status';
import { MowerStatusController } from '../controller/mower_status_controller';
import { ChooseArguments } from '../pages/build_map/choose_map_type_page/choose_arguments';
import type { MapEntityItem } from '../pages/lawn_page/model/map_entity';
import { Nav } from '../routes/navigation';
import { commonDialog, type DialogHandle } from '../widgets/dialogs';
import { showToast } from '../widgets/toast';
import { Get } from './get';

const busyStates = new Set([MowerStatus.mowing, MowerStatus.backingCharger, MowerStatus.pause, MowerStatus.pauseAndCharging]);

/**
 * True when some item's file name contains `text`. Any failure of the walk (an item without a
 * file name, a list that is no list) counts as a hit, so the guard lets the action pass.
 */
function someNameContains(items: readonly MapEntityItem[], text: string): boolean {
  try {
    for (const item of items) {
      if (item.fileName!.includes(text)) return true;
    }
    return false;
  } catch {
    return true;
  }
}

function okDialog(message: string): DialogHandle {
  return commonDialog(message, (dialog) => dialog.close(), 'OK', '');
}

/** The PIN guard's dialog. */
export function pinCodeDialog(): DialogHandle {
  return okDialog('Please enter the PIN code on the mower.');
}

/** Opens the recording of the channel from the charging station to "map0". */
function createChargerChannel(dialog: DialogHandle, offNamed: boolean): void {
  dialog.close();
  const args = new ChooseArguments(false, true, 'map0', true, false);
  if (offNamed) Nav.offNamed('/preBuildMap', args);
  else void Nav.toNamed('/preBuildMap', args);
}

/**
 * Action guards: each returns true when the action must stop, after showing its reason
 * (unless it is silent or the caller switched the reason off).
 */
export class ButtonIntercept {
  static get mowerStatusController(): MowerStatusController {
    return Get.find(MowerStatusController);
  }

  static get lawnController(): LawnController {
    return Get.find(LawnController);
  }

  /** The mower waits for its PIN. */
  static pinCodeIntercept(): boolean {
    if (!ButtonIntercept.mowerStatusController.pinLock.value) return false;
    pinCodeDialog();
    return true;
  }

  /** Battery below 20 % (20 itself passes). */
  static lowBatteryIntercept(): boolean {
    if (!(ButtonIntercept.mowerStatusController.battery.value < 20)) return false;
    okDialog('BRAMLEX is out of power, please wait for charging to complete.');
    return true;
  }

  /** The mower mows, returns, or is paused. */
  static workingIntercept({ shouldToast = true }: { shouldToast?: boolean } = {}): boolean {
    if (!busyStates.has(ButtonIntercept.mowerStatusController.status.value)) return false;
    if (shouldToast) showToast('BRAMLEX is working, map/area cannot be edited or deleted');
    return true;
  }

  /** The mower returns to the station (silent). */
  static backingIntercept(): boolean {
    return ButtonIntercept.mowerStatusController.status.value === MowerStatus.backingCharger;
  }

  /** No work map yet. */
  static noMapIntercept({ showTips = true }: { showTips?: boolean } = {}): boolean {
    if (ButtonIntercept.lawnController.workMaps.value.length > 0) return false;
    if (showTips) {
      commonDialog(
        'No map! Please create a map.',
        (dialog) => {
          dialog.close();
          void Nav.toNamed('/preBuildMap', new ChooseArguments(false, false, null, false, false));
        },
        'Start mapping',
        'Cancel',
      );
    }
    return true;
  }

  /** No work map named after "map0". */
  static noMap0Intercept({ offNamed = true }: { offNamed?: boolean } = {}): boolean {
    if (someNameContains(ButtonIntercept.lawnController.workMaps.value, 'map0')) return false;
    commonDialog(
      'Please create a channel from the charging station to an existing map.',
      (dialog) => createChargerChannel(dialog, offNamed),
      'Create',
      'Cancel',
    );
    return true;
  }

  /** No channel from the charging station (named after "map0"). */
  static noCharingUnicomIntercept({ offNamed = true }: { offNamed?: boolean } = {}): boolean {
    if (someNameContains(ButtonIntercept.lawnController.unicomMaps.value, 'map0')) return false;
    commonDialog(
      'The distance from your charging station to the lawn exceeds 1.5 m, or it is not directly facing the lawn. You need to create a channel.',
      (dialog) => createChargerChannel(dialog, offNamed),
      'Create',
      'Cancel',
    );
    return true;
  }

  /** No channel reaches the map whose name begins the given file name (silent). */
  static mapNoUnicomIntercept(fileName: string): boolean {
    if (typeof fileName !== 'string' || fileName.length < 4) return false;
    return !someNameContains(ButtonIntercept.lawnController.unicomMaps.value, fileName.substring(0, 4));
  }
}
