import { ButtonIntercept } from '../../../common/button_intercept';
import { CmdNum } from '../../../common/cmd_num';
import { Get } from '../../../common/get';
import { obs } from '../../../common/obs';
import { LawnController } from '../../../controller/lawn_controller';
import type { Json } from '../../../controller/model/json';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { Mqtt } from '../../../mqtt/mqtt';
import { TimeoutTools } from '../../../mqtt/timeout_tools';
import { Nav } from '../../../routes/navigation';
import { commonDialog } from '../../../widgets/dialogs';
import { OwnLoading } from '../../../widgets/loading_tools';
import { BaseController } from '../../../widgets/base_controller';
import { showToast } from '../../../widgets/toast';
import {
  type AdvancedParams,
  GET_PARA_INFO,
  INITIAL_PARAMS,
  LEVEL_MAX,
  LEVEL_MIN,
  DIRECTION_MAX,
  DIRECTION_MIN,
  mapIdsOf,
  paraInfoValue,
  paramsFromParaInfo,
  previewCommand,
  setParaInfoCommand,
  withDefaultDirection,
} from './advanced_params';

export const REPLY_WAIT_S = 6;
export const PREVIEW_POLL_MS = 2000;
/** Ticks that look for the path; the next one gives up. */
export const PREVIEW_MAX_POLLS = 15;

export const Texts = {
  getFailed: 'get advanced settings failed, please retry.',
  setFailed: 'set advanced settings failed, please retry.',
  previewFailed: 'preview failed, please retry.',
  saved: 'Settings saved successfully! The new settings will take effect upon starting a new task.',
  resetAsk: 'Do you want to reset all options to default? ',
  exitAsk: 'Do you want to exit?',
  working: 'BRAMLEX is currently working. You cannot preview.',
  noMap: 'No map! Please create a map.',
} as const;

const clampLevel = (v: number) => Math.min(LEVEL_MAX, Math.max(LEVEL_MIN, v));

/**
 * State and actions of the advanced settings page: the mower's working parameters, read with
 * "get_para_info" and written with "set_para_info", and the mowing-path preview. The route has
 * no binding: the page creates it, calls `onReady` after its first frame and `onClose` when
 * it closes.
 */
export class AdvancedSettingsLogic extends BaseController {
  /** The edited values; one assignment per change, so a load redraws once. */
  readonly params = obs<AdvancedParams>(INITIAL_PARAMS);

  private readonly _mowerStatusController = Get.find(MowerStatusController);
  private readonly _lawnController = Get.find(LawnController);
  private _previewTimer: ReturnType<typeof setInterval> | undefined;
  private _previewPolls = 0;
  /** The overlay this page put up for one of its operations. */
  private readonly _loading = new OwnLoading();

  get previewPolling(): boolean {
    return this._previewTimer !== undefined;
  }

  /** Page opened: loads the mower's values after one turn of the event loop. */
  override initData(): void {
    setTimeout(() => this._getParaInfo(), 0);
  }

  /** Page closed: stops the preview poll and takes down an overlay the page put up. */
  override onClose(): void {
    if (this.closed) return;
    this._cancelPreviewTimer();
    this._hideLoading();
    super.onClose();
  }

  // Rows.

  setSoundOn(on: boolean): void {
    this._update({ soundOn: on });
  }

  setHeadlightOn(on: boolean): void {
    this._update({ headlightOn: on });
  }

  /** "Default" (true) or "Select angle" (false). */
  chooseDefaultDirection(useDefault: boolean): void {
    this.params.value = withDefaultDirection(this.params.value, useDefault);
  }

  /** Slider drag; ignored while "Default" is chosen. */
  setDirection(degrees: number): void {
    if (this.params.value.useDefaultDirection) return;
    this._update({ direction: Math.min(DIRECTION_MAX, Math.max(DIRECTION_MIN, degrees)) });
  }

  setSensitivity(level: number): void {
    this._update({ sensitivity: clampLevel(level) });
  }

  setMaxSpeed(level: number): void {
    this._update({ maxSpeed: clampLevel(level) });
  }

  setHandling(level: number): void {
    this._update({ handling: clampLevel(level) });
  }

  // Actions.

