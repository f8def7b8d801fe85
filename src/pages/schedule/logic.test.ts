/*
 * Runs SchedulePageLogic against a simulated server over real HTTP, from the editor callbacks to
 * the requests sent and the week loaded back. One server lives for the whole file, while
 * beforeEach empties its plan book, faults and request log and builds fresh controllers. The
 * editor sheet is replaced by a recorder, so a test calls onConfirm, onDelete or onCancel itself.
 * Requests run in the background after such a call, so tests wait with settle before they look at
 * the week, the toasts or the request log.
 */
import { startSim, type Sim } from '../../../sim';
import { DEMO_USER_ID, MOWER_SN } from '../../../sim/seed';
import { planBook } from '../../../sim/server/schedule_api';
import { emptyBook } from '../../../sim/server/schedule_book';
import { pressDialog, topDialog } from '../../../test/dialog_actions';
import { Http } from '../../base/http';
import { Get } from '../../common/get';
import { Global } from '../../common/global';
import { Point } from '../../common/point';
import { putControllers } from '../../controller';
import { EquipmentController } from '../../controller/equipment_controller';
import { LawnController } from '../../controller/lawn_controller';
import { EquipmentEntity } from '../../controller/model/equipment_entity';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { MemoryPreferences } from '../../platform/preferences';
import { Nav } from '../../routes/navigation';
import { LoadingTools } from '../../widgets/loading_tools';
import { overlays, resetOverlays } from '../../widgets/overlay_store';
import { currentToast, resetToasts, setToastClock } from '../../widgets/toast';
import { MapEntityItem } from '../lawn_page/model/map_entity';
import { HomePageLogic } from '../home_page/logic';
import type { WorkPlanEntityItem } from './data/work_plan_entity';
import { gridLayout, layoutPlans } from './schedule_rules';
import { ScheduleApi, SchedulePageLogic, ScheduleTexts } from './logic';
import type { PlanBody } from './widgets/schedule_choosers';
import type { ScheduleEditorOptions } from './widgets/add_schedule_modal';

