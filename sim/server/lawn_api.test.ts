/*
 * Map renaming is tested from the app's own HTTP client through to the server's store. One server
 * and one store live for the whole file, so changes made by a test stay for those after it. Before
 * each test a new token for the demo account is saved in Global. Each result is checked by the
 * client's return value, and in most tests by the alias held in the store as well.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Http } from '../../src/base/http';
import { Global } from '../../src/common/global';
import { MemoryPreferences } from '../../src/platform/preferences';
import { loadSettings } from '../config';
import { DEMO_USER_ID, MOWER_SN, STATION_SN } from '../seed';
import { createApi } from './api';
import { UPDATE_MAP_ALIAS_PATH } from './lawn_api';
import { Store } from './store';

// Only the local log writer is replaced; the module's other exports stay real.
jest.mock('../../src/common/log_utils', () => ({
  ...jest.requireActual('../../src/common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

let server: Server;
let store: Store;

beforeAll(async () => {
  store = new Store();
  server = createServer(createApi({ settings: loadSettings(), store }).app);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  Http.instance.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Global.attach(new MemoryPreferences());
  void Global.saveToken(store.issueToken(DEMO_USER_ID));
});
afterEach(() => jest.restoreAllMocks());

test('a map of the caller\'s mower is renamed and listed with its new alias', async () => {
  // The trailing space is kept: the endpoint trims only to detect a blank alias and stores the
  // text as sent.
  expect(await Http.instance.post(UPDATE_MAP_ALIAS_PATH, { sn: MOWER_SN, fileName: 'map0', fileAlias: 'Back ' })).toBe(true);
  expect(store.mapFile(MOWER_SN, 'map0')?.alias).toBe('Back ');
});

test.each([
  ['a device that is not a mower', { sn: STATION_SN, fileName: 'map0', fileAlias: 'X' }],
  ['an unknown map', { sn: MOWER_SN, fileName: 'map7', fileAlias: 'X' }],
  ['a channel', { sn: MOWER_SN, fileName: 'map0_unicom', fileAlias: 'X' }],
  ['a blank alias', { sn: MOWER_SN, fileName: 'map0', fileAlias: '  ' }],
])('refused: %s', async (_label, body) => {
  // Read now rather than written as a constant, because an earlier rename in the shared store may
  // have changed it.
  const before = store.mapFile(MOWER_SN, 'map0')?.alias;
  expect(await Http.instance.post(UPDATE_MAP_ALIAS_PATH, body)).toBeNull();
  expect(store.mapFile(MOWER_SN, 'map0')?.alias).toBe(before);
});

test('another account cannot rename the demo mower', async () => {
  // The second account has a valid login of its own, so the refusal comes from the ownership
  // check.
  store.data.accounts.push({ appUserId: 5, email: 'x@y.z', password: 'p', firstName: '', lastName: '', machineToken: '' });
  void Global.saveToken(store.issueToken(5));
  expect(await Http.instance.post(UPDATE_MAP_ALIAS_PATH, { sn: MOWER_SN, fileName: 'map0', fileAlias: 'Mine' })).toBeNull();
});
