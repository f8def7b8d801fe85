/*
 * Draws the weekly schedule as an SVG grid and turns touches on it into calls on the page logic.
 * SchedulePage fetches the logic object and passes it to ScheduleGrid, which observes its values,
 * measures the space it gets and hands both to SchedulePainter. The painter takes the block
 * geometry from gridLayout and layoutPlans, while a touch travels the other way, as a Point into
 * findArea. Nothing is drawn until a layout event has reported a width above zero.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { argb } from '../../common/color';
import { Get } from '../../common/get';
import { Point } from '../../common/point';
import { w } from '../../common/screen_util';
import { useObs } from '../../common/use_obs';
import { IconAsset } from '../../widgets/assets';
import * as Icons from '../../widgets/icon_set';
import { BaseScaffold } from '../../widgets/base_scaffold';
import type { WorkPlanEntity } from './data/work_plan_entity';
import { SchedulePageLogic } from './logic';
import { GRID_MARGIN, gridLayout, layoutPlans } from './schedule_rules';

const iconAdd = new IconAsset('assets/images/schedule/icon_add.png', Icons.plus, { color: '#FFFFFF', disc: '#4B4988', strokeWidth: 3 });

/**
 * One entry per hour line: indexes 0 to 23 give 00:00 to 23:00, and the extra 00:00 labels the
 * line that closes the day. The lines and the labels both loop over this array, so its length sets
 * how many of each are drawn.
 */
const HOURS = [...Array.from({ length: 24 }, (_, k) => `${k < 10 ? '0' : ''}${k}:00`), '00:00'];
/**
 * Starts on Sunday so that the index equals Date.getDay(), which the highlight of today relies on.
 * Letters repeat, so they cannot serve as keys.
 */
const WEEKS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

const Paints = {
  grid: { color: argb(0xff939393), width: 0.5 },
  planFill: argb(0xffcee9bc),
  planStroke: argb(0xff979797),
  selectedFill: argb(0xff89de50),
  selectedStroke: argb(0xff48a30b),
  today: argb(0x9910c5bf),
  otherDay: argb(0xffd8d8d8),
  hourLabel: argb(0xff9e9e9e),
};

interface PainterProps {
  workPlan: WorkPlanEntity;
  selectedPlanId: number;
  width: number;
  height: number;
}

/** The week grid: hour lines, weekday heads (today's coloured), hour labels and the plans. */
export function SchedulePainter({ workPlan, selectedPlanId, width, height }: PainterProps) {
  // The layout depends on the width alone; the height only sizes the SVG element.
  const layout = gridLayout(width);
  const { columnWidth, rowHeight, gridBottom } = layout;
  const today = new Date().getDay();
  // The blocks use the same layout object as the lines, which keeps both in one coordinate system.
  const blocks = layoutPlans(workPlan, layout, selectedPlanId);
  const strokeWidth = w(1.5);
  return (
    <Svg width={width} height={height} testID="schedule-canvas">
      <G>
        {HOURS.map((_, k) => (
          <Line
            key={`h${k}`}
            x1={GRID_MARGIN}
            x2={width}
            y1={GRID_MARGIN + k * rowHeight}
            y2={GRID_MARGIN + k * rowHeight}
            stroke={Paints.grid.color}
            strokeWidth={Paints.grid.width}
          />
        ))}
        {Array.from({ length: 8 }, (_, d) => (
          <Line
            key={`v${d}`}
            x1={GRID_MARGIN + d * columnWidth}
            x2={GRID_MARGIN + d * columnWidth}
            y1={GRID_MARGIN}
            y2={gridBottom}
            stroke={Paints.grid.color}
            strokeWidth={Paints.grid.width}
          />
        ))}
      </G>
      {WEEKS.map((letter, d) => {
        // The middle of column d: with a margin of 30 and columns 40 wide, d = 2 gives 30 + 80 +
        // 20 = 130.
        const cx = GRID_MARGIN + d * columnWidth + columnWidth / 2;
        // The radius is also a third of the margin, so a circle reaches from 0 down to two thirds
        // of the margin and stays clear of the first hour line.
        const cy = GRID_MARGIN / 3;
        return (
          <G key={`w${d}`} testID={d === today ? 'schedule-today' : undefined}>
            <Circle cx={cx} cy={cy} r={GRID_MARGIN / 3} fill={d === today ? Paints.today : Paints.otherDay} />
            <SvgText x={cx} y={cy} fill="#FFFFFF" fontSize={20} textAnchor="middle" alignmentBaseline="central">
              {letter}
            </SvgText>
          </G>
        );
      })}
      {HOURS.map((label, k) => (
        <SvgText
          key={`l${k}`}
          x={0}
          y={GRID_MARGIN + k * rowHeight}
          fill={Paints.hourLabel}
          fontSize={14}
          alignmentBaseline="central"
        >
          {label}
        </SvgText>
      ))}
      {blocks.map((b, i) => (
        <Path
          key={`p${i}`}
          testID={`schedule-block-${b.column}-${b.item.id ?? 'x'}${b.selected ? '-selected' : ''}`}
          d={`M${b.left} ${b.top} L${b.left} ${b.bottom} L${b.right} ${b.bottom} L${b.right} ${b.top} Z`}
          fill={b.selected ? Paints.selectedFill : Paints.planFill}
          stroke={b.selected ? Paints.selectedStroke : Paints.planStroke}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}

function ScheduleGrid({ logic }: { logic: SchedulePageLogic }) {
  const workPlan = useObs(logic.workPlan);
  // The returned value is dropped; the call is there so that a new tick renders the grid again.
  useObs(logic.refreshTick);
  const selectedPlanId = useObs(logic.selectedPlanId);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip a render that would change
    // nothing.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  // Touch-down itself opens the block: a press handler would wait for its press delay, which a
  // quick tap in the browser never outlasts.
  const onTouch = (e: GestureResponderEvent) => {
    // The drawing inside ignores pointer events, so the touch lands on the outer canvas view and
    // its coordinates count from that view's corner, which is also the origin of the SVG.
    logic.findArea(new Point(e.nativeEvent.locationX, e.nativeEvent.locationY));
  };
  // The padding sits outside the touch view, so neither the measured size nor the touch
  // coordinates include it.
  return (
    <View style={[styles.inset, { padding: w(25) }]}>
      <View
        testID="schedule-tap"
        style={styles.canvas}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onResponderGrant={onTouch}
      >
        <View style={styles.canvas} pointerEvents="none">
          {size.width > 0 ? (
            <SchedulePainter workPlan={workPlan} selectedPlanId={selectedPlanId} width={size.width} height={size.height} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** "/schedule": the week grid of the mower's mowing plans with an add button. */
export function SchedulePage() {
  const logic = Get.find(SchedulePageLogic);
  return (
    <BaseScaffold
      title="Schedule"
      testID="schedule-page"
      body={<ScheduleGrid logic={logic} />}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        <Pressable testID="schedule-add" onPress={() => logic.addShedule()} accessibilityRole="button" accessibilityLabel="Add schedule">
          {iconAdd.image({ width: w(43) })}
        </Pressable>
      }
    />
  );
}

/**
 * The canvas style serves both the touch view and the view inside it. They must keep covering the
 * same area, or touches would no longer match the drawn blocks.
 */
const styles = StyleSheet.create({
  inset: { flex: 1 },
  canvas: { flex: 1 },
});
