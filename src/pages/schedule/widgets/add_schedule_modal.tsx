/*
 * Shows the schedule editor and its time and weekday choosers as bottom sheets, each holding its
 * draft in its own React state. showAddScheduleModal opens the editor, whose rows open further
 * choosers; their results are merged into the editor's draft. The rules for times, days and the
 * final plan body come from the pure functions in schedule_choosers, so the components mainly hold
 * values, display them and route taps. A draft leaves its sheet only through confirm, and closing
 * in another way drops it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { Global } from '../../../common/global';
import { h, r, sp, w } from '../../../common/screen_util';
import { CommonButton } from '../../../widgets/common_button';
import { estimateText, estimatedSeconds, chosenMapsText } from '../../../widgets/funs/area';
import { FunsAssets } from '../../../widgets/funs/funs_assets';
import { showMapChooseModal } from '../../../widgets/funs/map_choose_modal';
import { HeightRows, mowTwiceOffered, SheetCard, sheetStyles } from '../../../widgets/funs/sheet_parts';
import { CommonListTile, ListTileDivider } from '../../../widgets/list_tiles';
import { NumberWheel } from '../../../widgets/number_wheel';
import { closeOverlayById, openOverlay } from '../../../widgets/overlay_store';
import { showToast } from '../../../widgets/toast';
import type { MapEntityItem } from '../../lawn_page/model/map_entity';
import type { WorkPlanEntityItem } from '../data/work_plan_entity';
import {
  applyTime,
  CHOOSE_TIME_TOAST,
  confirmTime,
  dateText,
  DAY_NAMES,
  openEditor,
  openTimeChoice,
  planBody,
  setRepeat,
  tapDay,
  timeChooserStart,
  totalText,
  turnWheel,
  type EditorValues,
  type PlanBody,
  type TimeChoice,
  type WeekChoice,
  type Wheel,
} from './schedule_choosers';

export { getChoosedMapList } from './schedule_choosers';

const RED = argb(0xfff44336);
const GREY = argb(0xff999999);
const ACCENT = argb(0xff4b4988);

/** Opens a content-tall bottom sheet closed by a tap outside; returns its close function. */
function openScheduleSheet(render: (close: () => void) => React.ReactNode, testID: string, onClosed?: () => void): () => void {
  // The id is known only once openOverlay has returned, yet the render callback already needs a
  // close function. Since close reads the variable when it is called, a later tap finds the real
  // id; a call during openOverlay itself would still see 0.
  let id = 0;
  const close = () => void closeOverlayById(id);
  // onClosed goes to the overlay store instead of being called in close, so it does not depend on
  // the sheet being closed through that function.
  id = openOverlay(() => render(close), { kind: 'sheet', position: 'bottom', barrierDismissible: true, testID, onClosed }).id;
  return close;
}

/**
 * Neither icon closes anything by itself; the caller's callbacks decide that. The prefix keeps the
 * test ids of the two choosers apart.
 */
function ChooserIcons({ onCancel, onConfirm, prefix }: { onCancel: () => void; onConfirm: () => void; prefix: string }) {
  return (
    <View style={styles.icons}>
      <Pressable testID={`${prefix}-cancel`} onPress={onCancel} hitSlop={8}>
        {FunsAssets.iconCancel.image({ width: r(36) })}
      </Pressable>
      <Pressable testID={`${prefix}-confirm`} onPress={onConfirm} hitSlop={8}>
        {FunsAssets.iconConfirm.image({ width: r(36) })}
      </Pressable>
    </View>
  );
}

/**
 * Marks an end that falls on a later day than the start: a workDay of 1 shows +1, and an end on
 * the start day shows nothing.
 */
function DayMark({ workDay, testID }: { workDay: number; testID: string }) {
  if (workDay <= 0) return null;
  return (
    <Text style={styles.dayMark} testID={testID}>
      +{workDay}
    </Text>
  );
}

/**
 * Receives the accepted time: both times as text, the days between start day and end day, and the
 * minutes. A plan from 22:00 to 01:00 the next day arrives as 22:00, 01:00, 1, 180.
 */
type TimeResult = (start: string, end: string, workDay: number, length: number) => void;

/**
 * The four wheels are controlled by one TimeChoice, because turning one may move others. With
 * 08:00 to 09:00 open, turning the start hour to 10 would give a length of -60 minutes, so
 * turnWheel moves the end to 10:30 and the end wheels follow.
 */
