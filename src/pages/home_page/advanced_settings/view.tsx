/*
 * Draws the settings form for the mower and passes user input to one AdvancedSettingsLogic. The
 * page component owns that object for as long as it is mounted, while the scrolling body reads its
 * params and redraws from them. Data runs in a circle: a switch, radio row or slider calls a logic
 * method, and the new value comes back through params, so the widgets hold no copy of their own.
 * The header arrow and the system back both end in logic.onBack, which keeps the two ways out
 * alike.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { argb } from '../../../common/color';
import { useObs } from '../../../common/use_obs';
import { useSystemBack } from '../../../routes/system_back';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { CommonButton } from '../../../widgets/common_button';
import { DIRECTION_MAX, DIRECTION_MIN, DIRECTION_STEP, LEVEL_MAX, LEVEL_MIN } from './advanced_params';
import { AdvancedSettingsLogic } from './logic';

const TEAL = argb(0xff10c5bf);
const BOX_GREY = argb(0xfff5f6f8);
const TRACK_GREY = argb(0xffd4d7dd);
const LINK_BLUE = argb(0xff2e61ad);
const LABEL_GREY = argb(0xff999999);
const TEXT = 'rgba(0,0,0,0.87)';

/** "/advancedSettings": the mower's working parameters and the mowing-path preview. */
export function AdvancedSettingsPage() {
  // The initializer function runs on the first render only, so later renders keep the same logic
  // and the edits held in it. Constructing it directly in the component body would make a fresh
  // object on each render.
  const [logic] = useState(() => new AdvancedSettingsLogic());

  // onReady runs after the first render has been committed, so the body must be able to draw from
  // the initial params. The cleanup calls onClose when the page unmounts. Since logic keeps its
  // identity, a plain re-render does not repeat the pair.
  useEffect(() => {
    logic.onReady();
    return () => logic.onClose();
  }, [logic]);

  // The page closes only through its exit dialog; its own dialogs close first.
  useSystemBack(() => logic.onBack());

  return (
    <BaseScaffold
      title="Advanced settings"
      onBack={() => logic.onBack()}
      actions={[
        <Pressable key="default" onPress={() => logic.resetSettings()} testID="advanced-reset" style={styles.action}>
          <Text style={styles.actionText}>Default</Text>
        </Pressable>,
      ]}
      body={<SettingsBody logic={logic} />}
      testID="advanced-settings-page"
    />
  );
}

/**
 * Shows the current params and sends changes back through the logic. While the default direction
 * is chosen, the angle text is hidden and the slider is disabled and parked at DIRECTION_MIN;
 * p.direction itself is not touched, so an angle of 45 shows again as "45.0" if params still hold
 * it when "Select angle" is chosen.
 */
function SettingsBody({ logic }: { logic: AdvancedSettingsLogic }) {
  // Subscribing here rather than in the page component keeps the scaffold and its header action
  // out of the redraws that a params change causes.
  const p = useObs(logic.params);
  return (
    <ScrollView contentContainerStyle={styles.column} testID="advanced-settings">
      <Box>
        <SwitchRow title="Speaker" value={p.soundOn} onChange={(v) => logic.setSoundOn(v)} testID="advanced-sound" />
      </Box>
      <Box>
        <SwitchRow
          title="Headlight"
          value={p.headlightOn}
          onChange={(v) => logic.setHeadlightOn(v)}
          testID="advanced-headlight"
        />
      </Box>
      <Box>
        <View style={styles.row}>
          <Text style={styles.title}>Path direction</Text>
          <Pressable onPress={() => logic.preview()} testID="advanced-preview" hitSlop={8}>
            <Text style={styles.link}>Preview</Text>
          </Pressable>
        </View>
        <Choice
          label="Default"
          chosen={p.useDefaultDirection}
          onPress={() => logic.chooseDefaultDirection(true)}
          testID="advanced-direction-default"
        />
        <Choice
          label="Select angle"
          chosen={!p.useDefaultDirection}
          onPress={() => logic.chooseDefaultDirection(false)}
          testID="advanced-direction-angle"
        />
        {!p.useDefaultDirection && (
          <Text style={styles.dragLabel} testID="advanced-direction-value">
            {p.direction.toFixed(1)}
          </Text>
        )}
        <LabelledSlider
          min={DIRECTION_MIN}
          max={DIRECTION_MAX}
          step={DIRECTION_STEP}
          value={p.useDefaultDirection ? DIRECTION_MIN : p.direction}
          disabled={p.useDefaultDirection}
          onChange={(v) => logic.setDirection(v)}
          left="0°"
          right="180°"
          testID="advanced-direction-slider"
        />
      </Box>
      <Box>
        <Text style={styles.title}>Obstacle avoidance sensitivity</Text>
        <LevelSlider value={p.sensitivity} onChange={(v) => logic.setSensitivity(v)} testID="advanced-sensitivity" />
      </Box>
      <Box>
        <Text style={styles.title}>Manual Controller</Text>
        <Text style={styles.subtitle}>Max Speed</Text>
        <LevelSlider value={p.maxSpeed} onChange={(v) => logic.setMaxSpeed(v)} testID="advanced-speed" />
        <Text style={styles.subtitle}>Handling</Text>
        <LevelSlider value={p.handling} onChange={(v) => logic.setHandling(v)} testID="advanced-handling" />
      </Box>
      <View style={styles.confirm}>
        <CommonButton text="Confirm" enable onPressed={() => logic.confirm()} testID="advanced-confirm" />
      </View>
    </ScrollView>
  );
}

