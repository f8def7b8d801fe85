/*
 * Renders the schedule page and its editor sheet and drives them by test id, from the week grid to
 * the body handed back on confirm. Page tests put a split plan straight into the logic instead of
 * fetching one, then fire a layout event so that the grid has a width. Sheet tests open the editor
 * directly over an empty screen with their own callbacks. Both need the overlay host in the tree,
 * and shared state is set up afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Get } from '../../common/get';
import { Global } from '../../common/global';
import { h } from '../../common/screen_util';
import { putControllers } from '../../controller';
import { LawnController } from '../../controller/lawn_controller';
import { MqttDataHandler } from '../../mqtt/mqtt_data_handler';
import { MemoryPreferences } from '../../platform/preferences';
import { OverlayHost } from '../../widgets/overlay_host';
import { overlays, resetOverlays } from '../../widgets/overlay_store';
import { currentToast, resetToasts } from '../../widgets/toast';
import { MapEntityItem } from '../lawn_page/model/map_entity';
import { WorkPlanEntity } from './data/work_plan_entity';
import { SchedulePageLogic } from './logic';
import { splitPlans } from './schedule_rules';
import { SchedulePage } from './view';
import { showAddScheduleModal } from './widgets/add_schedule_modal';
import type { PlanBody } from './widgets/schedule_choosers';

/**
 * Only the first map has an area, and it is the one the editor starts with; the estimates below
 * follow from its 300.
 */
const maps = () => [
  new MapEntityItem({ selectable: true, fileName: 'map0', alias: 'Front', mapArea: '300' }),
  new MapEntityItem({ selectable: true, fileName: 'map1', alias: 'Back' }),
];

beforeEach(() => {
  // Timers stay pending because no test here advances them, so a load begun through initData stops
  // at its setTimeout and cannot replace a plan set by hand. The fixed clock also decides the
  // today column and the weekday a new plan starts with.
  jest.useFakeTimers();
  // A Wednesday.
  jest.setSystemTime(new Date(2024, 4, 8, 10, 0));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Old controllers go before new ones are put, so maps or plans set by one test do not reach the
  // next.
  Get.reset();
  putControllers();
  Global.attach(new MemoryPreferences());
  // A static field that outlives a test; the firmware test below sets it to 511.
  MqttDataHandler.mowerVersionNumber = 0;
  resetToasts();
});