export function TimeChooseSheet({ initial, onCancel, onDone }: { initial: TimeChoice; onCancel: () => void; onDone: TimeResult }) {
  const [t, setT] = useState(initial);
  // Builds one handler per wheel. The update works on the current state, so two turns that arrive
  // before the next render both count.
  const turn = (wheel: Wheel) => (v: number) => setT((cur) => turnWheel(cur, wheel, v));
  const confirm = () => {
    // turnWheel keeps the range, but values that were opened and never turned have not passed
    // through it. A stored plan from 09:00 to 09:10 is therefore caught here; the toast appears
    // and the sheet stays open for a correction.
    const c = confirmTime(t);
    if (!c.ok) {
      showToast(c.toast);
      return;
    }
    onDone(c.start, c.end, c.workDay, c.length);
  };
  // The key names both the TimeChoice field and the test id. Just the end hour is given loop,
  // which suits the step from 23 to 0 that turnWheel reads as crossing midnight.
  const wheel = (key: Wheel, count: number, loop = false) => (
    <NumberWheel
      testID={`wheel-${key}`}
      count={count}
      value={t[key]}
      loop={loop}
      onChange={turn(key)}
      itemHeight={h(40)}
      width={w(50)}
    />
  );
  return (
    <SheetCard testID="time-choose-sheet">
      <Text style={styles.total}>
        Total:{' '}
        <Text style={styles.totalValue} testID="time-total">
          {totalText(t.length)}
        </Text>{' '}
        hours
      </Text>
      <View style={styles.heads}>
        <Text style={styles.head}>From</Text>
        <Text style={styles.head}>{'  To  '}</Text>
      </View>
      <View style={styles.wheels}>
        {wheel('startHour', 24)}
        <Text style={styles.colon}>:</Text>
        {wheel('startMinute', 60)}
        <View style={{ width: w(24) }} />
        {wheel('endHour', 24, true)}
        <Text style={styles.colon}>:</Text>
        {wheel('endMinute', 60)}
        <View style={styles.wheelMark}>
          <DayMark workDay={t.workDay} testID="time-day-mark" />
        </View>
      </View>
      <ChooserIcons prefix="time-choose" onCancel={onCancel} onConfirm={confirm} />
    </SheetCard>
  );
}

/** The time chooser: the callback gets start, end, end-day offset and length, then it closes. */
export function showTimeChooseModal(
  startHour: number,
  startMinute: number,
  endHour: number,
  endMinute: number,
  workDay: number,
  onDone: TimeResult,
): void {
  // openTimeChoice runs again whenever the overlay renders, but TimeChooseSheet uses its result
  // only as the first state, so a later render does not reset the wheels.
  openScheduleSheet(
    (close) => (
      <TimeChooseSheet
        initial={openTimeChoice(startHour, startMinute, endHour, endMinute, workDay)}
        onCancel={close}
        onDone={(s, e, d, l) => {
          onDone(s, e, d, l);
          close();
        }}
      />
    ),
    'time-choose-overlay',
  );
}

/**
 * The plan length is not shown here, yet it travels in the state because tapDay needs it: a plan
 * of 1440 minutes or more takes a single day even with repeat on.
 */
export function WeekChooseSheet({
  initial,
  onCancel,
  onDone,
}: {
  initial: WeekChoice;
  onCancel: () => void;
  onDone: (days: string[], repeat: boolean) => void;
}) {
  const [c, setC] = useState(initial);
  return (
    <SheetCard testID="week-choose-sheet">
      <Text style={styles.sheetTitle}>Date</Text>
      <ListTileDivider indent={0} endIndent={0} />
      <View style={styles.row}>
        <Text style={styles.rowTitle}>Repeat</Text>
        <Switch testID="week-repeat-switch" value={c.repeat} onValueChange={(on) => setC((cur) => setRepeat(cur, on))} />
      </View>
      {DAY_NAMES.map((day) => (
        <CommonListTile
          key={day}
          testID={`week-day-${day}`}
          title={day}
          onTap={() => setC((cur) => tapDay(cur, day))}
          trailing={[
            <View key="tick">
              {FunsAssets.icSuccess.image({
                width: r(18),
                color: c.days.includes(day) ? undefined : argb(0xffd5d5d6),
                testID: c.days.includes(day) ? `week-day-checked-${day}` : undefined,
              })}
            </View>,
          ]}
        />
      ))}
      <ChooserIcons
        prefix="week-choose"
        onCancel={onCancel}
        onConfirm={() => {
          // With no day chosen the press does nothing and the sheet stays open. The copied array
          // keeps the receiver from sharing this sheet's state.
          if (c.days.length > 0) onDone([...c.days], c.repeat);
        }}
      />
    </SheetCard>
  );
}

