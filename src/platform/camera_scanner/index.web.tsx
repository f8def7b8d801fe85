/*
 * Chooses between two ways of reading a code in the browser. A check on mount looks for a barcode
 * detector and a video input; until it ends, a dark placeholder is shown. With both present the
 * shared camera view is used without a torch, otherwise a text field takes its place. Either way
 * the page receives a ScanStream, so it handles typed and scanned codes alike.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ExpoScannerView } from './camera_view';
import { ScanStream } from './scan_stream';
import type { CameraScannerPort, ScannerViewProps } from './types';

export type { CameraScannerPort, ScanCode, ScanController, ScannerViewProps, ScanWindow } from './types';

/**
 * The browser reads codes only with a camera and its own barcode detector (expo-camera's
 * fallback detector would fetch its decoder from the network).
 */
async function canScan(): Promise<boolean> {
  if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'undefined') return false;
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.enumerateDevices) return false;
  try {
    // Listing the devices does not prompt the user; the permission request comes later, from
    // ExpoScannerView.
    return (await media.enumerateDevices()).some((d) => d.kind === 'videoinput');
  } catch {
    // A listing that fails counts as no camera and leads to the typed input.
    return false;
  }
}

/** Where no camera can read codes: the code is typed and reported like a scan. */
function TypedCodeView({ onQRViewCreated, testID }: ScannerViewProps) {
  const [code, setCode] = useState('');
  const created = useRef(onQRViewCreated);
  // There is no hardware to switch: toggleFlash does nothing, getFlashStatus answers null, and
  // stopping or pausing has no effect.
  const [stream] = useState(() => new ScanStream({ setTorch: null, setActive: () => {} }));
  useEffect(() => {
    created.current(stream);
    return () => stream.dispose();
  }, [stream]);
  return (
    <View style={styles.typed} testID={testID}>
      <Text style={styles.hint}>No camera is available. Type the code instead.</Text>
      <TextInput
        testID="scanner-code"
        style={styles.input}
        value={code}
        onChangeText={setCode}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        onSubmitEditing={() => stream.push(code)}
      />
      <Pressable testID="scanner-done" accessibilityRole="button" style={styles.done} onPress={() => stream.push(code)}>
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </View>
  );
}

function ScannerView(props: ScannerViewProps) {
  const [mode, setMode] = useState<'checking' | 'camera' | 'typed'>('checking');
  useEffect(() => {
    let live = true;
    // The check is asynchronous, so live keeps its result from setting state after unmounting.
    void canScan().then((ok) => live && setMode(ok ? 'camera' : 'typed'));
    return () => {
      live = false;
    };
  }, []);
  // Neither scanner view is mounted before the check ends, so the page is not handed a stream that
  // a change of mode would dispose.
  if (mode === 'checking') return <View style={styles.dark} testID={props.testID} />;
  return mode === 'camera' ? <ExpoScannerView {...props} torch={false} /> : <TypedCodeView {...props} />;
}

export const cameraScanner: CameraScannerPort = { ScannerView };

const styles = StyleSheet.create({
  dark: { flex: 1, backgroundColor: '#000000' },
  typed: { flex: 1, padding: 24, backgroundColor: '#FFFFFF' },
  hint: { fontSize: 14, color: '#666666', marginBottom: 16 },
  input: { borderBottomWidth: 1, borderBottomColor: '#D4D4D4', paddingVertical: 8, fontSize: 16, color: '#333333' },
  done: { marginTop: 24, alignSelf: 'center', paddingHorizontal: 40, paddingVertical: 10, borderRadius: 20, backgroundColor: '#452D53' },
  doneText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
});
