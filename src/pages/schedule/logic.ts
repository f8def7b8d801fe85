/*
 * Loads the mower's plans from the server and carries an add, edit or delete from the editor sheet
 * to a request. A reply is parsed, split at midnight and only then published through workPlan,
 * which the overlap and tap tests read. Adding and editing share one request method. A successful
 * change sets planChanged and fetches the plans again instead of patching the ones on show. A tap
 * finds an entry only after the grid has been laid out, because the layout writes the corners the
 * tap test compares.
 */
import { Http } from '../../base/http';
import { Get } from '../../common/get';
import { Point } from '../../common/point';
import { EquipmentController } from '../../controller/equipment_controller';
import { LawnController } from '../../controller/lawn_controller';
import { isJsonObject } from '../../controller/model/json';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { BaseController } from '../../widgets/base_controller';
import { commonDialog, kCupertinoModalPopupClose, showTipsDialog } from '../../widgets/dialogs';
import { LoadingTools } from '../../widgets/loading_tools';
import { showToast } from '../../widgets/toast';
import { obs } from '../../common/obs';
import { HomePageLogic } from '../home_page/logic';
import { WorkPlanEntity, type WorkPlanEntityItem } from './data/work_plan_entity';
import { entryAt, isRepeatTime, isRunningEntry, splitPlans } from './schedule_rules';
import type { PlanBody } from './widgets/schedule_choosers';
import { showAddScheduleModal, type ScheduleEditorOpener } from './widgets/add_schedule_modal';

export const ScheduleApi = {
  query: '/api/kuvo-data/appManage/queryCutGrassPlan',
  save: '/api/kuvo-data/appManage/saveCutGrassPlan',
  update: '/api/kuvo-data/appManage/updateCutGrassPlan',
  delete: '/api/kuvo-data/appManage/deleteCutGrassPlan',
} as const;

export const ScheduleTexts = {
  overlap: 'The work plan has been arranged for this time period,please modify it',
  running: 'BRAMLEX is executing the current schedule. Please end the task before modifying or deleting it.',
  deleteOne: 'Are you sure to delete the schedule?',
  deleteGroup: 'There is the same schedule for other days. Do you need to delete all of them?',
  addFailed: 'Error adding schedule, please try again.',
  editFailed: 'Error editing schedule, please try again.',
  added: 'Successfully added the schedule.',
  edited: 'Successfully edited the schedule.',
  deleteFailed: 'Error deleting schedule, please try again.',
  deleted: 'Successfully deleted the schedule.',
} as const;

/** Logic of "/schedule": the mower's weekly plans and their add, edit and delete flows. */
export class SchedulePageLogic extends BaseController {
  readonly lawnController = Get.find(LawnController);
  readonly equipmentController = Get.find(EquipmentController);
  readonly workPlan = obs(new WorkPlanEntity());
  readonly refreshTick = obs(0);
  /**
   * Set after a successful save, update or delete and read in onClose, so that leaving without a
   * change costs no extra request.
   */
  planChanged = false;
  /**
   * Id of the plan whose blocks are highlighted; -1 means none. Both parts of a split plan carry
   * the same id and so light up together.
   */
  readonly selectedPlanId = obs(-1);
  /** Opens the editor sheet; tests put a fake in its place. */
  openEditor: ScheduleEditorOpener = showAddScheduleModal;
  /** The clock of the running-plan lock. */
  now: () => Date = () => new Date();
  /**
   * Closes the sheet opened for an existing plan. It is null while no such sheet is open or when
   * the opener gave no handle.
   */
  private _closeEditor: (() => void) | null = null;

  override initData(): void {
    void this._getData();
  }

  private _redraw(): void {
    this.refreshTick.value = this.refreshTick.value + 1;
  }

  private get _sn(): string {
    return this.equipmentController.mower.value.sn ?? '';
  }

  async _getData(): Promise<void> {
    // Yields one timer turn so that the caller finishes before the loading sign appears; the page
    // may be closed by then, hence the check that follows.
    await new Promise<void>((r) => setTimeout(r, 0));
    if (this.closed) return;
    const sn = this._sn;
    LoadingTools.showLoading();
    const value = await Http.instance.post(ScheduleApi.query, { sn });
    LoadingTools.hideLoading();
    // A null reply keeps the plans already shown, whereas a reply that is no JSON object becomes
    // an empty week. The loading sign is hidden before this return, so a closed page does not
    // leave it up.
    if (value === null || this.closed) return;
    const plan = WorkPlanEntity.fromJson(isJsonObject(value) ? value : {});
    // The split changes the lists in place, so it runs before the plan is published. If it throws,
    // the plan is still shown with the parts split up to that point.
    try {
      splitPlans(plan);
    } catch (e) {
      console.log('schedule split failed', e);
    }
    this.workPlan.value = plan;
  }

  addShedule(): void {
    this.openEditor(this.lawnController.workMaps.value, (body) => {
      // The overlap is tested before anything is sent; a clash ends here with a tip and no
      // request.
      if (this._isRepeatTime(body)) {
        showTipsDialog(ScheduleTexts.overlap);
        return;
      }
      void this._requetAddShedule(body);
    });
  }

