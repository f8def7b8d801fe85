import { useEffect } from 'react';
import {
  ActivityIndicator,
  BackHandler,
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
import { topOverlay } from '../../../widgets/overlay_store';
import { EquipmentAssets } from '../equipment_assets';
import { AddChargerPageLogic } from './logic';

const PURPLE = argb(0xff482d52);
const GREY = argb(0xff999999);
const BLUE = argb(0xff0768e1);
const NEAR_BLACK = argb(0xff333333);
const TEAL = argb(0xff10c5bf);
const RED = argb(0xffff4114);

function TitleWidget(props: {
  logic: AddChargerPageLogic;
  number: number;
  title: string;
  enable?: boolean;
  help?: { text: string; link: string; onPress: () => void };
}) {
  const step = useObs(props.logic.step);
  const active = props.enable === true || step >= props.number;
  return (
    <View style={styles.caption} testID={`caption-${props.number}`}>
      <View style={styles.captionRow}>
        <View style={[styles.circle, { backgroundColor: active ? PURPLE : GREY }]}>
          <Text style={styles.circleText}>{props.number}</Text>
        </View>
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

function InputWidget({ logic }: { logic: AddChargerPageLogic }) {
  const sn = useObs(logic.snController);
  const connecting = useObs(logic.connecting);
  return (
    <View style={styles.frame}>
      <TextInput
        testID="charger-sn"
        style={styles.input}
        value={sn}
        editable={!connecting}
        maxLength={20}
        onChangeText={(t) => logic.onSnTextChanged(t)}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Pressable
        onPress={() => {
          Keyboard.dismiss();
          logic.onClickScanner();
        }}
        testID="charger-scanner"
        hitSlop={8}
        disabled={connecting}
      >
        {EquipmentAssets.icScanner.image({ width: r(22) })}
      </Pressable>
    </View>
  );
}

function WifiFields({ logic }: { logic: AddChargerPageLogic }) {
  const name = useObs(logic.wifiNameController);
  const password = useObs(logic.wifiPasswordController);
  const stepOpen = useObs(logic.wifiStepEnabled);
  const connecting = useObs(logic.connecting);
  const ssids = useObs(logic.ssidList);
  const enabled = stepOpen && !connecting;
  return (
    <View>
      <View style={styles.frame}>
        <TextInput
          testID="charger-wifi-name"
          style={styles.input}
          value={name}
          editable={enabled}
          placeholder="Select/Input your home WiFi"
          placeholderTextColor={GREY}
          onChangeText={(t) => logic.onWifiChanged(t)}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {ssids.length > 0 ? (
          <Pressable
            testID="charger-wifi-arrow"
            disabled={!enabled}
            hitSlop={8}
            onPress={() => {
              Keyboard.dismiss();
              logic.showWifiList();
            }}
          >
            <Text style={[styles.arrow, { color: enabled ? NEAR_BLACK : GREY }]}>▾</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.frame}>
        <TextInput
          testID="charger-wifi-password"
          style={styles.input}
          value={password}
          editable={enabled}
          placeholder="Enter the password"
          placeholderTextColor={GREY}
          secureTextEntry
          onChangeText={(t) => logic.onPasswordChanged(t)}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
    </View>
  );
}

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

function StatusWidget({ logic }: { logic: AddChargerPageLogic }) {
  const shown = useObs(logic.signalShown);
  const wifiStrong = useObs(logic.wifiStrong);
  const gpsStrong = useObs(logic.gpsStrong);
  const step = useObs(logic.step);
  return (
    <View style={styles.tiles}>
      <SignalTile
        caption="Wifi Signal"
        icon="◠"
        strong={wifiStrong}
        shown={shown}
        black={step >= 3}
        testID="tile-wifi"
      />
      <SignalTile
        caption="GPS Signal"
        icon="◎"
        strong={gpsStrong}
        shown={shown}
        black={step >= 3}
        testID="tile-gps"
      />
    </View>
  );
}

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
          Keyboard.dismiss();
          void logic.onNext();
        }}
      />
    </View>
  );
}

/** "/addCharger": serial number, home Wi-Fi and signal check of a new charging station. */
export function AddChargerPage() {
  const logic = Get.find(AddChargerPageLogic);
  const wifiStepEnabled = useObs(logic.wifiStepEnabled);

  useEffect(() => {
    // The system back asks first, like the back arrow; overlays above the page close as usual.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (topOverlay()) return false;
      logic.onBack();
      return true;
    });
    return () => sub.remove();
  }, [logic]);

  return (
    <BaseScaffold
      title="Add charging station"
      onBack={() => logic.onBack()}
      testID="add-charger-page"
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.content}>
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

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  content: { paddingHorizontal: w(20), paddingBottom: r(30) },
  caption: { marginTop: r(22), marginBottom: r(10) },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: r(18),
    height: r(18),
    borderRadius: r(9),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(8),
  },
  circleText: { color: '#FFFFFF', fontSize: sp(11), fontWeight: 'bold' },
  captionTitle: { flex: 1, fontSize: sp(15), fontWeight: 'bold' },
  help: { marginTop: r(6), marginLeft: w(26), fontSize: sp(12) },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: r(6),
    paddingHorizontal: w(12),
    height: r(44),
    marginBottom: r(10),
  },
  input: { flex: 1, fontSize: sp(14), color: NEAR_BLACK, paddingVertical: 0 },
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
