import { Platform } from 'react-native';

import { Http } from '../../base/http';
import { ButtonIntercept } from '../../common/button_intercept';
import { CmdNum } from '../../common/cmd_num';
import { Get } from '../../common/get';
import { Global } from '../../common/global';
import { logToLocal } from '../../common/log_utils';
import { obs, type Obs } from '../../common/obs';
import { OneRun } from '../../common/one_run';
import { Point } from '../../common/point';
import { Poly, type XY } from '../../common/poly';
import { ScreenUtil, DESIGN_HEIGHT, DESIGN_WIDTH } from '../../common/screen_util';
import { ChargerStatusController } from '../../controller/charger_status_controller';
import { EquipmentController } from '../../controller/equipment_controller';
import { LawnController } from '../../controller/lawn_controller';
import { isJsonObject, type Json } from '../../controller/model/json';
import type { PlanPath } from '../../controller/model/plan_path';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { Mqtt } from '../../mqtt/mqtt';
import { TimeoutTools } from '../../mqtt/timeout_tools';
import { files } from '../../platform/files';
import { orientation } from '../../platform/orientation';
import { Nav } from '../../routes/navigation';
import { BaseController } from '../../widgets/base_controller';
import { commonDialog } from '../../widgets/dialogs';
import { showCuttingHeightModal, showObstacleModal, showRenameModal } from '../../widgets/funs';
import { OwnLoading } from '../../widgets/loading_tools';
import type { OverlayHandle } from '../../widgets/overlay_store';
import { showToast } from '../../widgets/toast';
import { downloadMaps } from '../build_map/build_map_page/map_download';
import { ChooseArguments } from '../build_map/choose_map_type_page/choose_arguments';
import { showSwipeMapTipModal } from '../build_map/widgets/remote_control_intro';
import { HomePageLogic } from '../home_page/logic';
import { startMowing as startMowingCommand } from '../home_page/widgets/mowing_commands';
import { buildMapName, fitLawn, type LawnTransform, parsePlanPaths, slotAreaCode, toScreen } from './lawn_geometry';
import type { MapEntityItem } from './model/map_entity';
import { PageController } from './page_controller';

export const LAWN_ROUTE = '/lawn';
export const MAP_LIST_SECONDS = 10;
export const OUTLINE_SECONDS = 15;
export const REPLY_SECONDS = 6;
/** Extra time after which a reply wait that ended without a callback (a refusal it does not report) counts as failed. */
export const BACKSTOP_MS = 1000;
export const PORTRAIT_POLL_MS = 50;
/** Longest wait for the screen to turn back to portrait before the maps are drawn as it stands. */
export const PORTRAIT_WAIT_MS = 2_000;
export const UPDATE_ALIAS_PATH = '/api/kuvo-file-server/map/updateEquipmentMapAlias';

export const Texts = {
  retry: 'Get map failed,please try again later.',
  mapListNull: 'Map list is null.',
  noChannel: 'Please create a channel between the two maps.',
  deleteFailed: 'Delete failed,please try again.',
  nameEmpty: 'Name cannot be empty.',
  renamed: 'modify successful.',
  deleteArea: 'Are you sure you want to delete this area?',
  addMap: 'Are you sure add new map? After confirmation, you will switch to the mapping interface',
  deleteMap: (alias: string) =>
    `Are you sure you want to delete ${alias}? It will delete all obstacles and channels in the ${alias}. Please also tune your SCHEDULE regarding deleting this map .`,
};

function replyValue(reply: Json | null): Json | undefined {
  const message = reply?.message;
  if (!isJsonObject(message)) return undefined;
  return isJsonObject(message.value) ? message.value : undefined;
}


/**
 * Logic of "/lawn": keeps the drawn maps in step with the mower (map-list digest, outline
 * upload, server reload, file download), computes the lawn transform, places the station and
 * the plan paths, and carries out the page's actions.
 */
