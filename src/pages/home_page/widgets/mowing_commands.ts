import { ButtonIntercept } from '../../../common/button_intercept';
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { ChargerStatusController } from '../../../controller/charger_status_controller';
import { LawnController } from '../../../controller/lawn_controller';
import { CoveringData } from '../../../controller/model/covering_data';
import type { Json } from '../../../controller/model/json';
import { MowerStatus } from '../../../controller/model/mower_status';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { Mqtt } from '../../../mqtt/mqtt';
import { TimeoutTools } from '../../../mqtt/timeout_tools';
import { Nav } from '../../../routes/navigation';
import { commonDialog, kCupertinoModalPopupClose } from '../../../widgets/dialogs';
import { showStartCuttingModal } from '../../../widgets/funs';
import { LoadingTools } from '../../../widgets/loading_tools';
import { showToast } from '../../../widgets/toast';
import type { CardAction } from './card_texts';
import { commandMessage, replyType, type CommandKind, type Path, type StartParams } from './command_forms';

/** Seconds a home command waits for the device's reply. */
export const REPLY_SECONDS = 6;
/** Pause between the two commands of a return relayed through the station. */
export const RELAY_PAUSE_MS = 1000;

export const OUTCOME: Record<Exclude<CommandKind, 'end'>, { ok: string; failed: string }> = {
  start: { ok: 'Start navigation successfully.', failed: 'Start navigation failed,please try again.' },
  pause: { ok: 'Pause navigation successfully.', failed: 'Pause navigation failed,please try again.' },
  resume: { ok: 'Resume navigation successfully.', failed: 'Resume navigation failed,please try again.' },
  return: {
    ok: 'BRAMLEX starts returning to the charging station.',
    failed: 'Go to charging station failed,please try again.',
  },
};

export const WORKING_TOAST = 'BRAMLEX is currently working.';
export const BACK_CHOICE_TEXT =
  'Which command do you want BRAMLEX to execute? \nA. End the work, return for charging.\nB. Pause the work, return for charging.';
export const RETURN_CONFIRM_TEXT = 'Are you sure you want BRAMLEX to return?';

const mowerCtl = () => Get.find(MowerStatusController);
const chargerCtl = () => Get.find(ChargerStatusController);

/** Where a command goes now: the station relays while the mower is offline. */
export const currentPath = (): Path => (mowerCtl().offline.value ? 'station' : 'mower');

/**
 * Sends one command on the path and waits for its reply: `onReply` gets the reply on
 * success and null on a failed reply or a time-out. A wait that another one replaced calls
 * `onSuperseded` instead, and nothing else: the command that replaced it tells its own outcome.
 */
export function sendCommand(
  kind: CommandKind,
  path: Path,
  onReply: (reply: Json | null) => void,
  { start, onSuperseded }: { start?: StartParams; onSuperseded?: () => void } = {},
): void {
  const message = commandMessage(kind, path, start);
  Mqtt.instance.sendJson(message, { targetIsMower: path === 'mower' });
  const replies = path === 'mower' ? mowerCtl().lastMessage : chargerCtl().lastMessage;
  TimeoutTools.instance.startListenMqtt(onReply, replies, replyType(kind, path), REPLY_SECONDS, { onSuperseded });
}

/** The loading overlay a command stands under (its id), if one is up. */
export type CommandOverlay = number | undefined;

const loadingOverlayId = (): CommandOverlay => LoadingTools.instance.overlayId ?? undefined;

/** Puts the loading overlay up and returns the one the command stands under. */
function showCommandLoading(): CommandOverlay {
  return LoadingTools.showLoading();
}

/** Hides the command's own overlay; one put up since by another page stays. */
function hideCommandLoading(overlay: CommandOverlay): void {
  if (overlay !== undefined) LoadingTools.hideLoading(overlay);
}

function finishWithToast(
  overlay: CommandOverlay,
  reply: Json | null,
  texts: { ok: string; failed: string },
): void {
  hideCommandLoading(overlay);
  showToast(reply ? texts.ok : texts.failed);
}

/** What a replaced wait does: its overlay goes, quietly. */
const quietly = (overlay: CommandOverlay) => ({ onSuperseded: () => hideCommandLoading(overlay) });

/** Shows the overlay, sends one command and ends with its outcome toast. */
function runSingle(kind: 'pause' | 'resume'): void {
  const overlay = showCommandLoading();
  sendCommand(kind, currentPath(), (reply) => finishWithToast(overlay, reply, OUTCOME[kind]), quietly(overlay));
}

/**
 * Start with the chosen height code and area code (the start sheet's callback); `onEnd` runs
 * once the start has been answered, has failed or was refused.
 */