afterEach(() => {
  // Wrapped in act because a mounted overlay host may redraw when the overlays are cleared.
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Sheets are drawn by the overlay host and not by the page, so without it the queries for editor
 * elements would find nothing.
 */
const host = (el: React.ReactElement) =>
  render(
    <>
      {el}
      <OverlayHost />
    </>,
  );

describe('week grid', () => {
  // Stands in for a finished load: the plan is parsed and split in the same order as in the logic,
  // then published before the first render.
  function showPage(week: Record<string, unknown>) {
    const logic = Get.put(SchedulePageLogic, new SchedulePageLogic());
    const plan = WorkPlanEntity.fromJson(week);
    splitPlans(plan);
    logic.workPlan.value = plan;
    host(<SchedulePage />);
    // The test renderer computes no layout, so the size has to be sent by hand. A width of 325
    // gives columns of about 39.3.
    act(() => fireEvent(screen.getByTestId('schedule-tap'), 'layout', { nativeEvent: { layout: { width: 325, height: 540 } } }));
    return logic;
  }

  test('an empty week shows the canvas with today coloured and no blocks', () => {
    showPage({});
    expect(screen.getByTestId('scaffold-title')).toHaveTextContent('Schedule');
    expect(screen.getByTestId('schedule-today')).toBeTruthy();
    expect(screen.queryByTestId(/^schedule-block/)).toBeNull();
  });

  test('a plan past midnight is two blocks; a tap highlights both and opens its editor', () => {
    const logic = showPage({ Mon: [{ id: 5, week: 'Mon', startTime: '22:00', endTime: '02:00', workDay: 1, repeatType: 0 }], Tue: [] });
    // Block ids are made of column and plan id: 1-5 is Monday's part and 2-5 Tuesday's copy of the
    // same plan.
    expect(screen.getByTestId('schedule-block-1-5')).toBeTruthy();
    expect(screen.getByTestId('schedule-block-2-5')).toBeTruthy();
    // Tuesday's list was empty, so the copy is its first entry. Its corner was written when the
    // grid was drawn, and 3 pixels in from there is inside the block.
    const tue = logic.workPlan.value.tue![0];
    act(() =>
      fireEvent(screen.getByTestId('schedule-tap'), 'responderGrant', {
        nativeEvent: { locationX: tue.startOffset!.x + 3, locationY: tue.startOffset!.y + 3 },
      }),
    );
    // The tap hit the copy, yet Monday's part lights up too, because selection goes by the id they
    // share.
    expect(screen.getByTestId('schedule-block-1-5-selected')).toBeTruthy();
    expect(screen.getByTestId('schedule-block-2-5-selected')).toBeTruthy();
    expect(screen.getByTestId('add-schedule-title')).toHaveTextContent('Schedule details');
    act(() => fireEvent.press(screen.getByTestId('add-schedule-cancel')));
    expect(screen.getByTestId('schedule-block-1-5')).toBeTruthy();
    // Cancelling has to clear the selection, or the blocks would stay highlighted with no editor
    // open.
    expect(logic.selectedPlanId.value).toBe(-1);
  });

  test('the add button opens an empty editor', () => {
    // The logic hands the maps to the editor when the button is pressed, so they must be set
    // before that.
    Get.find(LawnController).workMaps.value = maps();
    showPage({});
    act(() => fireEvent.press(screen.getByTestId('schedule-add')));
    expect(screen.getByTestId('add-schedule-title')).toHaveTextContent('Add schedule');
    expect(screen.queryByTestId('add-schedule-delete')).toBeNull();
  });
});

describe('editor sheet', () => {
  test('a new plan: texts, the time chooser and the body', () => {
    const onConfirm = jest.fn<void, [PlanBody]>();
    const onCancel = jest.fn();
    host(<></>);
    act(() => void showAddScheduleModal(maps(), onConfirm, { onCancel }));
    expect(screen.getByTestId('add-schedule-maps')).toHaveTextContent('Front');
    expect(screen.getByTestId('add-schedule-estimate')).toHaveTextContent('Estimated time for mowing once : 2.8 hours.');
    expect(screen.getByTestId('add-schedule-start')).toHaveTextContent('Click');
    expect(screen.getByTestId('add-schedule-end')).toHaveTextContent('Choose');
    expect(screen.getByTestId('cutting-height-value')).toHaveTextContent('9 cm');
    expect(screen.queryByTestId('mow-twice-switch')).toBeNull();

    // No time has been chosen yet, so this confirm ends in a toast and the sheet stays open for
    // the steps that follow.
    act(() => fireEvent.press(screen.getByTestId('add-schedule-confirm')));
    expect(currentToast.value?.text).toBe('please choose the mowing time.');

    act(() => fireEvent.press(screen.getByTestId('add-schedule-time-row')));
    expect(screen.getByTestId('time-total')).toHaveTextContent('0.5');
    expect(screen.queryByTestId('time-day-mark')).toBeNull();
    // The end-hour wheel is endless: its rows start at a middle copy of 00..23.
    act(() => fireEvent.scroll(screen.getByTestId('wheel-endHour-scroll'), { nativeEvent: { contentOffset: { y: (240 + 11) * h(40) } } }));
    // The scroll offset is a row number times the row height. 240 is ten rounds of 24 hours, so
    // row 251 reads hour 11, and 08:00 to 11:30 makes 3.5 hours.
    expect(screen.getByTestId('time-total')).toHaveTextContent('3.5');
    // Turned back before the start, the end is held 30 minutes after it.
    act(() => fireEvent.scroll(screen.getByTestId('wheel-endMinute-scroll'), { nativeEvent: { contentOffset: { y: 0 } } }));
    // Hour 7 with minute 00 would end before the 08:00 start. The end is set to 08:30 instead, and
    // the hour wheel must show 08 and not the row it was scrolled to.
    act(() => fireEvent.scroll(screen.getByTestId('wheel-endHour-scroll'), { nativeEvent: { contentOffset: { y: (240 + 7) * h(40) } } }));
    expect(screen.getByTestId('time-total')).toHaveTextContent('0.5');
    expect(screen.getByTestId('wheel-endHour').props['aria-valuetext']).toBe('08');
    // Only the hour is turned here; the 30 minutes left by the correction remain, which gives the
    // 10:30 expected below.
    act(() => fireEvent.scroll(screen.getByTestId('wheel-endHour-scroll'), { nativeEvent: { contentOffset: { y: (240 + 10) * h(40) } } }));
    act(() => fireEvent.press(screen.getByTestId('time-choose-confirm')));
    expect(screen.queryByTestId('time-choose-sheet')).toBeNull();
    expect(screen.getByTestId('add-schedule-start')).toHaveTextContent('08:00');
    expect(screen.getByTestId('add-schedule-end')).toHaveTextContent('10:30');

    act(() => fireEvent.press(screen.getByTestId('add-schedule-confirm')));
    // Confirming calls onCancel as well, so that callback means the sheet is done and not that the
    // user gave up. The page's logic relies on it just to clear its selection and close handle.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The weekday comes from the fixed clock, and the 9 cm on show is handed over as 90. The match
    // is partial, so further fields in the body would not fail it.
    expect(onConfirm.mock.calls[0][0]).toMatchObject({
      weeks: ['Wed'],
      startTime: '08:00',
      endTime: '10:30',
      workDay: 0,
      area: 1,
      areaMapFileNames: ['map0'],
      times: 1,
      repeatType: 0,
      cutGrassHeight: 90,
    });
    expect(overlays.value).toHaveLength(0);
  });

  test('an existing twice plan on old firmware: no switch, the estimate still doubles', () => {
    host(<></>);
    // Firmware number 0 hides the switch, but the stored times of 2 still counts: 2.8 hours
    // doubled is 5.6. The end at 01:00 with workDay 1 gives the +1 mark.
    const item = WorkPlanEntity.fromJson({ Mon: [{ id: 1, startTime: '09:00', endTime: '01:00', workDay: 1, area: 1, times: 2, weekArray: ['Mon', 'Wed'], repeatType: 1 }] }).mon![0];
    const onDelete = jest.fn();
    act(() => void showAddScheduleModal(maps(), jest.fn(), { choosedItem: item, onDelete }));
    expect(screen.getByTestId('add-schedule-estimate')).toHaveTextContent('Estimated time for mowing twice : 5.6 hours.');
    expect(screen.queryByTestId('mow-twice-switch')).toBeNull();
    expect(screen.getByTestId('add-schedule-day-mark')).toHaveTextContent('+1');
    expect(screen.getByTestId('add-schedule-date')).toHaveTextContent('Every Mon, Wed');
    act(() => fireEvent.press(screen.getByTestId('add-schedule-delete')));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Pressing delete only calls back. Closing is left to the opener, which in the page happens
    // once the delete request has returned.
    expect(screen.getByTestId('add-schedule-sheet')).toBeTruthy();
  });

  test('firmware above 510 offers mow twice', () => {
    // The lowest number above the limit of 510.
    MqttDataHandler.mowerVersionNumber = 511;
    host(<></>);
    act(() => void showAddScheduleModal(maps(), jest.fn()));
    expect(screen.getByTestId('mow-twice-switch')).toBeTruthy();
  });

  test('the weekday chooser hands back the days in tap order', () => {
    host(<></>);
    act(() => void showAddScheduleModal(maps(), jest.fn()));
    act(() => fireEvent.press(screen.getByTestId('add-schedule-date-row')));
    act(() => fireEvent(screen.getByTestId('week-repeat-switch'), 'valueChange', true));
    // Wednesday is already chosen from the clock, so these taps add to it. The result keeps the
    // order Wed, Fri, Mon and is not sorted by weekday.
    for (const d of ['Fri', 'Mon']) act(() => fireEvent.press(screen.getByTestId(`week-day-${d}`)));
    act(() => fireEvent.press(screen.getByTestId('week-choose-confirm')));
    expect(screen.queryByTestId('week-choose-sheet')).toBeNull();
    expect(screen.getByTestId('add-schedule-date')).toHaveTextContent('Every Wed, Fri, Mon');
  });
});
