/*
 * These tests check how a device is looked up by serial number, bound to an account and released.
 * Most of them call the model functions directly on a store, and the last group sends signed
 * requests through the full API. All groups share one store variable, refilled before each test
 * from a seed whose devices have no owner, so a binding made in one test can't reach the next. A
 * binding shows up through the store's own equipment list or a second lookup, not only through the
 * reply.
 */
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadSettings } from '../config';
import { DEMO_USER_ID, MOWER_SN, STATION_SN } from '../seed';
import { createApi } from './api';
import { EQUIPMENT_PATHS, bindEquipment, lookupEquipment, releaseEquipment, unboundSeed } from './equipment_api';
import { signHeaders } from './signature';
import { Store } from './store';

const settings = loadSettings({ apiPort: 0 });
/**
 * One fixed time serves both the request signing and the server's clock, so the two agree whenever
 * the tests run.
 */
const clock = 1_700_000_000_000;
let store: Store;

// This outer hook runs before the one in the HTTP group, which hands the fresh store to createApi.
beforeEach(() => {
  store = new Store(unboundSeed());
});

const demo = () => store.accountById(DEMO_USER_ID)!;

describe('lookup', () => {
  it.each([
    ['a free station', STATION_SN, 'charger', { macAddress: 'C0:FF:EE:00:00:01', userId: 0, chargerAddress: 1 }],
    ['a free mower (no LoRa address)', MOWER_SN, 'mower', { macAddress: 'C0:FF:EE:00:00:02', userId: 0 }],
  ])('%s', (_name, sn, kind, value) => {
    const e = lookupEquipment(store, sn, kind);
    expect(e.code).toBe(200);
    expect(e.value).toMatchObject(value);
    // toMatchObject ignores extra keys, so the missing station address of a mower needs its own
    // check.
    if (kind === 'mower') expect(e.value).not.toHaveProperty('chargerAddress');
  });

  // A serial that exists still fails when the kind differs: for a mower asked for as 'charger',
  // the two sides of the comparison in find are true and false.
  it.each([
    ['an unknown serial', 'NOPE', 'charger'],
    ['a mower asked for as a station', MOWER_SN, 'charger'],
    ['a station asked for as a mower', STATION_SN, 'mower'],
    ['an empty serial', '', 'mower'],
  ])('%s is not found', (_name, sn, kind) => {
    expect(lookupEquipment(store, sn, kind)).toMatchObject({ success: false, message: 'Device not found' });
  });

  it("reports the owner's id once bound", () => {
    bindEquipment(store, demo(), { sn: STATION_SN, appUserId: DEMO_USER_ID }, clock);
    expect(lookupEquipment(store, STATION_SN, 'charger').value).toMatchObject({ userId: DEMO_USER_ID });
  });
});

describe('binding', () => {
  it("keeps the station's channel and home Wi-Fi, which the equipment list then reports", () => {
    const e = bindEquipment(
      store,
      demo(),
      { sn: STATION_SN, appUserId: DEMO_USER_ID, userCustomDeviceName: 'Charging station', chargerChannel: 17, wifiName: 'home', wifiPassword: 'secret12' },
      clock,
    );
    expect(e.code).toBe(200);
    const [bound] = store.equipmentOf(DEMO_USER_ID);
    expect(bound).toMatchObject({ sn: STATION_SN, equipmentNickName: 'Charging station', chargerChannel: 17, wifiName: 'home', wifiPassword: 'secret12' });
  });

  it.each([
    ['a body naming another user', { sn: STATION_SN, appUserId: 5 }, 'User not found'],
    ['an unknown device', { sn: 'NOPE', appUserId: DEMO_USER_ID }, 'Device not found'],
  ])('refuses %s', (_name, body, message) => {
    // Both refusals return before the first write, so the account must still own nothing.
    expect(bindEquipment(store, demo(), body, clock)).toMatchObject({ success: false, message });
    expect(store.equipmentOf(DEMO_USER_ID)).toHaveLength(0);
  });

  it("refuses another account's device and a second station", () => {
    // An owner that is neither 0 nor the caller triggers the refusal before the one-per-kind check
    // is reached.
    store.equipmentBySn(MOWER_SN)!.appUserId = 77;
    expect(bindEquipment(store, demo(), { sn: MOWER_SN, appUserId: DEMO_USER_ID }, clock).message).toBe('The device has already been bound.');
    // The copy is taken while the station is still free, so it carries owner 0. Taken after the
    // next line, it would already belong to the caller.
    store.data.equipment.push({ ...store.equipmentBySn(STATION_SN)!, sn: 'BXC2', equipmentId: 9 });
    bindEquipment(store, demo(), { sn: STATION_SN, appUserId: DEMO_USER_ID }, clock);
    expect(bindEquipment(store, demo(), { sn: 'BXC2', appUserId: DEMO_USER_ID }, clock).success).toBe(false);
    // Releasing the first station clears the caller's place for that kind, so the bind refused
    // just above now succeeds.
    releaseEquipment(store, STATION_SN);
    expect(bindEquipment(store, demo(), { sn: 'BXC2', appUserId: DEMO_USER_ID }, clock).success).toBe(true);
  });
});

describe('over HTTP', () => {
  let server: Server;
  let base: string;

  beforeEach(async () => {
    server = createServer(createApi({ settings, store, now: () => clock }).app);
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // Connections that fetch keeps alive could hold up close, so they are dropped first.
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });

  const call = async (path: string, body: unknown, token: string) =>
    (await fetch(base + path, { method: 'POST', headers: signHeaders(token, settings.signConstant, clock), body: JSON.stringify(body) })).json();

  it('needs a login; with one, a lookup and a binding reach the equipment list', async () => {
    expect((await call(EQUIPMENT_PATHS.lookup, { sn: STATION_SN, deviceType: 'charger' }, 'nobody')).code).toBe(1008);
    const token = store.issueToken(DEMO_USER_ID);
    expect((await call(EQUIPMENT_PATHS.lookup, { sn: STATION_SN, deviceType: 'charger' }, token)).value.userId).toBe(0);
    expect((await call(EQUIPMENT_PATHS.binding, { sn: STATION_SN, appUserId: DEMO_USER_ID }, token)).success).toBe(true);
    const list = await call('/api/kuvo-user/equipment/userEquipmentList', { appUserId: DEMO_USER_ID, pageSize: 10, pageNo: 1 }, token);
    // The exact list also proves that the mower, never bound here, is left out.
    expect(list.value.pageList.map((e: { sn: string }) => e.sn)).toEqual([STATION_SN]);
  });
});