// Only logToLocal is replaced; the rest of the module stays real.
jest.mock('../../common/log_utils', () => ({
  ...jest.requireActual('../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

let sim: Sim;
let toasts: string[] = [];
let offToasts = () => {};

beforeAll(async () => {
  // Port 0 asks the system for free ports, so the address is taken from sim.apiUrl later on.
  sim = await startSim({ settings: { apiPort: 0, mqttPort: 0, wsPort: 0, webPort: 0 }, tickMs: 0 });
});
afterAll(async () => {
  resetToasts();
  await sim.close();
});

/**
 * What a test keeps of one opened editor: the callbacks to fire and whether the logic closed it.
 */
interface Editor {
  onConfirm: (b: PlanBody) => void;
  options: ScheduleEditorOptions;
  closed: boolean;
}
let editors: Editor[];
let logic: SchedulePageLogic;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Get.reset();
  putControllers();
  Global.attach(new MemoryPreferences());
  // The token comes from the same store that serves the requests, so the server knows the caller.
  void Global.saveToken(sim.store.issueToken(DEMO_USER_ID));
  void Global.saveUserid(DEMO_USER_ID);
  Http.instance.baseUrl = sim.apiUrl;
  Nav.reset([], '/schedule');
  // Overwrites the fields of the existing book in place, so the store keeps the same object.
  Object.assign(planBook(sim.store), emptyBook());
  sim.control.clearRouteFaults();
  resetOverlays();
  resetToasts();
  // Every toast is kept: the clock moves past the toast gap at each one.
  let clock = 0;
  // Each reading of the clock moves it on by 5 seconds.
  setToastClock(() => (clock += 5000));
  sim.store.requests.length = 0;
  toasts = [];
  offToasts = currentToast.listen((t) => {
    // The listener also runs when the toast is cleared, and an empty value is not recorded.
    if (t) toasts.push(t.text);
  });
  Get.find(EquipmentController).mower.value = EquipmentEntity.fromJson({ deviceType: 'mower', sn: MOWER_SN });
  Get.find(LawnController).workMaps.value = [new MapEntityItem({ selectable: true, fileName: 'map0', alias: 'Front lawn' })];
  editors = [];
  logic = new SchedulePageLogic();
  // Editors are collected in opening order, so editors[0] is the first one of a test. Closing one
  // also runs onCancel, as it would for a sheet dismissed by the logic.
  logic.openEditor = (_maps, onConfirm, options = {}) => {
    const e: Editor = { onConfirm, options, closed: false };
    editors.push(e);
    return {
      close: () => {
        e.closed = true;
        options.onCancel?.();
      },
    };
  };
});

afterEach(() => {
  offToasts();
  setToastClock(Date.now);
  // Tests that leave the page have already closed the logic, so it is closed here only if still
  // open.
  if (!logic.closed) logic.onClose();
  jest.restoreAllMocks();
});

/**
 * A valid one-time plan for Monday, 08:00 to 08:30; the given fields are spread last and win over
 * the defaults.
 */
const body = (fields: Partial<PlanBody> = {}): PlanBody => ({
  timezone: 'GMT+0:00',
  weeks: ['Mon'],
  startTime: '08:00',
  endTime: '08:30',
  cutGrassHeight: 60,
  area: 1,
  repeatType: 0,
  areaMapFileNames: ['map0'],
  times: 1,
  workDay: 0,
  ...fields,
});

const requests = (path: string) => sim.store.requests.filter((r) => r.path === path);
const load = () => logic._getData();
/** Waits for the request started by a callback and its reload. */
const settle = async () => {
  // Waits at least 3 rounds of 10 ms, so a loading overlay that is not up yet does not end the
  // wait at once, and gives up after 20 rounds.
  for (let i = 0; i < 20 && (LoadingTools.isShowing || i < 3); i++) await new Promise((r) => setTimeout(r, 10));
  await load();
};
/**
 * Laying out the plans also writes the block corners into the entries, which findArea needs to
 * match a tap.
 */
const draw = () => layoutPlans(logic.workPlan.value, gridLayout(400), logic.selectedPlanId.value);
const firstOf = (day: 'mon' | 'tue' | 'wed' | 'sat'): WorkPlanEntityItem => logic.workPlan.value[day]![0];

describe('schedule page against the stand-in', () => {
  test('add, edit and delete a plan; the next task is asked for on leaving', async () => {
    await load();
    expect(logic.workPlan.value.mon).toEqual([]);

    logic.addShedule();
    editors[0].onConfirm(body({ weeks: ['Mon', 'Wed'], repeatType: 1, startTime: '22:00', endTime: '02:00', workDay: 1 }));
    await settle();
    expect(toasts).toContain(ScheduleTexts.added);
    expect(requests(ScheduleApi.save).at(-1)?.body).toMatchObject({ sn: MOWER_SN, weeks: ['Mon', 'Wed'] });
    // Monday's plan continues on Tuesday.
    expect(logic.workPlan.value.tue!.map((i) => [i.displayStart, i.endTime])).toEqual([['00:00', '02:00']]);

    // Without this layout the Monday entry has no startOffset and the tap below could not be
    // placed.
    draw();
    const mon = firstOf('mon');
    // Two units inside the top-left corner, so the tap lands in the block and not on its edge.
    logic.findArea(new Point(mon.startOffset!.x + 2, mon.startOffset!.y + 2));
    expect(logic.selectedPlanId.value).toBe(mon.id);
    // Columns 1 and 2 hold Monday's entry and its continuation on Tuesday. The Wednesday block
    // stays unselected although it belongs to the same group, because selection goes by entry id.
    expect(draw().filter((b) => b.selected).map((b) => b.column)).toEqual([1, 2]);
    expect(editors[1].options.choosedItem).toBe(mon);

    // The sheet closes before it confirms.
    editors[1].options.onCancel?.();
    editors[1].onConfirm(body({ weeks: ['Mon', 'Wed'], repeatType: 1, startTime: '21:00', endTime: '23:00' }));
    // -1 stands for no selection; closing the sheet clears it, yet the confirm that follows must
    // still update the tapped plan.
    expect(logic.selectedPlanId.value).toBe(-1);
    await settle();
    expect(toasts).toContain(ScheduleTexts.edited);
    const update = requests(ScheduleApi.update).at(-1)!.body as Record<string, unknown>;
    expect(update).toMatchObject({ sn: MOWER_SN, id: mon.id, startTime: '21:00' });
    // sn and id are appended after the fields of the plan body.
    expect(Object.keys(update).slice(-2)).toEqual(['sn', 'id']);
    // The new end, 23:00, is on the same day, so the copy on Tuesday is gone.
    expect(logic.workPlan.value.tue).toEqual([]);

    const edited = firstOf('wed');
    logic._editShedule(edited);
    editors[2].options.onDelete?.();
    // The group question appears because the plan covers two weekdays; confirming it deletes both,
    // as deleteType 'all' shows.
    expect(topDialog()?.message).toBe(ScheduleTexts.deleteGroup);
    pressDialog('dialog-confirm');
    await settle();
    expect(requests(ScheduleApi.delete).at(-1)?.body).toEqual({ id: edited.id, deleteType: 'all' });
    expect(editors[2].closed).toBe(true);
    expect(toasts).toContain(ScheduleTexts.deleted);
    expect(logic.workPlan.value.mon).toEqual([]);
    expect(logic.workPlan.value.wed).toEqual([]);

    const home = { getNextTask: jest.fn(async () => undefined) };
    // A fake home page is registered just before leaving, so the one call counted comes from
    // onClose.
    Get.put(HomePageLogic, home as unknown as HomePageLogic);
    logic.onClose();
    expect(home.getNextTask).toHaveBeenCalledTimes(1);
  });

  test('leaving without a change does not ask for the next task', async () => {
    await load();
    const home = { getNextTask: jest.fn(async () => undefined) };
    Get.put(HomePageLogic, home as unknown as HomePageLogic);
    logic.onClose();
    // Loading alone is no change; the home page is asked only after a plan was added, edited or
    // deleted.
    expect(home.getNextTask).not.toHaveBeenCalled();
  });

  test('an overlapping new plan is refused without a request', async () => {
    logic.addShedule();
    editors[0].onConfirm(body({ repeatType: 1 }));
    await settle();
    const saves = requests(ScheduleApi.save).length;
    logic.addShedule();
    // A new plan meets only entries of a group; the stand-in groups every plan.
    editors[1].onConfirm(body({ startTime: '08:30', endTime: '09:00' }));
    // The new plan starts at 08:30, exactly when the stored one ends, and touching times already
    // count as an overlap.
    expect(topDialog()?.message).toBe(ScheduleTexts.overlap);
    expect(requests(ScheduleApi.save)).toHaveLength(saves);
  });

  test.each([
    [0, ['Mon'], 'single'],
    [1, ['Mon'], 'all'],
  ])('repeatType %p with %p asks "Are you sure" and sends %p', async (repeatType, weeks, type) => {
    logic.addShedule();
    editors[0].onConfirm(body({ repeatType, weeks }));
    await settle();
    const item = firstOf('mon');
    logic._editShedule(item);
    editors[1].options.onDelete?.();
    expect(topDialog()?.message).toBe(ScheduleTexts.deleteOne);
    expect(topDialog()?.texts).toEqual(['Yes', 'Cancel']);
    pressDialog('dialog-confirm');
    await settle();
    // With a single weekday the type follows repeatType: 0 deletes as 'single', 1 as 'all'.
    expect(requests(ScheduleApi.delete).at(-1)?.body).toEqual({ id: item.id, deleteType: type });
  });

  test('"Delete selected" removes only that weekday', async () => {
    logic.addShedule();
    editors[0].onConfirm(body({ repeatType: 1, weeks: ['Mon', 'Sat'] }));
    await settle();
    logic._editShedule(firstOf('sat'));
    editors[1].options.onDelete?.();
    // In the group dialog the cancel button carries "Delete selected", so pressing it sends a
    // delete instead of backing out.
    pressDialog('dialog-cancel');
    await settle();
    expect(logic.workPlan.value.sat).toEqual([]);
    // The remaining Monday entry loses Sat from its group list as well.
    expect(firstOf('mon').weekArray).toEqual(['Mon']);
  });

  test('the plan the mower runs now is locked against edit and delete', async () => {
    // The time 08:10 lies inside the plan's 08:00 to 08:30 and the weekday matches; together with
    // timerTask this makes the plan the running one.
    logic.now = () => new Date(2024, 4, 6, 8, 10); // a Monday
    Get.find(MowerStatusController).timerTask.value = true;
    logic.addShedule();
    editors[0].onConfirm(body());
    await settle();
    const item = firstOf('mon');
    logic._editShedule(item);
    editors[1].options.onDelete?.();
    expect(topDialog()?.message).toBe(ScheduleTexts.running);
    // Confirming this message only dismisses it, as the empty delete log below proves.
    pressDialog('dialog-confirm');
    editors[1].onConfirm(body({ endTime: '09:00' }));
    expect(topDialog()?.message).toBe(ScheduleTexts.running);
    expect(requests(ScheduleApi.update)).toHaveLength(0);
    expect(requests(ScheduleApi.delete)).toHaveLength(0);
  });

  test.each([
    [ScheduleApi.save, ScheduleTexts.addFailed],
    [ScheduleApi.query, null],
  ])('a refused %s keeps the week', async (path, toast) => {
    logic.addShedule();
    editors[0].onConfirm(body({ repeatType: 1 }));
    await settle();
    const before = logic.workPlan.value;
    // The fault is added after the first plan is stored and applies once, so only the next request
    // to this path is refused.
    sim.control.addRouteFault({ path, mode: 'refuse', message: 'Busy', times: 1 });
    if (path === ScheduleApi.save) {
      logic.addShedule();
      // 12:00 to 13:00 does not meet the stored 08:00 to 08:30, so the overlap check lets the
      // request go out.
      editors[1].onConfirm(body({ startTime: '12:00', endTime: '13:00' }));
      // settle is not used here because its reload would replace the week and break the identity
      // check below.
      for (let i = 0; i < 20 && LoadingTools.isShowing !== false; i++) await new Promise((r) => setTimeout(r, 10));
      await new Promise((r) => setTimeout(r, 30));
    } else {
      await load();
    }
    // toBe compares identity: a refused request must leave the very same week object in place.
    expect(logic.workPlan.value).toBe(before);
    if (toast) expect(toasts).toContain(toast);
    expect(toasts).toContain('Busy');
    // A failure has to take the loading overlay down too, or the page would stay covered.
    expect(overlays.value.some((o) => o.kind === 'loading')).toBe(false);
  });

  test('the stand-in serves only the caller\'s own mower and checks the plan body', async () => {
    Get.find(EquipmentController).mower.value = EquipmentEntity.fromJson({ deviceType: 'mower', sn: 'BXM99999999' });
    await load();
    expect(toasts).toContain('Device not found');
    Get.find(EquipmentController).mower.value = EquipmentEntity.fromJson({ deviceType: 'mower', sn: MOWER_SN });
    // Calls the request method directly, without the editor. An end only 10 minutes after the
    // 08:00 start is refused by the server, and both its message and the page's own text are
    // shown.
    await logic._requetAddShedule(body({ endTime: '08:10' }));
    expect(toasts).toContain('Invalid endTime');
    expect(toasts).toContain(ScheduleTexts.addFailed);
  });
});
