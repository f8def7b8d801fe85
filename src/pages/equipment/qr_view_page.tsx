/*
 * Shows the camera scanner page and hands the first non-empty code back to the route that opened
 * it. The view gives its controller to the page state, which listens for codes; a code stops the
 * camera and leaves the route with that code as the result. Flash and permission changes go
 * through observables that the component subscribes to. The state lives as long as the component,
 * and unmounting releases the subscription, the controller and the snack timer.
 */
import { useEffect, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { obs } from '../../common/obs';
import { useObs } from '../../common/use_obs';
import { cameraScanner, type ScanCode, type ScanController } from '../../platform/camera_scanner';
import { Nav } from '../../routes/navigation';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { DevicePageAssets } from './device_page_assets';

export const NO_PERMISSION_SNACK_MS = 4000;

/**
 * Local wall-clock time in ISO form. At UTC+2 the offset is -120 minutes, so subtracting it adds
 * two hours before toISOString prints; the "Z" is cut because the text is no longer UTC.
 */
function localIsoNow(): string {
  const d = new Date();
  return new Date(d.getTime() - d.getTimezoneOffset() * 60_000).toISOString().replace('Z', '');
}

/** State of "/scanner": the scanner controller, the flash icon and the one return. */
export class QRViewPageState {
  scanController: ScanController | null = null;
  readonly flashOn = obs(false);
  /** The "no Permission" snack bar is showing. */
  readonly noPermission = obs(false);
  /**
   * Set before the route is left and never reset, so a second code read while the page is closing
   * cannot leave again.
   */
  returned = false;
  /** The scanner's route, made with it. */
  private readonly routeKey = Nav.currentKey;
  private scanSubscription: (() => void) | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;

  onQRViewCreated(controller: ScanController): void {
    this.scanController = controller;
    // A view that is created again replaces the earlier listener, so one scan is not delivered
    // twice.
    this.scanSubscription?.();
    this.scanSubscription = controller.listen((code) => this.onCode(code));
  }

  onPermissionSet(granted: boolean): void {
    console.log(`${localIsoNow()}_onPermissionSet ${granted}`);
    if (granted) return;
    this.noPermission.value = true;
    // A repeated refusal restarts the countdown; otherwise the older timer would hide the bar too
    // early.
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = setTimeout(() => {
      this.snackTimer = null;
      this.noPermission.value = false;
    }, NO_PERMISSION_SNACK_MS);
  }

  async toggleFlash(): Promise<void> {
    const c = this.scanController;
    if (!c) return;
    await c.toggleFlash();
    const on = await c.getFlashStatus();
    // The icon follows the status read back from the controller, not the tap; without a status it
    // keeps its last state.
    if (on !== null && on !== undefined) this.flashOn.value = on;
  }

  back(code: string): void {
    if (this.returned) return;
    this.returned = true;
    Nav.leave(this.routeKey, code);
  }

  dispose(): void {
    this.scanSubscription?.();
    this.scanSubscription = null;
    this.scanController?.dispose();
    this.scanController = null;
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }

  private onCode(code: ScanCode): void {
    // Empty reads are dropped before the camera stops, so scanning goes on until a usable code
    // arrives.
    if (code === null || code === undefined || code === '') return;
    void this.scanController?.stopCamera();
    this.back(code);
  }
}

/** "/scanner": the back camera with a square scan window; gives back the first code read. */
export function QRViewPage() {
  const [state] = useState(() => new QRViewPageState());
  const flashOn = useObs(state.flashOn);
  const noPermission = useObs(state.noPermission);
  useEffect(() => () => state.dispose(), [state]);
  // The window is a square on five sixths of the screen width: 360 wide gives a side of 300.
  const side = Dimensions.get('window').width / 1.2;
  return (
    <BaseScaffold
      title="Scanner"
      testID="scanner-page"
      actions={[
        <Pressable key="flash" testID="scanner-flash" accessibilityRole="button" onPress={() => void state.toggleFlash()} hitSlop={8}>
          {(flashOn ? DevicePageAssets.flashlightOn : DevicePageAssets.flashlightOff).image({
            width: 25,
            testID: flashOn ? 'scanner-flash-on' : 'scanner-flash-off',
          })}
        </Pressable>,
      ]}
      body={
        <View style={styles.body}>
          <cameraScanner.ScannerView
            testID="scanner-view"
            scanWindow={{ cutOutSize: side, borderRadius: 10, borderLength: 30 }}
            onQRViewCreated={(c) => state.onQRViewCreated(c)}
            onPermissionSet={(granted) => state.onPermissionSet(granted)}
          />
          {noPermission ? (
            <View style={styles.snackBar} testID="scanner-snackbar">
              <Text style={styles.snackText}>no Permission</Text>
            </View>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  snackBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#323232', paddingHorizontal: 16, paddingVertical: 14 },
  snackText: { color: '#FFFFFF', fontSize: 14 },
});
