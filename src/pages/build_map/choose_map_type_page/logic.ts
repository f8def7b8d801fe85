/*
 * Holds the state and the rules of the area-type chooser. The route argument sets which tiles
 * start enabled; a tap then checks the tile's state, the number of work maps and the saved
 * reminder flags, and opens the mapping page directly or after an intro. Each saved recording
 * comes back through a status update, which decides what may be recorded next and whether the user
 * can finish. Leaving goes through Finish or a confirmed back, and closing the page returns the
 * screen to portrait.
 */
import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { Obs } from '../../../common/obs';
import { LawnController } from '../../../controller/lawn_controller';
import { Mqtt } from '../../../mqtt/mqtt';
import { orientation } from '../../../platform/orientation';
import { Nav } from '../../../routes/navigation';
import { BaseController } from '../../../widgets/base_controller';
import { commonDialog, type DialogHandle, showTipsDialog } from '../../../widgets/dialogs';
import { showToast } from '../../../widgets/toast';
import { BuildMapArguments, BuildMapType } from '../build_map_page/build_map_arguments';
import {
  showAddChargingToMap0Intro,
  showAddChargingToUnicomIntro,
  showAddMapIntro,
  showAddObstaciesIntro,
  showAddUnicomIntro,
  showBuildMapIntro,
} from '../widgets/remote_control_intro';
import { ChooseArguments } from './choose_arguments';

export const CHOOSE_TEXTS = {
  mapLimit: 'Currently only supports the creation of three maps and three channel areas.',
  exit: 'BRAMLEX is creating the map. Exiting will result in the mapping failure. Are you sure you want to exit?',
  success: 'Mapping Success!',
} as const;

/** Tile indexes of `clickItem`. */
export const ChooseTile = { map: 0, obstacle: 1, unicom: 2 } as const;

/**
 * The area-type chooser: between recordings the user picks a map, an obstacle or a channel;
 * the mapping page reports each saved recording back through `updateStatus`.
 */
export class ChooseMapTypePageLogic extends BaseController {
  _lawnController!: LawnController;
  /**
   * Used as it stands when the route carries no ChooseArguments; it equals the first-map case,
   * with only Map enabled.
   */
  chooseArguments = new ChooseArguments(false, false, null, false, false);
  /**
   * Starts true since the argument has no say in it; only a saved map, channel or first map report
   * leads to a change or keeps it.
   */
  readonly mapEnabled = new Obs(true);
  readonly obstacleEnabled = new Obs(false);
  readonly channelEnabled = new Obs(false);
  readonly chargerChannelNeeded = new Obs(false);
  readonly finishEnabled = new Obs(false);
  /**
   * The map that the next obstacle or channel is recorded for: first from the argument, then
   * replaced by each reported recording.
   */
  mapFileName: string | null = null;
  /**
   * Kept after the dialog closes, so test isOpen rather than null.
   */
  private _exitDialog: DialogHandle | null = null;

  override initData(): void {
    void orientation.lockLandscape();
    this._lawnController = Get.find(LawnController);
    const arg = Nav.argument<ChooseArguments | undefined>();
    if (arg instanceof ChooseArguments) this.chooseArguments = arg;
    const a = this.chooseArguments;
    this.mapFileName = a.mapFileName;
    this.obstacleEnabled.value = a.canAddObstacies;
    this.channelEnabled.value = a.canAddUnicom;
    this.chargerChannelNeeded.value = a.chargerChannelNeeded;
  }

  /**
   * Counted anew on each read, so maps added while the chooser is open are included. The fallback
   * covers reads before initData has run.
   */
  private get workMapCount(): number {
    return (this._lawnController ?? Get.find(LawnController)).workMaps.value.length;
  }

  private _openBuildMap(type: BuildMapType, mapName: string | null, mode = 2): void {
    // An intro's OK can arrive after the chooser has closed, and must not push a page then.
    if (this.closed) return;
    void Nav.toNamed('/buildMap', new BuildMapArguments(type, mapName, mode));
  }

  /** Tile tap: 0 Map, 1 Obstacle, 2 Channel. */
  clickItem(index: number): void {
    if (index === ChooseTile.map) this._clickMap();
    else if (index === ChooseTile.obstacle) this._clickObstacle();
    else if (index === ChooseTile.unicom) this._clickChannel();
  }