  /** Sends the values; on success a dialog whose "OK" leaves the page. */
  confirm(): void {
    this._showLoading();
    Mqtt.instance.sendJson(setParaInfoCommand(this.params.value));
    TimeoutTools.instance.startListenMqtt(
      (reply) => {
        if (this.closed) return;
        this._hideLoading();
        if (reply === null) {
          showToast(Texts.setFailed);
          return;
        }
        commonDialog(
          Texts.saved,
          (dialog) => {
            dialog.close();
            this.leavePage();
          },
          'OK',
          '',
        );
      },
      this._mowerStatusController.lastMessage,
      'set_para_info_respond',
      REPLY_WAIT_S,
      this._quietly,
    );
  }

  /** App-bar "Default": after "Yes" every field goes back to its initial value; nothing is sent. */
  resetSettings(): void {
    commonDialog(
      Texts.resetAsk,
      (dialog) => {
        dialog.close();
        this.params.value = INITIAL_PARAMS;
      },
      'Yes',
      'No',
    );
  }

  /** Back arrow and system back: the page closes only after "Yes", without saving. */
  onBack(): void {
    commonDialog(
      Texts.exitAsk,
      (dialog) => {
        dialog.close();
        this.leavePage();
      },
      'Yes',
      'No',
    );
  }

  /** Asks the mower for the mowing path of the chosen direction over all work maps. */
  preview(): void {
    if (ButtonIntercept.workingIntercept({ shouldToast: false })) {
      showToast(Texts.working);
      return;
    }
    if (ButtonIntercept.noMapIntercept({ showTips: false })) {
      showToast(Texts.noMap);
      return;
    }
    this._showLoading();
    this._cancelPreviewTimer();
    const mapIds = mapIdsOf(this._lawnController.workMaps.value);
    Mqtt.instance.sendJson(previewCommand(CmdNum.next(), mapIds, this.params.value.direction));
    TimeoutTools.instance.startListenMqtt(
      (reply) => this._onPreviewReply(reply),
      this._mowerStatusController.lastMessage,
      'generate_preview_cover_path_respond',
      REPLY_WAIT_S,
      this._quietly,
    );
  }

  private _getParaInfo(): void {
    if (this.closed) return;
    this._showLoading();
    Mqtt.instance.sendJson({ ...GET_PARA_INFO });
    TimeoutTools.instance.startListenMqtt(
      (reply) => {
        if (this.closed) return;
        this._hideLoading();
        const value = paraInfoValue(reply);
        if (value === null) {
          showToast(Texts.getFailed);
          return;
        }
        this.params.value = paramsFromParaInfo(value);
      },
      this._mowerStatusController.lastMessage,
      'get_para_info_respond',
      REPLY_WAIT_S,
      this._quietly,
    );
  }

  private _onPreviewReply(reply: Json | null): void {
    if (this.closed) return;
    if (reply === null) {
      this._hideLoading();
      showToast(Texts.previewFailed);
      return;
    }
    // Dismissed while the request was under way: the owner gave up on this preview.
    if (!this._overlayUp()) return;
    this._mowerStatusController.previewCoverPath.value = {};
    this._previewPolls = 0;
    this._previewTimer = setInterval(() => this._previewTick(), PREVIEW_POLL_MS);
  }

  private _previewTick(): void {
    if (this.closed || !this._overlayUp()) {
      this._cancelPreviewTimer();
      return;
    }
    if (this._previewPolls >= PREVIEW_MAX_POLLS) {
      this._cancelPreviewTimer();
      this._hideLoading();
      showToast(Texts.previewFailed);
      return;
    }
    if (Object.keys(this._mowerStatusController.previewCoverPath.value).length > 0) {
      this._cancelPreviewTimer();
      this._hideLoading();
      void Nav.toNamed('/lawn', true);
      return;
    }
    this._previewPolls += 1;
  }

  private _cancelPreviewTimer(): void {
    if (this._previewTimer !== undefined) clearInterval(this._previewTimer);
    this._previewTimer = undefined;
  }

  private _update(change: Partial<AdvancedParams>): void {
    this.params.value = { ...this.params.value, ...change };
  }

  private _showLoading(): void {
    this._loading.show();
  }

  private _hideLoading(): void {
    this._loading.hide();
  }

  /** Our overlay is still up (the owner can dismiss it with the system back). */
  private _overlayUp(): boolean {
    return this._loading.isUp;
  }

  /** A wait of this page that another page's wait replaced: its overlay goes, quietly. */
  private readonly _quietly = { onSuperseded: () => this._hideLoading() };
}