export function startMowing(cutterhigh: number, area: number, onEnd?: () => void): void {
  if (ButtonIntercept.workingIntercept({ shouldToast: false })) {
    showToast(WORKING_TOAST);
    onEnd?.();
    return;
  }
  void Global.saveDouble((cutterhigh + 2) * 10);
  const overlay = showCommandLoading();
  const path = currentPath();
  sendCommand(
    'start',
    path,
    (reply) => {
      if (path === 'mower') Get.find(LawnController).coveringData.value = CoveringData.empty();
      finishWithToast(overlay, reply, OUTCOME.start);
      onEnd?.();
    },
    { start: { area, cutterhigh }, ...quietly(overlay) },
  );
}

/** Return to the station; the overlay is already up (by default the one showing now). */
export function gotoCharging(overlay: CommandOverlay = loadingOverlayId()): void {
  sendCommand('return', currentPath(), (reply) => finishWithToast(overlay, reply, OUTCOME.return), quietly(overlay));
}

function failReturn(overlay: CommandOverlay): void {
  hideCommandLoading(overlay);
  showToast(OUTCOME.return.failed);
}

/** End the work, then return; the second command keeps the first one's path. */
export function endAndBack(): void {
  const overlay = showCommandLoading();
  const path = currentPath();
  sendCommand(
    'end',
    path,
    (reply) => {
      if (!reply) {
        failReturn(overlay);
        return;
      }
      const sendReturn = () =>
        sendCommand('return', path, (r) => finishWithToast(overlay, r, OUTCOME.return), quietly(overlay));
      if (path === 'mower') sendReturn();
      else setTimeout(sendReturn, RELAY_PAUSE_MS);
    },
    quietly(overlay),
  );
}

/** Pause the work, then return; the return chooses its path again. */
export function pauseAndBack(): void {
  const overlay = showCommandLoading();
  if (mowerCtl().status.value === MowerStatus.pause) {
    gotoCharging(overlay);
    return;
  }
  const path = currentPath();
  sendCommand(
    'pause',
    path,
    (reply) => {
      if (!reply) {
        failReturn(overlay);
        return;
      }
      if (path === 'mower') gotoCharging(overlay);
      else setTimeout(() => gotoCharging(overlay), RELAY_PAUSE_MS);
    },
    quietly(overlay),
  );
}

function clickStart(): void {
  if (ButtonIntercept.noMapIntercept()) return;
  if (ButtonIntercept.backingIntercept()) return;
  if (ButtonIntercept.lowBatteryIntercept()) return;
  if (ButtonIntercept.pinCodeIntercept()) return;
  if (ButtonIntercept.noMap0Intercept({ offNamed: false })) return;
  if (ButtonIntercept.noCharingUnicomIntercept({ offNamed: false })) return;
  showStartCuttingModal(Get.find(LawnController).workMaps.value, Global.getDouble(), startMowing);
}

function clickPause(): void {
  if (ButtonIntercept.pinCodeIntercept()) return;
  runSingle('pause');
}

function clickContinue(): void {
  if (ButtonIntercept.lowBatteryIntercept()) return;
  if (ButtonIntercept.pinCodeIntercept()) return;
  runSingle('resume');
}

function clickBack(): void {
  if (ButtonIntercept.pinCodeIntercept()) return;
  const status = mowerCtl().status.value;
  if (status === MowerStatus.mowing || status === MowerStatus.pause) {
    kCupertinoModalPopupClose(
      BACK_CHOICE_TEXT,
      (dialog) => {
        dialog.close();
        endAndBack();
      },
      'A',
      'B',
      pauseAndBack,
    );
    return;
  }
  commonDialog(
    RETURN_CONFIRM_TEXT,
    (dialog) => {
      dialog.close();
      gotoCharging(showCommandLoading());
    },
    'Yes',
    'No',
  );
}

function clickLawn(): void {
  if (ButtonIntercept.noMapIntercept()) return;
  void Nav.toNamed('/lawn');
}

function clickSchedule(): void {
  if (ButtonIntercept.noMapIntercept()) return;
  if (ButtonIntercept.noMap0Intercept({ offNamed: false })) return;
  if (ButtonIntercept.noCharingUnicomIntercept({ offNamed: false })) return;
  void Nav.toNamed('/schedule');
}

const ACTIONS: Record<CardAction, () => void> = {
  Back: clickBack,
  Pause: clickPause,
  Start: clickStart,
  Continue: clickContinue,
  Lawn: clickLawn,
  Schedule: clickSchedule,
};

/** A tap on a card button, chosen by its label. */
export function onCardAction(action: CardAction): void {
  ACTIONS[action]();
}
