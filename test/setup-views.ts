// Shared set-up of the view test project: native modules are mocked here.
import 'react-native-gesture-handler/jestSetup';

// The factory calls requireActual itself because Jest hoists jest.mock above the imports, so
// nothing imported in this file may be used inside it. It runs when the module is first required.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The mock object is this module's default export; without .default, named imports of the package
// would come out undefined.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The app's own ports run on their Node and in-memory adapters in view tests.
jest.mock('../src/platform/preferences', () => jest.requireActual('../src/platform/preferences/index.node'));
// Built in place rather than taken from an adapter module, so `files` is the sole export that
// views see from this port. The module registry keeps the result: importers within one test file
// share one store, and what one test writes is still there for the next unless modules are reset.
jest.mock('../src/platform/files', () => {
  const { createMemoryFiles } = jest.requireActual('../src/platform/files/memory');
  return { files: createMemoryFiles('/tmp') };
});
// The mock is keyed by the resolved module, so it applies however an importer spells its relative
// path.
jest.mock('../src/platform/random', () => jest.requireActual('../src/platform/random/index.node'));
jest.mock('../src/platform/pbkdf2', () => jest.requireActual('../src/platform/pbkdf2/index.node'));
jest.mock('../src/platform/orientation', () => jest.requireActual('../src/platform/orientation/index.node'));
jest.mock('../src/platform/notifications', () => jest.requireActual('../src/platform/notifications/index.node'));
jest.mock('../src/platform/push', () => jest.requireActual('../src/platform/push/index.node'));
jest.mock('../src/platform/mqtt_transport', () => jest.requireActual('../src/platform/mqtt_transport/index.node'));
jest.mock('../src/platform/battery', () => jest.requireActual('../src/platform/battery/index.node'));
jest.mock('../src/platform/app_store', () => jest.requireActual('../src/platform/app_store/index.node'));
// mqtt.js resolves to its ESM browser bundle here; views use its CommonJS build.
jest.mock('mqtt', () => jest.requireActual('../node_modules/mqtt/build/index.js'));
// A test file can replace any of these with its own jest.mock of the same module, provided that
// runs before the module is first loaded.
jest.mock('../src/platform/ble', () => jest.requireActual('../src/platform/ble/index.node'));
jest.mock('../src/platform/wifi', () => jest.requireActual('../src/platform/wifi/index.node'));
jest.mock('../src/platform/time_zone', () => jest.requireActual('../src/platform/time_zone/index.node'));
jest.mock('../src/platform/camera_permission', () => jest.requireActual('../src/platform/camera_permission/index.node'));
jest.mock('../src/platform/ble_bridge', () => jest.requireActual('../src/platform/ble_bridge/index.node'));
jest.mock('../src/platform/keep_awake', () => jest.requireActual('../src/platform/keep_awake/index.node'));
jest.mock('../src/platform/webview', () => jest.requireActual('../src/platform/webview/index.node'));
jest.mock('../src/platform/video_player', () => jest.requireActual('../src/platform/video_player/index.node'));
jest.mock('../src/platform/pdf_viewer', () => jest.requireActual('../src/platform/pdf_viewer/index.node'));
jest.mock('../src/platform/packaged_text', () => jest.requireActual('../src/platform/packaged_text/index.node'));
// Each port needs its own line; one without a mock loads whatever adapter its folder resolves to.
jest.mock('../src/platform/camera_scanner', () => jest.requireActual('../src/platform/camera_scanner/index.node'));