  /** The grid's tap test: the entry under the position opens its editor. */
  findArea(position: Point): void {
    try {
      const item = entryAt(this.workPlan.value, position);
      if (item) this._editShedule(item);
    } catch (e) {
      console.log('schedule tap test failed', e);
    }
  }

  _editShedule(item: WorkPlanEntityItem): void {
    // An entry without an id selects nothing, since -1 matches no missing id in the layout.
    this.selectedPlanId.value = item.id ?? -1;
    this._redraw();
    const handle = this.openEditor(
      this.lawnController.workMaps.value,
      (body) => {
        // Passing the entry's own group keeps an edit from clashing with the times it is about to
        // replace, including those on the group's other weekdays.
        if (this._isRepeatTime(body, item.associationId)) {
          showTipsDialog(ScheduleTexts.overlap);
          return;
        }
        const withId: PlanBody & { id?: number } = { ...body, id: item.id };
        this.selectedPlanId.value = -1;
        this._redraw();
        // The running test comes last because it shows its own dialog; the highlight is already
        // cleared whichever way it turns out.
        if (!this._isWorkingSchedule(item)) void this._requetAddShedule(withId, { isAdd: false });
      },
      {
        choosedItem: item,
        onDelete: () => this._deleteShedule(item),
        onCancel: () => {
          this._closeEditor = null;
          this.selectedPlanId.value = -1;
          this._redraw();
        },
      },
    );
    this._closeEditor = handle?.close ?? null;
  }

  _deleteShedule(item: WorkPlanEntityItem): void {
    if (this._isWorkingSchedule(item)) return;
    const days = item.weekArray ?? [];
    // A plan that stands for one day needs a plain confirmation. repeatType 0 is deleted as
    // 'single' and repeatType 1 with weekArray ['Mon'] as 'all', while ['Mon', 'Wed'] goes on to
    // the choice between the group and the selected day.
    if (item.repeatType === 0 || (item.repeatType === 1 && days.length === 1)) {
      const type = item.repeatType === 0 ? 'single' : 'all';
      commonDialog(
        ScheduleTexts.deleteOne,
        (dialog) => {
          dialog.close();
          void this._requestToDelete(item, type);
        },
        'Yes',
        'Cancel',
      );
      return;
    }
    kCupertinoModalPopupClose(
      ScheduleTexts.deleteGroup,
      (dialog) => {
        dialog.close();
        void this._requestToDelete(item, 'all');
      },
      'Delete all',
      'Delete selected',
      () => void this._requestToDelete(item, 'single'),
    );
  }

  async _requestToDelete(item: WorkPlanEntityItem, deleteType: 'single' | 'all'): Promise<void> {
    LoadingTools.showLoading();
    const result = await Http.instance.post(ScheduleApi.delete, { id: item.id ?? null, deleteType });
    LoadingTools.hideLoading();
    // The editor sheet the delete was asked from.
    this._closeEditor?.();
    // By now the sheet has been closed, after a failed request as well as a successful one; the
    // toast tells which it was.
    if (result === null) {
      showToast(ScheduleTexts.deleteFailed);
      return;
    }
    this.planChanged = true;
    showToast(ScheduleTexts.deleted);
    void this._getData();
  }

  async _requetAddShedule(params: PlanBody & { id?: number }, { isAdd = true }: { isAdd?: boolean } = {}): Promise<void> {
    // The id is taken out of the plan so that a save body never carries one; an update gets it
    // back below, as null when it is absent.
    const { id, ...plan } = params;
    const body: Record<string, unknown> = { ...plan, sn: this._sn };
    if (!isAdd) body.id = id ?? null;
    LoadingTools.showLoading();
    const result = await Http.instance.post(isAdd ? ScheduleApi.save : ScheduleApi.update, body);
    LoadingTools.hideLoading();
    if (result === null) {
      showToast(isAdd ? ScheduleTexts.addFailed : ScheduleTexts.editFailed);
      return;
    }
    this.planChanged = true;
    showToast(isAdd ? ScheduleTexts.added : ScheduleTexts.edited);
    void this._getData();
  }

  /**
   * An exception in the test counts as no overlap, so the plan then goes on to the request.
   */
  _isRepeatTime(params: PlanBody, associationId?: string): boolean {
    try {
      return isRepeatTime(this.workPlan.value, params, associationId);
    } catch (e) {
      console.log('schedule overlap test failed', e);
      return false;
    }
  }

  /**
   * Not a pure test: a true result has already shown the running tip, so callers just stop.
   */
  _isWorkingSchedule(item: WorkPlanEntityItem): boolean {
    const timerTask = Get.find(MowerStatusController).timerTask.value;
    if (!isRunningEntry(item, timerTask, this.now())) return false;
    showTipsDialog(ScheduleTexts.running);
    return true;
  }

  override onClose(): void {
    // The home logic may not be registered, which is why the lookup is one that can come back
    // empty.
    const home = Get.tryFind(HomePageLogic);
    if (this.planChanged && home) void home.getNextTask();
    super.onClose();
  }
}
