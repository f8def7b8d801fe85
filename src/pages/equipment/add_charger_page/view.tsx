/*
 * Draws the add-station page from the observables of its logic and sends each input back to it.
 * The parts subscribe to the values they show, and typed text goes to the logic and returns as the
 * field's value. Most decisions stay in the logic: the links here pass their taps on even when
 * grey, while the fields and the button are locked from `connecting`, `wifiStepEnabled` and
 * `nextEnabled`.
 */
import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { r, sp, w } from '../../../common/screen_util';
import { useObs } from '../../../common/use_obs';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { CommonButton } from '../../../widgets/common_button';
import { addDeviceStyles, GREY, InputFrame, NEAR_BLACK, PURPLE, SnField, StepNumber } from '../add_device_widgets';
import { AddChargerPageLogic } from './logic';
import { useSystemBack } from '../../../routes/system_back';

const BLUE = argb(0xff0768e1);
const TEAL = argb(0xff10c5bf);
const RED = argb(0xffff4114);

/**
 * A caption with its optional help line. It turns active when the flow reaches its number, or
 * earlier through `enable`.
 */
function TitleWidget(props: {
  logic: AddChargerPageLogic;
  number: number;
  title: string;
  enable?: boolean;
  help?: { text: string; link: string; onPress: () => void };
}) {
  const step = useObs(props.logic.step);
  // At step 2, captions 1 and 2 are active and 3 is grey. With `enable` true, caption 2 is active
  // even at step 1. A missing `enable` counts as false.
  const active = props.enable === true || step >= props.number;
  return (
    <View style={styles.caption} testID={`caption-${props.number}`}>
      <View style={styles.captionRow}>
        <StepNumber number={props.number} color={active ? PURPLE : GREY} />
        <Text
          style={[styles.captionTitle, { color: active ? NEAR_BLACK : GREY }]}
          testID={`caption-${props.number}-title`}
        >
          {props.title}
        </Text>
      </View>
      {props.help ? (
        <Text style={styles.help}>
          <Text style={{ color: GREY }}>{props.help.text}</Text>
          <Text
            style={{ color: active ? BLUE : GREY }}
            onPress={() => {
              // The keyboard goes first, so it does not cover the dialog or page the link opens.
              // The grey colour does not block the tap; the handler in the logic decides whether
              // to act.
              Keyboard.dismiss();
              props.help?.onPress();
            }}
            testID={`caption-${props.number}-link`}
            suppressHighlighting
          >
            {props.help.link}
          </Text>
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The serial-number field is locked only during the signal check. It can still be edited at steps
 * 2 and 3, and `onSnTextChanged` then takes the flow back to step 1.
 */
function InputWidget({ logic }: { logic: AddChargerPageLogic }) {
  const sn = useObs(logic.snController);
  const connecting = useObs(logic.connecting);
  return (
    <SnField
      testIDPrefix="charger"
      value={sn}
      enabled={!connecting}
      onChangeText={(t) => logic.onSnTextChanged(t)}
      onScan={() => logic.onClickScanner()}
      style={styles.fieldGap}
    />
  );
}

/**
 * A controlled field: it shows `value`, so typed text stays only if the handler stores it.
 * Capitalising and correction are off because network names and passwords are case-sensitive and
 * must reach the station exactly as typed.
 */
function WifiInput(props: {
  testID: string;
  value: string;
  enabled: boolean;
  placeholder: string;
  secure?: boolean;
  onChangeText: (text: string) => void;
  /** After the field, inside its frame. */
  children?: ReactNode;
}) {
  return (
    <InputFrame style={styles.fieldGap}>
      <TextInput
        testID={props.testID}
        style={addDeviceStyles.input}
        value={props.value}
        editable={props.enabled}
        placeholder={props.placeholder}
        placeholderTextColor={GREY}
        secureTextEntry={props.secure}
        onChangeText={props.onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {props.children}
    </InputFrame>
  );
}

/**
 * The name and password fields. The arrow exists only while networks are listed, so it disappears
 * during a rescan and after a failed one; the name can still be typed by hand.
 */
function WifiFields({ logic }: { logic: AddChargerPageLogic }) {
  const name = useObs(logic.wifiNameController);
  const password = useObs(logic.wifiPasswordController);
  const stepOpen = useObs(logic.wifiStepEnabled);
  const connecting = useObs(logic.connecting);
  const ssids = useObs(logic.ssidList);
  // Both conditions are needed: the lookup must have opened the step, and no signal check may be
  // running. The same flag also disables the arrow.
  const enabled = stepOpen && !connecting;
  return (
    <View>
      <WifiInput
        testID="charger-wifi-name"
        value={name}
        enabled={enabled}
        placeholder="Select/Input your home WiFi"
        onChangeText={(t) => logic.onWifiChanged(t)}
      >
        {ssids.length > 0 ? (
          <Pressable
            testID="charger-wifi-arrow"
            disabled={!enabled}
            hitSlop={8}
            onPress={() => {
              // The sheet rises from the bottom, where the keyboard would be in its way.
              Keyboard.dismiss();
              logic.showWifiList();
            }}
          >
            <Text style={[styles.arrow, { color: enabled ? NEAR_BLACK : GREY }]}>▾</Text>
          </Pressable>
        ) : null}
      </WifiInput>
      <WifiInput
        testID="charger-wifi-password"
        value={password}
        enabled={enabled}
        placeholder="Enter the password"
        secure
        onChangeText={(t) => logic.onPasswordChanged(t)}
      />
    </View>
  );
}

/**
 * Shows one signal verdict above its caption. Before a result exists the verdict row is made
 * transparent instead of being removed, so the tile keeps its height when the word appears. The
 * word is emptied as well, which keeps a verdict that does not yet count out of the text.
 */
function SignalTile(props: {
  caption: string;
  icon: string;
  strong: boolean;
  shown: boolean;
  black: boolean;
  testID: string;
}) {
  const color = props.strong ? TEAL : RED;
  return (
    <View style={styles.tile} testID={props.testID}>
      <View style={[styles.tileResult, { opacity: props.shown ? 1 : 0 }]}>
        <Text style={[styles.tileIcon, { color }]}>{props.icon}</Text>
        <Text style={[styles.tileWord, { color }]} testID={`${props.testID}-word`}>
          {props.shown ? (props.strong ? 'Strong' : 'Weak') : ''}
        </Text>
      </View>
      <Text style={[styles.tileCaption, { color: props.black ? '#000000' : GREY }]}>
        {props.caption}
      </Text>
    </View>
  );
}

/**
 * The captions turn black at step 3, which the logic enters when both signals are strong. After a
 * weak result the verdicts are therefore visible while the captions remain grey.
 */
function StatusWidget({ logic }: { logic: AddChargerPageLogic }) {
  const shown = useObs(logic.signalShown);
  const wifiStrong = useObs(logic.wifiStrong);
  const gpsStrong = useObs(logic.gpsStrong);
  const step = useObs(logic.step);
  // `testID` also serves as the React key, so it has to differ between the tiles.
  const tiles = [
    { caption: 'Wifi Signal', icon: '◠', strong: wifiStrong, testID: 'tile-wifi' },
    { caption: 'GPS Signal', icon: '◎', strong: gpsStrong, testID: 'tile-gps' },
  ];
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <SignalTile key={tile.testID} {...tile} shown={shown} black={step >= 3} />
      ))}
    </View>
  );
}

/**
 * The button with its progress line. During the signal check the spinner stands above a button
 * that is off, because the logic clears `nextEnabled` as it sets `connecting`. The label follows
 * `showReset`, but the same handler runs for Next and Reset.
 */
function Footer({ logic }: { logic: AddChargerPageLogic }) {
  const connecting = useObs(logic.connecting);
  const showReset = useObs(logic.showReset);
  const nextEnabled = useObs(logic.nextEnabled);
  return (
    <View style={styles.footer}>
      {connecting ? (
        <View style={styles.connecting} testID="charger-connecting">
          <ActivityIndicator size="small" color={GREY} />
          <Text style={styles.connectingText}>Connecting...</Text>
        </View>
      ) : null}
      <CommonButton
        testID="charger-next"
        text={showReset ? 'Reset' : 'Next'}
        enable={nextEnabled}
        onPressed={() => {
          // Closes the keyboard before the step starts, so that it does not hide the progress line
          // or the tiles.
          Keyboard.dismiss();
          void logic.onNext();
        }}
      />
    </View>
  );
}

/** "/addCharger": serial number, home Wi-Fi and signal check of a new charging station. */
export function AddChargerPage() {
  // The logic must be registered with `Get` before the page renders, since the page only looks it
  // up.
  const logic = Get.find(AddChargerPageLogic);
  // The only value the page itself subscribes to; it feeds caption 2. The other values are read in
  // the parts, so typing a password does not need a render of the whole page.
  const wifiStepEnabled = useObs(logic.wifiStepEnabled);

  // The system back asks like the back control; the page's dialogs close first.
  useSystemBack(() => logic.onBack());

  // With "handled" taps, a button or link reacts at the first touch even while the keyboard is
  // open. The Pressable around the content catches touches that land on nothing else and closes
  // the keyboard. It is marked as not accessible so that screen readers reach the controls inside
  // it one by one and not as a single element.
  return (
    <BaseScaffold
      title="Add charging station"
      onBack={() => logic.onBack()}
      testID="add-charger-page"
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={addDeviceStyles.scroll}>
          <Pressable onPress={Keyboard.dismiss} accessible={false} style={addDeviceStyles.content}>
            <TitleWidget
              logic={logic}
              number={1}
              title="Scan/Enter the charging station serial number"
              help={{
                text: "Can't find ",
                link: 'the SN code of the charging station?',
                onPress: () => logic.onSnHelp(),
              }}
            />
            <InputWidget logic={logic} />
            <TitleWidget
              logic={logic}
              number={2}
              title="Connect home Wi-Fi"
              enable={wifiStepEnabled}
              help={{
                text: 'Only supports 2.4G network. ',
                link: 'How to convert 5G network to 2.4G ?',
                onPress: () => logic.onWifiHelp(),
              }}
            />
            <WifiFields logic={logic} />
            <TitleWidget logic={logic} number={3} title="Detect signals" />
            <StatusWidget logic={logic} />
            <Footer logic={logic} />
          </Pressable>
        </ScrollView>
      }
    />
  );
}

