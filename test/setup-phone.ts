// Shared set-up of the phone adapter project. A port folder resolves to its phone adapter
// here, so a test that needs a port only in passing mocks it in its own file; the JSI
// modules that load at import get their fakes for every test.
jest.mock('react-native-nitro-modules', () => jest.requireActual('./native/nitro_modules'));
jest.mock('react-native-quick-base64', () => jest.requireActual('./native/quick_base64'));
// mqtt.js resolves to its ESM browser bundle here; the tests use its CommonJS build.
jest.mock('mqtt', () => jest.requireActual('../node_modules/mqtt/build/index.js'));