  private _clickMap(): void {
    if (!this.mapEnabled.value) return;
    const count = this.workMapCount;
    // This check has to stay ahead of the intros: with 3 maps the tap ends here, while 2 maps give
    // the add-map intro or, with its flag set, the mapping page.
    if (count >= 3) {
      showTipsDialog(CHOOSE_TEXTS.mapLimit);
      return;
    }
    const open = () => this._openBuildMap(BuildMapType.map, null);
    if (count > 0 && !Global.getBool('dont_remind_build_map')) return showAddMapIntro(open);
    if (count === 0 && !Global.getBool('dont_remind_build_map0')) return showBuildMapIntro(open);
    open();
  }

  private _clickObstacle(): void {
    if (!this.obstacleEnabled.value) return;
    const open = () => this._openBuildMap(BuildMapType.obstacle, this.mapFileName);
    if (!Global.getBool('dont_remind_obstacle')) return showAddObstaciesIntro(open);
    open();
  }

  /**
   * The cases are tried in order: a needed station channel, then exactly one work map, then the
   * ordinary channel. The reminder flag counts only in the last, so the first two prompts appear
   * on each tap.
   */
  private _clickChannel(): void {
    if (!this.channelEnabled.value) return;
    if (this.chooseArguments.chargerChannelNeeded) {
      // The name is fixed to "map0" because mapFileName may have moved on to another map since the
      // page opened.
      showAddChargingToMap0Intro(() => this._openBuildMap(BuildMapType.unicom, 'map0', 3));
      return;
    }
    const open = () => this._openBuildMap(BuildMapType.unicom, this.mapFileName);
    if (this.workMapCount === 1) {
      // Declining the station question leaves the chooser as it was.
      showAddChargingToUnicomIntro(open, () => undefined);
      return;
    }
    if (!Global.getBool('dont_remind_channel3')) return showAddUnicomIntro(open);
    open();
  }

  /** A recording was saved on the server (the mapping page calls this before it returns here). */
  updateStatus(isFirstMap: boolean, mapFileName: string | null, type: BuildMapType): void {
    this.mapFileName = mapFileName;
    this.obstacleEnabled.value = true;
    this.channelEnabled.value = true;
    if (isFirstMap) {
      Mqtt.instance.sendJson({ get_recharge_pos: null });
      this.finishEnabled.value = true;
      // Returning here keeps a first map out of the map case below, so Map stays enabled and
      // Finish stays visible.
      return;
    }
    switch (type) {
      case BuildMapType.unicom:
        this.finishEnabled.value = true;
        this.mapEnabled.value = true;
        break;
      case BuildMapType.map:
        // A further map needs its channel before Finish or another map.
        this.finishEnabled.value = false;
        this.mapEnabled.value = false;
        break;
      case BuildMapType.obstacle:
        // Map is disabled exactly while a further map waits for its channel, so copying its state
        // keeps Finish hidden then. After map, obstacle, channel, obstacle the values are false,
        // false, true, true.
        this.finishEnabled.value = this.mapEnabled.value;
        break;
      default:
        break;
    }
  }

  /** "Finish". */
  clickNext(): void {
    if (!this.finishEnabled.value) return;
    showToast(CHOOSE_TEXTS.success);
    Nav.offNamed('/lawn');
  }

  /** The back icon and the system back. */
  onBack(): void {
    // A second back press while the question is open must not stack another dialog.
    if (this._exitDialog?.isOpen) return;
    this._exitDialog = commonDialog(
      CHOOSE_TEXTS.exit,
      (dialog) => {
        dialog.close();
        if (this.closed) return;
        // The count is taken when Yes is pressed: with no maps the user returns to the page
        // before, otherwise the lawn page replaces the chooser.
        if (this.workMapCount > 0) Nav.offNamed('/lawn');
        else this.leavePage();
      },
      'Yes',
      'No',
    );
  }

  /**
   * Undoes the landscape lock taken in initData.
   */
  override onClose(): void {
    void orientation.lockPortrait();
    void orientation.showSystemBars();
    super.onClose();
  }
}