/**
 * `tileResult` has a fixed height, so the captions below it stay level whether or not a verdict is
 * shown. `flex: 1` on `tile` gives both tiles the same width.
 */
const styles = StyleSheet.create({
  caption: { marginTop: r(22), marginBottom: r(10) },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  captionTitle: { flex: 1, fontSize: sp(15), fontWeight: 'bold' },
  help: { marginTop: r(6), marginLeft: w(26), fontSize: sp(12) },
  fieldGap: { marginBottom: r(10) },
  arrow: { fontSize: sp(18), paddingHorizontal: w(4) },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: {
    flex: 1,
    marginHorizontal: w(5),
    backgroundColor: '#F6F7F9',
    borderRadius: r(8),
    alignItems: 'center',
    paddingVertical: r(14),
  },
  tileResult: { flexDirection: 'row', alignItems: 'center', height: r(22) },
  tileIcon: { fontSize: sp(16), marginRight: w(4) },
  tileWord: { fontSize: sp(14), fontWeight: 'bold' },
  tileCaption: { marginTop: r(6), fontSize: sp(13) },
  footer: { alignItems: 'center', marginTop: r(30) },
  connecting: { alignItems: 'center', marginBottom: r(12) },
  connectingText: { marginTop: r(4), fontSize: sp(12), color: GREY },
});