function Box({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

/**
 * A controlled switch: it displays props.value, so onChange has to lead to a new value from the
 * parent. If the parent leaves the value as it was, the native switch goes back to its former
 * position.
 */
function SwitchRow(props: { title: string; value: boolean; onChange: (v: boolean) => void; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{props.title}</Text>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        trackColor={{ true: TEAL, false: TRACK_GREY }}
        thumbColor="#FFFFFF"
        testID={props.testID}
      />
    </View>
  );
}

/**
 * One radio row. It keeps no state and does not know its sibling; the caller makes the two rows
 * exclusive by passing opposite chosen values. A press on the row already chosen still calls
 * onPress, so the handler must tolerate repeats.
 */
function Choice(props: { label: string; chosen: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.choice}
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: props.chosen }}
    >
      <View style={[styles.radio, props.chosen ? styles.radioOn : styles.radioOff]}>
        {props.chosen && <Text style={styles.tick}>✓</Text>}
      </View>
      <Text style={styles.choiceText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * A LabelledSlider fixed to whole steps between LEVEL_MIN and LEVEL_MAX. It appends "-slider" to
 * the test id, so "advanced-speed" is found as "advanced-speed-slider"; the direction slider uses
 * LabelledSlider directly and passes its complete id.
 */
function LevelSlider(props: { value: number; onChange: (v: number) => void; testID: string }) {
  return (
    <LabelledSlider
      min={LEVEL_MIN}
      max={LEVEL_MAX}
      step={1}
      value={props.value}
      onChange={props.onChange}
      left="Low"
      right="High"
      testID={`${props.testID}-slider`}
    />
  );
}

/**
 * Slider with a caption under each end. The captions are plain text and are not derived from min
 * and max, so a changed range needs its captions changed at the call site.
 */
function LabelledSlider(props: {
  min: number;
  max: number;
  step: number;
  value: number;
  disabled?: boolean;
  onChange: (v: number) => void;
  left: string;
  right: string;
  testID: string;
}) {
  const active = props.disabled ? TRACK_GREY : TEAL;
  return (
    <View>
      <Slider
        minimumValue={props.min}
        maximumValue={props.max}
        step={props.step}
        value={props.value}
        disabled={props.disabled}
        onValueChange={(v: number) => {
          // Drops a change reported while disabled. In default-direction mode the slider is fed
          // DIRECTION_MIN in place of the real angle, and passing that on would overwrite the
          // angle kept in params.
          if (!props.disabled) props.onChange(v);
        }}
        minimumTrackTintColor={active}
        maximumTrackTintColor={TRACK_GREY}
        thumbTintColor={props.disabled ? TRACK_GREY : TEAL}
        testID={props.testID}
      />
      <View style={styles.ends}>
        <Text style={styles.endText}>{props.left}</Text>
        <Text style={styles.endText}>{props.right}</Text>
      </View>
    </View>
  );
}

/**
 * The radio mark is a circle because its radius, 9, is half of its 18 by 18 size; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  column: { padding: 15, paddingBottom: 40 },
  box: { backgroundColor: BOX_GREY, borderRadius: 10, paddingHorizontal: 15, paddingVertical: 12, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  title: { fontSize: 15, fontWeight: '600', color: TEXT },
  subtitle: { fontSize: 14, color: TEXT, marginTop: 10 },
  link: { fontSize: 14, color: LINK_BLUE },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  radio: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  radioOn: { backgroundColor: TEAL },
  radioOff: { borderWidth: 1.5, borderColor: TRACK_GREY },
  tick: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  choiceText: { fontSize: 14, color: TEXT },
  dragLabel: { alignSelf: 'center', fontSize: 13, color: TEAL, fontWeight: '600' },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  endText: { fontSize: 12, color: LABEL_GREY },
  confirm: { alignItems: 'center', marginTop: 20 },
  action: { paddingHorizontal: 12, paddingVertical: 6 },
  actionText: { color: '#FFFFFF', fontSize: 15 },
});