export class LawnPageLogic extends BaseController {
  // Found again in initData; held from the start so that no operation meets them unset.
  _lawnController = Get.find(LawnController);
  _equipmentController = Get.find(EquipmentController);
  _homePageLogic: HomePageLogic | null = null;
  _mowerStatusController = Get.find(MowerStatusController);
  _chargerStatusController = Get.find(ChargerStatusController);
  readonly currentPage = obs(0);
  /** Laid-out size of the drawing area; none until the view has measured it. */
  canvasSize: { width: number; height: number } | null = null;
  readonly currentMapAlias = obs('');
  readonly chargerKnown = obs(false);
  readonly chargerPosition = obs(new Point(0, 0));
  readonly planPaths = obs<PlanPath[]>([]);
  readonly chargerScreenX = obs(0);
  readonly chargerScreenY = obs(0);
  readonly minX = obs(0);
  readonly maxY = obs(0);
  readonly scale = obs(0);
  readonly offsetX = obs(0);
  readonly offsetY = obs(0);
  readonly previewMode = obs(false);
  readonly shownItems = obs<MapEntityItem[]>([]);
  readonly pageController = new PageController(0);
  planPathSubscription: (() => void) | null = null;

  /** The route argument, read when the route's logic is created. */
  private readonly _argument: unknown = Nav.argument<unknown>();
  private _outlineSubscription: (() => void) | null = null;
  /** The loading overlay this page put up, so that it never closes another page's. */
  private readonly _loading = new OwnLoading();
  /** Items with points of the last completed download pass, for a later canvas size. */
  private _collected: MapEntityItem[] = [];
  private _obstacleSheet: OverlayHandle | undefined;
  /** A download pass is loading; it fits its items to the canvas size it finds at its end. */
  private _passRunning = false;
  /** Number of the latest download pass: only that one draws what it loaded. */
  private _pass = 0;
  /** This synchronisation has had its outline upload; it gets no second one. */
  private _outlineUploaded = false;
  private readonly _backstops = new Set<ReturnType<typeof setTimeout>>();
  private readonly _startRun = new OneRun();
  /**
   * The screen can be locked to portrait (a phone). The browser cannot lock it: there the
   * maps are drawn in whatever shape the window has.
   */
  portraitLocks = Platform.OS !== 'web';

  /** The route argument is the boolean true (the title is chosen from it at once). */
  get previewArgument(): boolean {
    return this._argument === true;
  }

  override async initData(): Promise<void> {
    this.previewMode.value = this.previewArgument;
    await orientation.lockPortrait();
    this._lawnController = Get.find(LawnController);
    this._equipmentController = Get.find(EquipmentController);
    this._mowerStatusController = Get.find(MowerStatusController);
    this._homePageLogic = tryHomeLogic();
    this._chargerStatusController = Get.find(ChargerStatusController);
    const maps = this._lawnController.workMaps.value;
    if (this.currentPage.value < maps.length) this.currentMapAlias.value = maps[0].alias ?? '';
    void this._queryMowerLawnMd5();
    this._listenPlanPath();
  }

  override onClose(): void {
    this.planPathSubscription?.();
    this.planPathSubscription = null;
    for (const t of this._backstops) clearTimeout(t);
    this._backstops.clear();
    super.onClose();
  }

  get _sn(): string {
    return this._equipmentController.mower.value.sn ?? '';
  }

  /**
   * A reply wait through the shared waiter that calls back at most once: with the reply on
   * result 0, else null (failed reply, time-out, or a refusal the waiter does not report). A
   * wait that another page's wait replaced only takes this page's overlay down.
   */
  private _waitReply(
    replies: Obs<Json>,
    type: string,
    seconds: number,
    onReply: (reply: Json | null) => void,
    errorCallbak?: (reply: Json) => void,
  ): void {
    let settled = false;
    const once =
      <A extends unknown[]>(fn: (...a: A) => void) =>
      (...a: A) => {
        if (settled) return;
        settled = true;
        clearTimeout(backstop);
        this._backstops.delete(backstop);
        fn(...a);
      };
    const backstop = setTimeout(() => once(onReply)(null), seconds * 1000 + BACKSTOP_MS);
    this._backstops.add(backstop);
    TimeoutTools.instance.startListenMqtt(once(onReply), replies, type, seconds, {
      errorCallbak: errorCallbak ? once(errorCallbak) : undefined,
      onSuperseded: once(() => this._loading.hide()),
    });
  }