/** The weekday chooser: it closes, then the callback gets the chosen days and the repeat flag. */
export function showWeekChooseModal(
  days: string[],
  repeat: boolean,
  length: number,
  onDone: (days: string[], repeat: boolean) => void,
): void {
  // The days are copied on the way in, so the chooser starts from an array of its own and the
  // editor's draft changes only through onDone.
  openScheduleSheet(
    (close) => (
      <WeekChooseSheet
        initial={{ days: [...days], repeat, length }}
        onCancel={close}
        onDone={(d, rep) => {
          close();
          onDone(d, rep);
        }}
      />
    ),
    'week-choose-overlay',
  );
}

interface EditorProps {
  /**
   * The full list of maps, not just the chosen ones; both the map chooser and planBody need it.
   */
  maps: MapEntityItem[];
  initial: EditorValues;
  /**
   * Switches the title and shows the delete icon; the fields themselves are filled from initial in
   * either case.
   */
  existing: boolean;
  /**
   * Runs directly on a press of the delete icon. The sheet does not close itself then, so that is
   * left to the caller, who gets a close function from showAddScheduleModal.
   */
  onDelete?: () => void;
  onCancel: () => void;
  onConfirm: (body: PlanBody) => void;
}

/**
 * Holds the whole plan as one draft. The map, date and height rows replace just their own fields,
 * while a new time goes through applyTime, which may also shorten the days: with Mon and Wed
 * chosen, a time of 1500 minutes leaves only Mon.
 */
