import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadSettings } from '../config';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_ID, MOWER_SN, STATION_SN, md5Hex } from '../seed';
import { createApi } from './api';
import { aesEncrypt, signHeaders } from './signature';
import { Store } from './store';

/**
 * Shared by the server and the helpers: signatures and encrypted passwords match only because both
 * sides take their keys from here.
 */
const settings = loadSettings({ apiPort: 0 });
let store: Store;
let api: ReturnType<typeof createApi>;
let server: Server;
let base: string;
/**
 * Time in milliseconds, read by the server through `now` and by `call` when it signs. Real time
 * plays no part, so a slow test run cannot make a signature stale.
 */
let clock: number;

beforeEach(async () => {
  clock = 1_700_000_000_000;
  store = new Store();
  api = createApi({ settings, store, now: () => clock });
  server = createServer(api.app);
  // Port 0 lets the system choose a free port. The number is known only after listening has begun,
  // so `base` must be built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // `fetch` may keep connections open for reuse, and `close` waits for open ones to end, so they
  // are cut first. This also frees a request that was never answered.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * Sends one signed request. Without a body it is a GET, with one a POST, unless `method` says
 * otherwise. `opts.headers` is spread last, so a test can replace single signed headers with wrong
 * or old ones.
 */
async function call(path: string, opts: { body?: unknown; token?: string; headers?: Record<string, string>; method?: string } = {}) {
  const headers = { ...signHeaders(opts.token ?? '', settings.signConstant, clock), ...opts.headers };
  const res = await fetch(base + path, {
    method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // Read as text first because parsing an empty body as JSON would throw. The `http500` fault ends
  // without a body and gives `json: null`.
  const text = await res.text();
  return { status: res.status, json: text === '' ? null : JSON.parse(text) };
}

/**
 * The address is sent with a leading blank, so tests that use this helper also depend on the
 * account lookup accepting it.
 */
async function login(): Promise<string> {
  const r = await call('/api/kuvo-user/appUser/login', {
    body: { email: ` ${DEMO_EMAIL}`, password: aesEncrypt(DEMO_PASSWORD, settings.aesKey), imei: 'imei' },
  });
  return r.json.value.accessToken;
}

describe('signature and login gate', () => {
  test('a wrong signature gets the refusal envelope and reaches no endpoint', async () => {
    const r = await call('/api/kuvo-user/appUser/login', {
      body: { email: DEMO_EMAIL, password: aesEncrypt(DEMO_PASSWORD, settings.aesKey) },
      headers: { signature: '0'.repeat(64) },
    });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ success: false, code: 401, message: 'Signature verification failed', value: null });
    // The credentials in this request are right, so the login handler would have issued a token.
    // An empty token map shows that the handler was not reached.
    expect(store.tokens.size).toBe(0);
  });

  test('a request signed ten minutes ago is refused as expired', async () => {
    const token = await login();
    // The signature is correct for its own timestamp, which lies 600,000 ms behind the server
    // clock. That separates the "Request expired" answer from the one for a wrong signature.
    const headers = signHeaders(token, settings.signConstant, clock - 600_000);
    const r = await call('/api/kuvo-user/equipment/userEquipmentList', { token, body: {}, headers });
    expect(r.json).toMatchObject({ success: false, code: 401, message: 'Request expired' });
  });

  // `call` signs properly with either token, so both requests pass the signature check and it is
  // the login check that answers.
  test.each([
    ['no token', ''],
    ['an unknown token', 'f00'],
  ])('%s gets code 1008', async (_n, token) => {
    const r = await call('/api/kuvo-user/equipment/userEquipmentList', { token, body: { appUserId: DEMO_USER_ID } });
    expect(r.json).toMatchObject({ success: false, code: 1008 });
  });

  test('expired tokens stop working', async () => {
    const token = await login();
    // The token worked until this point, so the 1008 below comes from the expiry and not from a
    // malformed request.
    store.expireTokens();
    const r = await call(`/api/kuvo-user/appUser/appUserInfo?email=${DEMO_EMAIL}`, { token });
    expect(r.json.code).toBe(1008);
  });
});

describe('login', () => {
  test('the demo account signs in with its AES-encrypted password', async () => {
    const r = await call('/api/kuvo-user/appUser/login', {
      body: { email: DEMO_EMAIL, password: aesEncrypt(DEMO_PASSWORD, settings.aesKey), imei: 'imei' },
    });
    expect(r.json).toMatchObject({ success: true, code: 200 });
    expect(r.json.value).toMatchObject({ appUserId: DEMO_USER_ID, email: DEMO_EMAIL, firstName: 'Demo', lastName: 'Owner' });
    // The token map leads from the token to the user id, which is how later requests find their
    // account.
    expect(store.tokens.get(r.json.value.accessToken)).toBe(DEMO_USER_ID);
  });

  // All four cases expect the identical envelope, so the reply does not reveal whether the address
  // or the password was at fault. The clear-text case shows that the server does not fall back to
  // comparing an undecrypted password.
  test.each([
    ['a wrong password', DEMO_EMAIL, aesEncrypt('demo12345', settings.aesKey)],
    ['the password in clear', DEMO_EMAIL, DEMO_PASSWORD],
    ['an unknown e-mail', 'nobody@bramlex.test', aesEncrypt(DEMO_PASSWORD, settings.aesKey)],
    ['an empty e-mail', '', aesEncrypt(DEMO_PASSWORD, settings.aesKey)],
  ])('%s is refused with a message', async (_n, email, password) => {
    const r = await call('/api/kuvo-user/appUser/login', { body: { email, password, imei: 'imei' } });
    expect(r.json).toEqual({ success: false, code: 1002, message: 'Incorrect email or password.', value: null });
  });
});

describe('home endpoints', () => {
  test('user info, push token, device list, plan, badge and app version', async () => {
    const token = await login();
    const user = await call(`/api/kuvo-user/appUser/appUserInfo?email=${encodeURIComponent(DEMO_EMAIL)}`, { token });
    expect(user.json.value).toMatchObject({ appUserId: DEMO_USER_ID, email: DEMO_EMAIL, accessToken: token });

    const push = await call('/api/kuvo-user/appUser/updateAppUserMachineToken', {
      token,
      body: { appUserId: DEMO_USER_ID, machineToken: 'push-1', imei: 'imei' },
    });
    expect(push.json).toEqual({ success: true, code: 200, message: 'success', value: null });
    // The handler writes to the user found by token, while this reads the account by address. Both
    // must lead to the same record.
    expect(store.account(DEMO_EMAIL)?.machineToken).toBe('push-1');

    const list = await call('/api/kuvo-user/equipment/userEquipmentList', { token, body: { appUserId: DEMO_USER_ID, pageSize: 10, pageNo: 1 } });
    // The order is part of the check: the charger comes before the mower.
    expect(list.json.value.pageList.map((e: { deviceType: string; sn: string }) => [e.deviceType, e.sn])).toEqual([
      ['charger', STATION_SN],
      ['mower', MOWER_SN],
    ]);
    // Counts the fields left after the handler strips `appUserId` and `version`. Adding a field to
    // the stored equipment changes this number.
    expect(Object.keys(list.json.value.pageList[0])).toHaveLength(14);

    const plan = await call('/api/kuvo-data/cutGrassPlan/queryRecentCutGrassPlan', { token, body: { sn: MOWER_SN, currentTime: '08:00', week: 'Sat' } });
    expect(plan.json.value).toEqual({ startTime: '09:30', week: 'Sat', areaFileAlias: 'Front lawn' });
    // Having no plan is a success with a null value, not a refusal.
    const noPlan = await call('/api/kuvo-data/cutGrassPlan/queryRecentCutGrassPlan', { token, body: { sn: '', currentTime: '08:00', week: 'Sat' } });
    expect(noPlan.json).toMatchObject({ success: true, value: null });

    const badge = await call('/api/bramlex-message/message/queryMsgMenuByUserId', { token, body: { appUserId: DEMO_USER_ID, timezone: 'GMT+0:00' } });
    expect(badge.json.value.robotMsgUnread).toBe(1);

    const version = await call('/api/kuvo-data/appManage/queryNewVersion', { token, body: { appSystem: 'android', appVersion: '2.3.8' } });
    expect(version.json.value.buildNumber).toBe(13);
  });

  test('someone else’s user info is not given out', async () => {
    const token = await login();
    // The token is valid here. The refusal comes from the address in the query not being that of
    // the signed-in user.
    const r = await call('/api/kuvo-user/appUser/appUserInfo?email=other@bramlex.test', { token });
    expect(r.json.success).toBe(false);
  });

  test('the map list links files whose hash matches what they serve', async () => {
    const token = await login();
    const r = await call(`/api/kuvo-file-server/map/queryEquipmentMap?sn=${MOWER_SN}`, { token });
    const { md5, data, machineExtendedField } = r.json.value;
    expect(md5).toBe(store.mapSetMd5(MOWER_SN));
    expect(data.work.map((m: { fileName: string }) => m.fileName)).toEqual(['map0']);
    // An obstacle is nested under the map it belongs to and does not appear in `work` itself,
    // which lists just `map0` above.
    expect(data.work[0].obstacle.map((m: { fileName: string }) => m.fileName)).toEqual(['map0_obstacle0']);
    expect(data.unicom[0].fileName).toContain('map0');
    expect(data.work[0].mapArea).toBe('150.00');
    // The pose is sent as texts.
    expect(machineExtendedField.chargingPose).toEqual({ x: '0.35', y: '-0.60', orientation: '1.57' });

    // Plain `fetch` without signed headers: map files are served ahead of the signature check, so
    // the URL alone must be enough.
    const file = await fetch(data.work[0].url);
    const text = await file.text();
    // Hashing the downloaded text proves that the listing and the file route format the points
    // identically. A change of rounding or line ends in just one of them would fail here.
    expect(md5Hex(text)).toBe(data.work[0].fileHash);
    expect(text.split('\n')[0]).toBe('1.00,1.00');
  });

  test('a mower without maps gets an empty value', async () => {
    const token = await login();
    const r = await call('/api/kuvo-file-server/map/queryEquipmentMap?sn=UNKNOWN', { token });
    expect(r.json).toMatchObject({ success: true, value: {} });
  });

  test('firmware check and version upload', async () => {
    const token = await login();
    const check = await call(`/api/kuvo-user/otaUpgrade/checkOtaNewVersion?version=v5.1.0&upgradeType=serviceUpgrade&equipmentType=BXM1&sn=${MOWER_SN}`, { token });
    expect(check.json.value).toMatchObject({ version: 'v5.2.0', upgradeFlag: 0 });
    expect(typeof check.json.value.md5).toBe('string');
    const up = await call('/api/kuvo-user/equipment/updateEquipmentVersion', {
      token,
      body: { sn: MOWER_SN, chargerSn: STATION_SN, mowerVersion: 'v5.1.0', chargerVersion: 'v1.2.0', appVersion: '2.3.8(android)' },
    });
    expect(up.json.success).toBe(true);
    // The upload carries two serial numbers with a version for each. This looks up the mower by
    // its own one.
    expect(store.equipmentBySn(MOWER_SN)?.version).toBe('v5.1.0');
  });
});

describe('transport', () => {
  test('preflight is answered with the signed headers allowed', async () => {
    // A browser sends its preflight without the signed headers, so the server has to answer it
    // before checking signatures.
    const res = await fetch(`${base}/api/kuvo-user/appUser/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'signature,echostr' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // A browser blocks the real request if one of its custom headers is missing from the allowed
    // list, so a new signed header has to be added in both places.
    for (const h of ['Authorization', 'echostr', 'nonce', 'timestamp', 'signature', 'source', 'UserLanguage', 'Charset']) {
      expect(res.headers.get('access-control-allow-headers')).toContain(h);
    }
  });

  test('both multipart uploads are stored', async () => {
    const token = await login();
    const upload = async (path: string, name: string, field: string, value: string) => {
      const form = new FormData();
      form.append('file', new Blob([Buffer.from('PK\u0003\u0004zip')]), name);
      form.append(field, value);
      // The content type is taken out so that `fetch` can set the multipart one with its boundary.
      // With a fixed type the server could not split the form into parts.
      const { 'Content-Type': _ct, ...headers } = signHeaders(token, settings.signConstant, clock);
      const res = await fetch(base + path, { method: 'POST', headers, body: form });
      return res.json();
    };
    expect(await upload('/api/kuvo-file-server/map/fragmentUploadEquipmentMap', 'maps.zip', 'sn', MOWER_SN)).toMatchObject({ success: true });
    expect(await upload('/api/kuvo-file-server/log/uploadAppOperateLog', 'logs.zip', 'email', DEMO_EMAIL)).toMatchObject({ success: true });
    expect(store.mapUploads[0]).toMatchObject({ originalname: 'maps.zip', fields: { sn: MOWER_SN } });
    // Reading the buffer as latin1 maps each byte to one character, so the comparison covers the
    // exact bytes. The archive is attached to the map set named by the `sn` field.
    expect(store.data.maps[MOWER_SN].archive?.toString('latin1')).toBe('PK\u0003\u0004zip');
    expect(store.logUploads[0]).toMatchObject({ originalname: 'logs.zip', fields: { email: DEMO_EMAIL } });
  });

  test('every request is recorded with its reply; faults play for the asked number of times', async () => {
    const token = await login();
    const path = '/api/kuvo-user/equipment/userEquipmentList';
    // With `times: 1` the fault is used up by the first call, so the second one reaches the real
    // endpoint.
    api.addFault({ path, mode: 'refuse', code: 500, message: 'Busy', times: 1 });
    expect((await call(path, { token, body: {} })).json).toMatchObject({ success: false, message: 'Busy' });
    expect((await call(path, { token, body: {} })).json.success).toBe(true);
    api.addFault({ path, mode: 'http500', times: 1 });
    expect((await call(path, { token, body: {} })).status).toBe(500);
    const recorded = store.requests.filter((r) => r.path === path);
    // The last entry is a bare 500 because that reply was ended without JSON, and the recorder
    // then keeps the status code instead of an envelope.
    expect(recorded.map((r) => r.reply)).toEqual([expect.objectContaining({ message: 'Busy' }), expect.objectContaining({ success: true }), 500]);
    expect(recorded[0].headers.authorization).toBe(token);
  });

  test('an unreadable JSON body gets an envelope, not a crash', async () => {
    // The JSON breaks off after the colon, so parsing fails before the signature check. This path
    // answers with a real HTTP 400, unlike the refusals sent with status 200.
    const res = await fetch(`${base}/api/kuvo-user/appUser/login`, { method: 'POST', headers: signHeaders('', settings.signConstant, clock), body: '{"email":' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, code: 400 });
  });
});