  // ---- synchronisation ----

  /**
   * A synchronisation; `afterUpload` is its restart after the outline upload, which may not
   * upload again.
   */
  async _queryMowerLawnMd5({ afterUpload = false }: { afterUpload?: boolean } = {}): Promise<void> {
    if (this.closed) return;
    if (!afterUpload) this._outlineUploaded = false;
    this._loading.show();
    if (this._mowerStatusController.offline.value) {
      await this._waitForPortrait();
      await this._downloadMaps();
      return;
    }
    Mqtt.instance.sendJson({ get_map_list: null });
    this._lawnController.mowerMapMd5.value = 'init';
    this._waitReply(
      this._mowerStatusController.lastMessage,
      'get_map_list_respond',
      MAP_LIST_SECONDS,
      (reply) => void this._onMapList(reply),
      (reply) => this._onMapListError(reply),
    );
  }

  private async _onMapList(reply: Json | null): Promise<void> {
    if (this.closed) return;
    const lawn = this._lawnController;
    if (reply === null) {
      // No reply in time, or a refusal the waiter does not report.
      this._loading.hide();
      this._showRetryDialog();
      return;
    }
    const value = replyValue(reply);
    if (value && value.md5 !== undefined && value.md5 !== null && value.zip_dir_empty === 0) {
      lawn.mowerMapMd5.value = String(value.md5);
    }
    if (value?.zip_dir_empty === 1) {
      this._uploadOnce();
      return;
    }
    if (lawn.mowerMapMd5.value === 'init') {
      this._loading.hide();
      this._showRetryDialog();
      return;
    }
    if (lawn.mowerMapMd5.value.toUpperCase() === lawn.serverMapMd5.value.toUpperCase()) {
      await this._waitForPortrait();
      await this._downloadMaps();
      return;
    }
    this._uploadOnce();
  }

  /** The outline upload, unless this synchronisation had it already: then the retry dialog. */
  private _uploadOnce(): void {
    if (this._outlineUploaded) {
      this._loading.hide();
      this._showRetryDialog();
      return;
    }
    this._uploadMaps();
  }

  /** Result 1: only an empty map folder is acted on; any other refusal offers a retry. */
  private _onMapListError(reply: Json): void {
    if (this.closed) return;
    if (replyValue(reply)?.zip_dir_empty !== 1) {
      this._loading.hide();
      this._showRetryDialog();
      return;
    }
    this._lawnController.mowerMapMd5.value = '';
    this._loading.hide();
    Mqtt.instance.sendJson({ get_map_outline: { map_name: 'all' } });
    showToast(Texts.mapListNull);
    this._lawnController.workMaps.value = [];
    this.leavePage();
  }

  _uploadMaps(): void {
    if (this.closed) return;
    this._outlineUploaded = true;
    const mower = this._mowerStatusController;
    Mqtt.instance.sendJson({ get_map_outline: { map_name: 'all' } });
    mower.mapOutlineOk.value = false;
    this._outlineSubscription?.();
    this._outlineSubscription = mower.mapOutlineOk.listen((ok) => {
      if (!ok) return;
      this._cancelOutlineListener();
      void this._afterOutlineUpload();
    });
    TimeoutTools.instance.startTimer(OUTLINE_SECONDS, () => {
      if (this.closed) return;
      this._loading.hide();
      this._cancelOutlineListener();
      this._showRetryDialog();
    });
  }

  private _cancelOutlineListener(): void {
    this._outlineSubscription?.();
    this._outlineSubscription = null;
  }

  private async _afterOutlineUpload(): Promise<void> {
    TimeoutTools.instance.cancel();
    void logToLocal('地图:上传成功现在去获取服务器的地图');
    const home = this._homePageLogic ?? tryHomeLogic();
    if (home) await home.getLawnFromServer(this._sn);
    void logToLocal('地图:服务器地图获取成功-现在去获取机器的md5');
    if (this.closed) {
      this._loading.hide();
      return;
    }
    if (this._lawnController.workMaps.value.length > 0) {
      void this._queryMowerLawnMd5({ afterUpload: true });
    } else {
      this._loading.hide();
      TimeoutTools.instance.cancel();
      this.leavePage();
    }
  }

