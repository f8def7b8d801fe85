/*
 * Shows the back camera behind the scan window and feeds what it reads into a ScanStream. On mount
 * it asks for the permission and hands the stream to the page without waiting for the answer; the
 * camera is rendered only once access is granted. The stream's switches set state here, which
 * reaches the camera as props.
 */
import { type BarcodeType, Camera, CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScanOverlay } from './scan_overlay';
import { ScanStream } from './scan_stream';
import type { ScannerViewProps } from './types';

/** No restriction on code formats. */
const ALL_CODE_TYPES: BarcodeType[] = [
  'aztec', 'ean13', 'ean8', 'qr', 'pdf417', 'upc_e', 'datamatrix', 'code39', 'code93', 'itf14', 'codabar', 'code128', 'upc_a',
];

/** expo-camera's back camera with every code format, behind the scan window. */
export function ExpoScannerView({ scanWindow, onQRViewCreated, onPermissionSet, testID, torch }: ScannerViewProps & { torch: boolean }) {
  const [granted, setGranted] = useState(false);
  const [active, setActive] = useState(true);
  const [torchOn, setTorchOn] = useState(false);
  // Keeps the callbacks of the first render, so new function props do not run the effect again.
  const callbacks = useRef({ onQRViewCreated, onPermissionSet });
  // Without a torch the hook is null, and the stream then reports its flash status as null.
  const [stream] = useState(() => new ScanStream({ setTorch: torch ? setTorchOn : null, setActive }));

  useEffect(() => {
    let live = true;
    Camera.requestCameraPermissionsAsync()
      .then((r) => r.granted)
      .catch(() => false)
      .then((ok) => {
        // The answer may arrive after unmounting, when neither the state nor the page should hear
        // of it.
        if (!live) return;
        setGranted(ok);
        callbacks.current.onPermissionSet(ok);
      });
    callbacks.current.onQRViewCreated(stream);
    return () => {
      live = false;
      stream.dispose();
    };
  }, [stream]);

  return (
    <View style={styles.fill} testID={testID}>
      {granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          active={active}
          enableTorch={torchOn}
          barcodeScannerSettings={{ barcodeTypes: ALL_CODE_TYPES }}
          onBarcodeScanned={active ? (r) => stream.push(r.data) : undefined}
        />
      ) : null}
      <ScanOverlay scanWindow={scanWindow} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
