/*
 * Feeds small manifests, Kotlin sources, bundle path lists and property texts to the Android build
 * checks and pins what they report. Some checks return the names they found, the others one fault
 * text, or null when there is nothing to report.
 */
import {
  fontScaleFault,
  foreignAdapters,
  manifestPermissions,
  missingPhoneAdapters,
  pickFirstFault,
  usageStringFault,
} from '../scripts/android_check/checks';

describe('Android build checks', () => {
  test('manifest permissions: both element forms count, removed ones do not', () => {
    const manifest = `<manifest xmlns:tools="http://schemas.android.com/tools">
  <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-feature android:name="android.hardware.bluetooth_le"/>
</manifest>`;
    // Sorted so that the order in which the names are collected does not matter. The uses-feature
    // name must stay out as well.
    expect([...manifestPermissions(manifest)].sort()).toEqual(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.CAMERA']);
  });

  const activity = (body: string) => `class MainActivity : ReactActivity() {\n${body}\n  override fun onCreate() {}\n}`;
  // Both cases that use this set fontScale to 1f; only the context handed to super decides between
  // null and a fault.
  const attach = (handOver: string) => `  override fun attachBaseContext(newBase: Context) {
    val config = Configuration(newBase.resources.configuration)
    config.fontScale = 1f
    super.attachBaseContext(${handOver})
  }`;
  test.each([
    ['fixed', activity(attach('newBase.createConfigurationContext(config)')), null],
    ['left to the phone', activity(''), 'no attachBaseContext override'],
    ['configuration dropped', activity(attach('newBase')), 'the fixed configuration is not handed to the activity'],
  ])('font scale: %s', (_case, source, fault) => {
    expect(fontScaleFault(source)).toBe(fault);
  });

  test('bundle: another platform adapter is named, shared helpers are not', () => {
    // The last path has an adapter's file name but lies outside src/platform, so it is not
    // reported either.
    expect(
      foreignAdapters([
        '/src/platform/ble/index.native.ts',
        '/src/platform/ble/sim_central.ts',
        '/src/platform/files/index.web.ts',
        '/src/platform/orientation/node.ts',
        '/src/platform/preferences/memory.ts',
        '/src/pages/node.ts',
      ]),
    ).toEqual(['/src/platform/ble/sim_central.ts', '/src/platform/files/index.web.ts', '/src/platform/orientation/node.ts']);
  });

  test('bundle: a port present without its phone adapter is named', () => {
    // An index.native file counts with .ts or .tsx, which covers ble and pdf_viewer. The files
    // port appears only through memory.ts and is reported by its directory name.
    expect(
      missingPhoneAdapters([
        '/src/platform/ble/index.native.ts',
        '/src/platform/ble/types.ts',
        '/src/platform/pdf_viewer/index.native.tsx',
        '/src/platform/files/memory.ts',
      ]),
    ).toEqual(['files']);
  });

  // The placeholder fault quotes the whole usage text, so that row repeats it in the expected
  // value.
  test.each([
    ['BRAMLEX uses the camera to scan the QR code.', null],
    ['Allow $(PRODUCT_NAME) to access your camera', 'a library\'s placeholder text: "Allow $(PRODUCT_NAME) to access your camera"'],
    ['', 'missing'],
    [undefined, 'missing'],
  ])('usage text %j', (value, fault) => {
    expect(usageStringFault(value)).toBe(fault);
  });

  // The second row puts the library second in a comma-separated list, after another property and
  // under an exact ABI directory. The third names it under excludes, which does not count as a
  // pickFirst.
  test.each([
    ['android.packagingOptions.pickFirsts=lib/**/libc++_shared.so\n', null],
    ['a=b\nandroid.packagingOptions.pickFirsts=**/x.so, lib/arm64-v8a/libc++_shared.so\n', null],
    ['android.packagingOptions.excludes=lib/**/libc++_shared.so\n', 'no pickFirst for libc++_shared.so'],
  ])('pickFirst in %j', (props, fault) => {
    expect(pickFirstFault(props)).toBe(fault);
  });
});