  _showRetryDialog(): void {
    if (this.closed || Nav.currentRoute !== LAWN_ROUTE) return;
    commonDialog(
      Texts.retry,
      (dialog) => {
        dialog.close();
        void this._queryMowerLawnMd5();
      },
      'Retry',
      'Close',
      { onCancel: () => this.leavePage() },
    );
  }

  /**
   * Waits while the screen is wider than high (a landscape page is turning back), at most
   * `PORTRAIT_WAIT_MS`; not at all where the screen cannot be locked to portrait.
   */
  async _waitForPortrait(): Promise<void> {
    if (!this.portraitLocks) return;
    const landscape = () => ScreenUtil.scaleWidth * DESIGN_WIDTH > ScreenUtil.scaleHeight * DESIGN_HEIGHT;
    for (let waited = 0; landscape() && waited < PORTRAIT_WAIT_MS && !this.closed; waited += PORTRAIT_POLL_MS) {
      await new Promise((r) => setTimeout(r, PORTRAIT_POLL_MS));
    }
  }

  // ---- download pass ----

  /**
   * The download pass. Each pass loads into its own list; only the latest pass of a page still
   * open draws, places the station and rebuilds the plan paths, so two passes never draw an
   * item twice and a closed page stops at the next file.
   */
  async _downloadMaps(): Promise<void> {
    const pass = ++this._pass;
    const current = () => !this.closed && pass === this._pass;
    this._passRunning = true;
    try {
      const lawn = this._lawnController;
      const loaded = await downloadMaps(
        lawn.unicomMaps.value,
        lawn.workMaps.value,
        await files.temporaryDirectory(),
        this._sn,
        files,
        (url, path) => Http.instance.download(url, path),
        () => !current(),
      );
      if (!current()) return;
      this._collected = loaded;
      const shown = this._realPosition();
      if (shown === null) throw new Error('no map outline to fit');
      this.shownItems.value = shown;
      this._getChargerLocation();
      this._getPlanPath();
    } catch (e) {
      console.log('lawn download pass ended', e);
    } finally {
      if (pass === this._pass) this._passRunning = false;
    }
    if (pass !== this._pass) return;
    this._loading.hide();
    if (!this.closed && !Global.getBool('hasShowLawnTips')) showSwipeMapTipModal();
  }

  private get _transform(): LawnTransform {
    return {
      minX: this.minX.value,
      maxY: this.maxY.value,
      scale: this.scale.value,
      offsetX: this.offsetX.value,
      offsetY: this.offsetY.value,
    };
  }

  /**
   * The lawn transform over the collected items: an empty list without a canvas size, null
   * when there is no bounding box; else the items with their screen points.
   */
  _realPosition(): MapEntityItem[] | null {
    const size = this.canvasSize;
    if (!size) return [];
    const items = this._collected;
    const t = fitLawn(
      items.map((i) => i.points ?? []),
      this.chargerPosition.value,
      size,
    );
    if (t === null) return null;
    this.minX.value = t.minX;
    this.maxY.value = t.maxY;
    this.scale.value = t.scale;
    this.offsetX.value = t.offsetX;
    this.offsetY.value = t.offsetY;
    for (const item of items) item.lawnScreenPoints = (item.points ?? []).map((p) => toScreen(t, p));
    this._getChargerRealPosition();
    return [...items];
  }

  /** The view's measured drawing area; a new size redraws what the last pass collected. */
  setCanvasSize(width: number, height: number): void {
    const old = this.canvasSize;
    if (old && old.width === width && old.height === height) return;
    this.canvasSize = { width, height };
    if (this._passRunning || this._collected.length === 0) return;
    const shown = this._realPosition();
    if (shown === null) return;
    this.shownItems.value = shown;
    this._getPlanPath();
  }

