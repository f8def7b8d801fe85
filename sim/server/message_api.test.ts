/*
 * The message centre is tested over HTTP with signed requests: its menu summary, its paged lists,
 * marking as read and clearing. Before each test a new seeded store and server are created and a
 * real login supplies the token that later calls sign with. Results are compared with the replies
 * of follow-up requests or with the message book of the same store. The expected counts rest on
 * the seed, which starts with one unread device message and two unread work records.
 */
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadSettings } from '../config';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_ID, seedData } from '../seed';
import { createApi } from './api';
import { messageBook } from './message_api';
import { aesEncrypt, signHeaders } from './signature';
import { Store } from './store';

const settings = loadSettings({ apiPort: 0 });
const M = '/api/bramlex-message/message/';
let store: Store;
let server: Server;
let base: string;
let token: string;
const clock = 1_700_000_000_000;

/**
 * Signs with the current token unless one is given. Extra headers are spread last so that a test
 * can overwrite a correct signature.
 */
async function call(path: string, body: unknown, opts: { token?: string; headers?: Record<string, string> } = {}) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { ...signHeaders(opts.token ?? token, settings.signConstant, clock), ...opts.headers },
    body: JSON.stringify(body),
  });
  return res.json();
}

beforeEach(async () => {
  store = new Store(seedData());
  const api = createApi({ settings, store, now: () => clock });
  server = createServer(api.app);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The login request is signed too, so the previous test's token is cleared before it is sent.
  token = '';
  const login = await call('/api/kuvo-user/appUser/login', {
    email: DEMO_EMAIL,
    password: aesEncrypt(DEMO_PASSWORD, settings.aesKey),
    imei: 'imei',
  });
  token = login.value.accessToken;
});

afterEach(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const me = { appUserId: DEMO_USER_ID };

describe('message centre endpoints', () => {
  test('the menu gives the latest device message, both unread counts and both dates', async () => {
    const r = await call(`${M}queryMsgMenuByUserId`, { ...me, timezone: 'GMT+0:00' });
    const book = messageBook(store);
    expect(r.success).toBe(true);
    expect(r.value).toMatchObject({ robotMsgUnread: 1, workRecordUnread: 2 });
    // The list is copied before sorting so that the store's own book keeps its order.
    const newest = [...book.robot].sort((a, b) => b.createrTime.localeCompare(a.createrTime))[0];
    expect(r.value.robotMsg).toBe(newest.contentEn);
    expect(r.value.robotMsgDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(r.value.workRecordDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // The two numbers are the unread counts left afterwards, for device messages and then work
  // records. Marking 'robot' turns 1 and 2 into 0 and 2.
  test.each([
    ['robot', 0, 2],
    ['workRecord', 1, 0],
    ['all', 0, 0],
  ])('marking %s as read', async (menu, robot, work) => {
    expect(await call(`${M}updateMsgByUserId`, { ...me, menu })).toMatchObject({ success: true, code: 200, value: null });
    const r = await call(`${M}queryMsgMenuByUserId`, { ...me, timezone: 'GMT+0:00' });
    expect([r.value.robotMsgUnread, r.value.workRecordUnread]).toEqual([robot, work]);
  });

  test('pages come newest first until an empty page; clearing one stream leaves the other', async () => {
    // With ten per page, a full first page, a non-empty second and an empty third mean the seed
    // holds 11 to 20 device messages.
    const first = await call(`${M}queryRobotMsgPageByUserId`, { ...me, pageNo: 1, pageSize: 10, timezone: 'GMT+0:00' });
    const second = await call(`${M}queryRobotMsgPageByUserId`, { ...me, pageNo: 2, pageSize: 10, timezone: 'GMT+0:00' });
    const third = await call(`${M}queryRobotMsgPageByUserId`, { ...me, pageNo: 3, pageSize: 10, timezone: 'GMT+0:00' });
    expect(first.value.pageList).toHaveLength(10);
    expect(second.value.pageList.length).toBeGreaterThan(0);
    expect(third.value.pageList).toEqual([]);
    const times = [...first.value.pageList, ...second.value.pageList].map((m: { createrTime: string }) => m.createrTime);
    // Both pages are joined before the comparison, so the order must also hold across the page
    // boundary.
    expect(times).toEqual([...times].sort().reverse());
    // The exact key list makes sure that internal fields such as the read flag don't reach the
    // client.
    expect(Object.keys(first.value.pageList[0]).sort()).toEqual(['contentEn', 'createrTime', 'level']);

    const work = await call(`${M}queryCutGrassRecordPageByUserId`, { ...me, pageNo: 1, pageSize: 20, timezone: 'GMT+0:00' });
    expect(work.value.pageList).toHaveLength(20);
    expect(Object.keys(work.value.pageList[0]).sort()).toEqual(
      ['cutGrassHeight', 'dateTime', 'selectMap', 'startWay', 'workArea', 'workStatus', 'workTime'].sort(),
    );

    expect(await call(`${M}deleteMsgByUserId`, { ...me, menu: 'robot' })).toMatchObject({ success: true, value: null });
    const after = await call(`${M}queryMsgMenuByUserId`, { ...me, timezone: 'GMT+0:00' });
    // Once the stream is empty, the key must be absent from the reply; a null would fail here.
    expect(after.value.robotMsg).toBeUndefined();
    expect(after.value.robotMsgUnread).toBe(0);
    expect(after.value.workRecordUnread).toBe(2);
    expect((await call(`${M}queryRobotMsgPageByUserId`, { ...me, pageNo: 1, pageSize: 10 })).value.pageList).toEqual([]);
  });

  // The menu value 'all' is accepted for marking as read but refused for clearing.
  test.each([
    ['another user id', `${M}queryRobotMsgPageByUserId`, { appUserId: DEMO_USER_ID + 1, pageNo: 1, pageSize: 10 }],
    ['clearing "all"', `${M}deleteMsgByUserId`, { ...me, menu: 'all' }],
    ['an unknown menu', `${M}updateMsgByUserId`, { ...me, menu: 'robots' }],
  ])('%s is refused and changes nothing', async (_name, path, body) => {
    const r = await call(path, body);
    expect(r.success).toBe(false);
    expect(r.message).not.toBe('');
    // One message still unread shows nothing was marked as read, and more than one left shows the
    // stream wasn't cleared.
    expect(messageBook(store).robot.filter((m) => !m.read)).toHaveLength(1);
    expect(messageBook(store).robot.length).toBeGreaterThan(1);
  });

  test('a bad signature or no login is refused like every other endpoint', async () => {
    // The token is valid here and only the signature is replaced, which gives 401. The next call
    // is signed correctly with an unknown token, so it passes that check and gets 1008.
    expect(await call(`${M}queryMsgMenuByUserId`, me, { headers: { signature: 'x' } })).toMatchObject({ code: 401 });
    expect(await call(`${M}queryMsgMenuByUserId`, me, { token: 'nope' })).toMatchObject({ code: 1008 });
  });
});