export function AddScheduleSheet({ maps, initial, existing, onDelete, onCancel, onConfirm }: EditorProps) {
  const [v, setV] = useState(initial);
  // This flag reaches only HeightRows; v.mowTwice enters the estimate and the plan body whatever
  // the flag says.
  const showMowTwice = mowTwiceOffered();
  const confirm = () => {
    // The clock is read at the press, not at opening. It supplies the time zone text and, when no
    // day is chosen, the weekday, so a sheet left open past midnight uses the new day.
    const body = planBody(v, maps, new Date());
    // A null body means that no start time has been chosen; returning here keeps the draft open.
    if (body === null) {
      showToast(CHOOSE_TIME_TOAST);
      return;
    }
    onConfirm(body);
  };
  const openTime = () => {
    // The start values come from the draft as rendered, but the result is applied to the current
    // state, so changes made in between are not overwritten.
    const [sh, sm, eh, em, d] = timeChooserStart(v);
    showTimeChooseModal(sh, sm, eh, em, d, (s, e, day, len) => setV((cur) => applyTime(cur, s, e, day, len)));
  };
  return (
    <SheetCard testID="add-schedule-sheet">
      <View style={styles.titleRow}>
        <Text style={styles.sheetTitle} testID="add-schedule-title">
          {existing ? 'Schedule details' : 'Add schedule'}
        </Text>
        {existing ? (
          <Pressable testID="add-schedule-delete" style={styles.delete} onPress={onDelete} hitSlop={8}>
            {FunsAssets.icDelete.image({ width: r(22) })}
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.label}>Mowing Time</Text>
      <Pressable
        testID="add-schedule-maps-row"
        style={styles.row}
        onPress={() => showMapChooseModal(maps, v.chosen, (chosen) => setV((cur) => ({ ...cur, chosen })))}
      >
        <Text style={styles.rowTitle}>Working map</Text>
        <View style={styles.right}>
          <Text style={styles.value} numberOfLines={1} testID="add-schedule-maps">
            {chosenMapsText(v.chosen)}
          </Text>
          <Text style={styles.arrow}>›</Text>
        </View>
      </Pressable>
      <Text style={sheetStyles.grey} testID="add-schedule-estimate">
        {estimateText(estimatedSeconds(v.chosen), v.mowTwice)}
      </Text>
      <Pressable testID="add-schedule-time-row" style={styles.row} onPress={openTime}>
        <Text style={styles.rowTitle}>From</Text>
        <Text style={v.startTime === undefined ? styles.unset : styles.set} testID="add-schedule-start">
          {v.startTime ?? 'Click'}
        </Text>
        <Text style={styles.rowTitle}>to</Text>
        <Text style={v.endTime === undefined ? styles.unset : styles.set} testID="add-schedule-end">
          {v.endTime ?? 'Choose'}
        </Text>
        <View style={styles.rowMark}>
          <DayMark workDay={v.workDay} testID="add-schedule-day-mark" />
        </View>
      </Pressable>
      <Pressable
        testID="add-schedule-date-row"
        style={styles.row}
        onPress={() => showWeekChooseModal(v.days, v.repeat, v.length, (days, repeat) => setV((cur) => ({ ...cur, days, repeat })))}
      >
        <Text style={styles.rowTitle}>Date</Text>
        <View style={styles.right}>
          <Text style={styles.value} numberOfLines={1} testID="add-schedule-date">
            {dateText(v.days, v.repeat)}
          </Text>
          <Text style={styles.arrow}>›</Text>
        </View>
      </Pressable>
      <HeightRows
        height={v.height}
        onHeight={(height) => setV((cur) => ({ ...cur, height }))}
        mowTwice={v.mowTwice}
        onMowTwice={(mowTwice) => setV((cur) => ({ ...cur, mowTwice }))}
        showMowTwice={showMowTwice}
      />
      <View style={sheetStyles.buttons}>
        <CommonButton testID="add-schedule-cancel" text="Cancel" width={150} enable onPressed={onCancel} />
        <CommonButton testID="add-schedule-confirm" text="Confirm" width={150} enable onPressed={confirm} />
      </View>
    </SheetCard>
  );
}

export interface ScheduleEditorOptions {
  /**
   * Left out for a new plan. Its presence alone decides whether the sheet counts as existing.
   */
  choosedItem?: WorkPlanEntityItem;
  /**
   * Passed on as the overlay's closed callback, so a confirmed plan triggers it too. Work that
   * should happen only on a real cancel has to tell the two apart.
   */
  onCancel?: () => void;
  /**
   * Reachable only together with choosedItem, since the delete icon is drawn just for an existing
   * plan.
   */
  onDelete?: () => void;
}

/**
 * The signature of showAddScheduleModal, loosened so that an opener may return nothing. A caller
 * has to check for a handle before using close.
 */
export type ScheduleEditorOpener = (
  maps: MapEntityItem[],
  onConfirm: (body: PlanBody) => void,
  options?: ScheduleEditorOptions,
) => { close: () => void } | void;

/**
 * The schedule editor for a new plan or, with `choosedItem`, an existing one. Confirm closes
 * it and then hands the plan body to `onConfirm`; `onCancel` runs on every close.
 */
export function showAddScheduleModal(
  maps: MapEntityItem[],
  onConfirm: (body: PlanBody) => void,
  { choosedItem, onCancel, onDelete }: ScheduleEditorOptions = {},
): { close: () => void } {
  // Computed once, before the overlay opens, so its renders share the same starting values. The
  // global height is a default that gives way to a height stored in the plan.
  const initial = openEditor(maps, Global.getDouble(), new Date(), choosedItem);
  const close = openScheduleSheet(
    (closeSheet) => (
      <AddScheduleSheet
        maps={maps}
        initial={initial}
        existing={choosedItem !== undefined}
        onDelete={onDelete}
        onCancel={closeSheet}
        onConfirm={(body) => {
          closeSheet();
          onConfirm(body);
        }}
      />
    ),
    'add-schedule-overlay',
    onCancel,
  );
  return { close };
}

/**
 * rowMark and wheelMark are positioned absolutely, so the day mark can appear or vanish without
 * shifting the times or wheels beside it.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: h(8) },
  sheetTitle: { fontSize: sp(16), fontWeight: 'bold', textAlign: 'center', color: '#000000', marginBottom: h(8) },
  delete: { position: 'absolute', right: 0 },
  label: { fontSize: sp(13), color: GREY, marginTop: h(4) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: h(44) },
  rowTitle: { fontSize: sp(15), fontWeight: '600', color: '#000000' },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: w(12) },
  value: { fontSize: sp(14), color: argb(0xff666666), flexShrink: 1 },
  arrow: { fontSize: sp(18), color: GREY, marginLeft: w(6) },
  unset: { fontSize: sp(15), color: GREY },
  set: { fontSize: sp(15), color: '#000000' },
  rowMark: { position: 'absolute', right: 0, top: 0 },
  dayMark: { color: RED, fontSize: sp(13), fontWeight: 'bold' },
  total: { textAlign: 'center', fontSize: sp(15), color: '#000000' },
  totalValue: { fontSize: sp(28), fontWeight: 'bold', color: ACCENT },
  heads: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: w(30), marginTop: h(12) },
  head: { fontSize: sp(14), color: GREY },
  wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: h(8) },
  wheelMark: { position: 'absolute', right: 0, top: 0 },
  colon: { fontSize: sp(20), marginHorizontal: w(4) },
  icons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: h(16) },
});