  _getChargerLocation(): void {
    // A closed page asks nothing: its wait would cancel another page's reply wait.
    if (this.closed) return;
    this.chargerPosition.value = this._chargerStatusController.stationPosition.value;
    const p = this.chargerPosition.value;
    if (p.x !== 0 && p.y !== 0) {
      this._getChargerRealPosition();
      this.chargerKnown.value = true;
      return;
    }
    if (this._mowerStatusController.offline.value) return;
    Mqtt.instance.sendJson({ get_recharge_pos: null });
    this._waitReply(this._mowerStatusController.lastMessage, 'get_recharge_pos_respond', REPLY_SECONDS, (reply) => {
      const position = replyValue(reply)?.position;
      if (!isJsonObject(position)) return;
      const { x, y } = position;
      if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return;
      this.chargerPosition.value = new Point(x, y);
      this._getChargerRealPosition();
      this.chargerKnown.value = true;
    });
  }

  _getChargerRealPosition(): void {
    if (this.scale.value === 0) return;
    const p = toScreen(this._transform, this.chargerPosition.value);
    this.chargerScreenX.value = p.x;
    this.chargerScreenY.value = p.y;
  }

  _listenPlanPath(): void {
    this.planPathSubscription?.();
    this.planPathSubscription = this._lawnController.planPath.listen(() => this._getPlanPath());
  }

  _getPlanPath(): void {
    const source = this.previewMode.value
      ? this._mowerStatusController.previewCoverPath.value
      : this._lawnController.planPath.value;
    if (!isJsonObject(source) || Object.keys(source).length === 0) {
      this.planPaths.value = [];
      return;
    }
    const t = this._transform;
    const paths = parsePlanPaths(source, (p: XY) => toScreen(t, p));
    if (paths === null) {
      console.log('plan path cannot be read');
      return;
    }
    this.planPaths.value = paths;
  }

  // ---- actions ----

  /** "Start mowing" on a map card. */
  startMowing(fileName: string | null | undefined): void {
    void this._startRun.run(() => this._startMowing(fileName));
  }

  /** One start: guards, the cutting-height sheet and, after its Done, the start command and its reply. */
  private async _startMowing(fileName: string | null | undefined): Promise<void> {
    if (fileName === null || fileName === undefined) return;
    if (
      ButtonIntercept.backingIntercept() ||
      ButtonIntercept.lowBatteryIntercept() ||
      ButtonIntercept.pinCodeIntercept() ||
      ButtonIntercept.noMap0Intercept() ||
      ButtonIntercept.noCharingUnicomIntercept()
    ) {
      return;
    }
    if (ButtonIntercept.mapNoUnicomIntercept(fileName)) {
      showToast(Texts.noChannel);
      return;
    }
    await new Promise<void>((done) => {
      let started = false;
      const sheet = showCuttingHeightModal(Global.getDouble(), (cutterhigh, mowTwice) => {
        started = true;
        const area = slotAreaCode(fileName) * (mowTwice ? 2 : 1);
        startMowingCommand(cutterhigh, area, done);
      });
      // Closed without Done (a tap outside, the page leaving): the run ends there.
      void sheet.closed.then(() => {
        if (!started) done();
      });
    });
  }

  /** Delete icon of a map card. */
  deleteMap(item: MapEntityItem): void {
    if (ButtonIntercept.workingIntercept()) return;
    const alias = item.alias ?? '';
    commonDialog(
      Texts.deleteMap(alias),
      (dialog) => {
        dialog.close();
        this._sendDeleteMqtt(item.fileName ?? '', 1);
      },
      'Delete',
      'Cancel',
    );
  }

  _sendDeleteMqtt(name: string, kind: 1 | 2): void {
    this._loading.show();
    Mqtt.instance.sendJson({ delete_map: { map_name: name, map_type: kind, cmd_num: CmdNum.next() } });
    this._waitReply(this._mowerStatusController.lastMessage, 'delete_map_respond', REPLY_SECONDS, (reply) => {
      if (reply !== null) {
        this._uploadMaps();
        return;
      }
      this._loading.hide();
      showToast(Texts.deleteFailed);
    });
  }

  /** Edit icon of a map card or of the obstacle sheet. */
  editMapName(item: MapEntityItem): void {
    showRenameModal((text) => void this._editNameRequest(item, text));
  }

  async _editNameRequest(item: MapEntityItem, text: string): Promise<void> {
    if (text.trim() === '') {
      showToast(Texts.nameEmpty);
      return;
    }
    this._loading.show();
    const result = await Http.instance.post(UPDATE_ALIAS_PATH, {
      sn: this._sn,
      fileName: item.fileName ?? null,
      fileAlias: text,
    });
    this._loading.hide();
    if (result === null) return;
    showToast(Texts.renamed);
    item.alias = text;
    if (item.type === 'obstacle') {
      this._closeObstacleSheet();
      return;
    }
    this.currentMapAlias.value = text;
    const mower = this._mowerStatusController;
    mower.requestMapIds.value = 0;
    if (mower.nextTaskText.value !== '') void (this._homePageLogic ?? tryHomeLogic())?.getNextTask();
  }

  /** The map cards' pager settled on a page. */
  onPageChanged(page: number): void {
    this.currentPage.value = page;
    const maps = this._lawnController.workMaps.value;
    if (page >= 0 && page < maps.length) this.currentMapAlias.value = maps[page].alias ?? '';
  }

  /** A tap on the drawing area, in its coordinates. */
  findArea(point: XY): void {
    let hit: MapEntityItem | undefined;
    for (const item of this.shownItems.value) {
      const screen = item.lawnScreenPoints;
      if (screen && screen.length > 0 && Poly.isPointInPolygon(point, screen)) hit = item;
    }
    if (!hit) return;
    if (hit.type === 'obstacle') {
      this._showObstacleModal(hit);
    } else if (hit.type === 'map') {
      const index = this._lawnController.workMaps.value.indexOf(hit);
      if (index >= 0) this.pageController.jumpToPage(index);
    }
  }

  _showObstacleModal(item: MapEntityItem): void {
    this._obstacleSheet = showObstacleModal(
      item.alias,
      () => this.editMapName(item),
      () => {
        if (ButtonIntercept.workingIntercept()) return;
        commonDialog(
          Texts.deleteArea,
          (dialog) => {
            dialog.close();
            this._sendDeleteMqtt(item.fileName ?? '', 2);
          },
          'Delete',
          'Cancel',
        );
      },
    );
  }

  /** Closes the obstacle sheet after its rename, when it is still open. */
  private _closeObstacleSheet(): void {
    this._obstacleSheet?.close();
    this._obstacleSheet = undefined;
  }

  /** The "Create a new map" card. */
  addMap(): void {
    if (ButtonIntercept.workingIntercept() || ButtonIntercept.noMap0Intercept() || ButtonIntercept.noCharingUnicomIntercept()) {
      return;
    }
    commonDialog(
      Texts.addMap,
      (dialog) => {
        dialog.close();
        Nav.offNamed('/preBuildMap', new ChooseArguments(false, false, null, false, false));
      },
      'Yes',
      'No',
    );
  }

  /** Menu entry "Add Area". */
  addArea(): void {
    if (ButtonIntercept.workingIntercept() || ButtonIntercept.noMap0Intercept() || ButtonIntercept.noCharingUnicomIntercept()) {
      return;
    }
    Nav.offNamed('/preBuildMap', new ChooseArguments(true, true, this._currentMapName(), false, false));
  }

  /** Menu entry "Modify Map". */
  modifyMap(): void {
    if (ButtonIntercept.workingIntercept()) return;
    Nav.offNamed('/preBuildMap', new ChooseArguments(true, true, this._currentMapName(), false, true));
  }

  /** Map name of the card on screen; none on the add-map card. */
  private _currentMapName(): string | null {
    return buildMapName(this._lawnController.workMaps.value[this.currentPage.value]);
  }

  /** The "Schedule" button. */
  clickSchedule(): void {
    if (ButtonIntercept.noMap0Intercept() || ButtonIntercept.noCharingUnicomIntercept()) return;
    void Nav.toNamed('/schedule');
  }
}

/** The home page's logic lives under the lawn page; null when the lawn page runs without it. */
function tryHomeLogic(): HomePageLogic | null {
  return Get.tryFind(HomePageLogic) ?? null;
}
