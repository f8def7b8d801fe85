/*
 * Drives the shared `Http.instance` against a local REST server and checks what callers, users and
 * the log get to see. A test registers a reply for a path, makes the call, then compares the
 * result, the toasts gathered in `shown` and the requests the server recorded. The server and the
 * client live for the whole file, while the setup before each test puts back the token, locale,
 * route, controllers and toasts. Log writes are queued, so tests that read the log call
 * `settleLog` first.
 */
import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import { startRestServer, type RestServer } from '../../test/rest_server';
import { Get } from '../common/get';
import { Global } from '../common/global';
import { logFileName, logToLocal } from '../common/log_utils';
import {
  ChargerStatusController,
  EquipmentController,
  MowerStatusController,
  putControllers,
} from '../controller';
import { Mqtt } from '../mqtt/mqtt';
import { files } from '../platform/files';
import { L10n } from '../l10n';
import { Nav } from '../routes/navigation';
import type { RouteName } from '../routes/route_types';
import { topDialog } from '../../test/dialog_actions';
import { commonDialog } from '../widgets/dialogs';
import { LoadingTools } from '../widgets/loading_tools';
import { openOverlay, overlays } from '../widgets/overlay_store';
import { currentToast, resetToasts, setToastClock } from '../widgets/toast';
import { Http, LOGIN_EXPIRED_TEXT, NETWORK_ERROR_TEXT, withQuery } from './http';

const NETWORK = NETWORK_ERROR_TEXT;

let server: RestServer;
/**
 * The server gets this and `language` through functions, so a test can change them after the
 * server has started.
 */
let token = '';
let language = 'en';
let shown: string[] = [];
let stopToasts: () => void = () => undefined;
let disConnectSpy: jest.SpyInstance;

const http = Http.instance;

async function tempDir(): Promise<string> {
  return files.temporaryDirectory();
}

async function todaysLog(): Promise<string> {
  const path = join(await tempDir(), 'logs', logFileName(new Date()));
  return (await files.exists(path)) ? files.readText(path) : '';
}

/** Lets queued log writes land before the log is read. */
async function settleLog(): Promise<void> {
  // The "-" is written to today's log like other text. The uploadLog tests use this to make sure
  // there is a log to send, and one of them looks for that very line.
  await logToLocal('-', { printToConsole: false });
}

beforeAll(async () => {
  server = await startRestServer({ token: () => token, language: () => language });
  http.baseUrl = server.url;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The controllers are registered again after the reset; the expired-login tests look them up
  // with `Get.find`.
  Get.reset();
  putControllers();
  token = 'tok-123';
  void Global.saveToken(token);
  // How an expired login is handled depends on the current route, so tests start from "/home",
  // where it signs out.
  Nav.reset([], '/home');
  language = 'en';
  L10n.setLocale('en');
  // Emptied in place because the array belongs to the server; tests then count their own requests
  // from index 0.
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetToasts();
  shown = [];
  // Keeps the texts in order, repeats included, so that a test can tell one toast from two. Empty
  // states of the current toast are skipped.
  stopToasts = currentToast.listen((t) => {
    if (t) shown.push(t.text);
  });
  // Keeps the sign-out from touching a real MQTT connection and lets the tests count the calls.
  disConnectSpy = jest.spyOn(Mqtt.instance, 'disConnect').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The time-out tests end with the fake clock still on; real timers come back before the log
  // queue is awaited.
  jest.useRealTimers();
  await settleLog();
  stopToasts();
  resetToasts();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The table below has a parameter also named `shown`, which hides the outer list inside that test;
 * this function still reads the outer one.
 */
const toasts = () => shown;

describe('reply envelope', () => {
  // Each row gives the reply, the result and the toasts. A success without a value becomes true,
  // while 0 and false come back as they are, so a caller must compare with null to detect a
  // failure. A refusal shows the server's own message, or nothing if that is empty. A reply that
  // cannot be read as an envelope, or a bad HTTP status, gives the network toast; an empty body
  // gives null silently.
  test.each<[string, { status?: number; json?: unknown; body?: string }, unknown, string[]]>([
    ['success without value', { json: { success: true, code: 200 } }, true, []],
    ['success with an empty object', { json: { success: true, code: 200, value: {} } }, {}, []],
    ['success with 0 as value', { json: { success: true, code: 200, value: 0 } }, 0, []],
    [
      'success with false as value',
      { json: { success: true, code: 200, value: false } },
      false,
      [],
    ],
    ['a list without "success"', { json: { code: 200, value: [1, 2] } }, [1, 2], []],
    [
      'refusal with a message',
      { json: { success: false, code: 200, message: 'Nope', value: 5 } },
      null,
      ['Nope'],
    ],
    [
      'refusal with an empty message',
      { json: { success: false, code: 500, message: '' } },
      null,
      [],
    ],
    ['success on another code', { json: { success: true, code: 500, value: 1 } }, null, []],
    ['an empty body', { body: '' }, null, []],
    ['a JSON list body', { json: [1, 2] }, null, [NETWORK]],
    ['a body that is not JSON', { body: '<html>' }, null, [NETWORK]],
    ['"code" as text', { json: { success: true, code: '200' } }, null, [NETWORK]],
    ['"success" as text', { json: { success: 'true', code: 200 } }, null, [NETWORK]],
    ['HTTP status 500', { status: 500, json: { success: true, code: 200 } }, null, [NETWORK]],
    ['HTTP status 302', { status: 302, body: '' }, null, [NETWORK]],
  ])('%s', async (_name, reply, result, shown) => {
    server.on('POST', '/api/env', () => reply);
    await expect(http.post('/api/env', { a: 1 })).resolves.toEqual(result);
    expect(toasts()).toEqual(shown);
  });

  test('GET gives the same results', async () => {
    server.reply('GET', '/api/env', { success: true, code: 200, value: { x: 1 } });
    await expect(http.get('/api/env')).resolves.toEqual({ x: 1 });
  });

  test('no server listening: the network toast', async () => {
    // Starting a server and closing it again yields a URL with a port that was just freed, so the
    // connection is refused.
    const gone = await startRestServer();
    const url = gone.url;
    await gone.close();
    http.baseUrl = url;
    try {
      await expect(http.post('/api/x')).resolves.toBeNull();
    } finally {
      // The client is shared by the whole file; without this, later tests would call the closed
      // port.
      http.baseUrl = server.url;
    }
    expect(toasts()).toEqual([NETWORK]);
  });
});

describe('signed headers', () => {
  test('every header is right and the body goes unchanged', async () => {
    server.reply('POST', '/api/sign', { success: true, code: 200 });
    const params = { email: 'a@b.c', password: 'cipher', nested: { wifiPassword: 'w' } };
    await http.post('/api/sign', params);
    // The same request goes out twice to show that "echostr" differs even when the params do not.
    await http.post('/api/sign', params);
    const [first, second] = server.requests;
    expect(first.problems).toEqual([]);
    expect(first.headers['authorization']).toBe('tok-123');
    expect(first.json).toEqual(params);
    expect(second.headers['echostr']).not.toBe(first.headers['echostr']);
  });

  test('signed out: empty Authorization, signature over an empty token', async () => {
    token = '';
    // Both sides have to change: `token` is what the server is told, the saved one is what the
    // client sends.
    void Global.saveToken('');
    server.reply('GET', '/api/sign', { success: true, code: 200 });
    await expect(http.get('/api/sign')).resolves.toBe(true);
    expect(server.requests[0].headers['authorization']).toBe('');
    expect(server.requests[0].problems).toEqual([]);
  });

  test('"UserLanguage" follows the app\'s locale', async () => {
    server.reply('GET', '/api/sign', { success: true, code: 200 });
    L10n.setLocale('de');
    // As with the token, the server is told the new language separately from the app's locale.
    language = 'de';
    await expect(http.get('/api/sign')).resolves.toBe(true);
    expect(server.requests[0].headers['userlanguage']).toBe('de');
    expect(server.requests[0].problems).toEqual([]);
  });

  test('a POST without params sends no body', async () => {
    server.reply('POST', '/api/sign', { success: true, code: 200 });
    await http.post('/api/sign');
    expect(server.requests[0].body.length).toBe(0);
  });

  test('query values built with withQuery arrive intact', async () => {
    server.reply('GET', '/api/q', { success: true, code: 200 });
    // Unescaped, the "&", "=", "?" and "#" in the value would split or cut the query. A null value
    // is sent as the text "null", not dropped, and the keys keep their order.
    await http.get(withQuery('/api/q', { sn: 'A&B=C ?#', version: 'v1.2', equipmentType: null }));
    const { query } = server.requests[0];
    expect(query.get('sn')).toBe('A&B=C ?#');
    expect(query.get('version')).toBe('v1.2');
    expect(query.get('equipmentType')).toBe('null');
    expect([...query.keys()]).toEqual(['sn', 'version', 'equipmentType']);
  });
});

describe('expired login (1008)', () => {
  beforeEach(() => {
    server.reply('POST', '/api/me', { success: false, code: 1008, message: 'token expired' });
    // Serial numbers and versions are filled in so that the tests can see whether the sign-out
    // clears them; on untouched controllers an empty value would prove nothing.
    const eq = Get.find(EquipmentController);
    eq.mower.value.sn = 'M1';
    eq.charger.value.sn = 'C1';
    for (const c of [Get.find(MowerStatusController), Get.find(ChargerStatusController)]) {
      c.hasNewVersion.value = true;
      c.version.value = 'v1.0.0';
    }
  });

  test('on "/home" it signs out', async () => {
    await expect(http.post('/api/me')).resolves.toBeNull();
    expect(toasts()).toEqual([LOGIN_EXPIRED_TEXT]);
    expect(Global.getToken()).toBe('');
    expect(disConnectSpy).toHaveBeenCalledTimes(1);
    const eq = Get.find(EquipmentController);
    expect([eq.mower.value.sn, eq.charger.value.sn]).toEqual(['', '']);
    for (const c of [Get.find(MowerStatusController), Get.find(ChargerStatusController)]) {
      expect([c.hasNewVersion.value, c.version.value]).toEqual([false, '']);
    }
    expect(Nav.routeNames).toEqual(['/login']);
  });

  test('with a sheet over "/home" and a dialog over a page above it, nothing is left but "/login"', async () => {
    const closed: string[] = [];
    // Builds a stack from the bottom up: loading and a sheet over "/home", then the page "/lawn",
    // then a dialog and loading once more. The sign-out has to clear the layers below the top page
    // as well as those above it.
    LoadingTools.showLoading();
    openOverlay(() => null, { kind: 'sheet', onClosed: () => closed.push('sheet') });
    void Nav.toNamed('/lawn');
    const onConfirm = jest.fn();
    commonDialog('Are you sure you want to delete map?', onConfirm, 'Delete', 'Cancel');
    // The button is taken while the dialog is open and pressed after the sign-out, like a late
    // tap. It must no longer run the action, here deleting a map.
    const confirm = topDialog()!.actions[0];
    LoadingTools.showLoading();
    await expect(http.post('/api/me')).resolves.toBeNull();
    expect(Nav.routeNames).toEqual(['/login']);
    expect(overlays.value).toEqual([]);
    expect(LoadingTools.isShowing).toBe(false);
    // A sheet removed by the sign-out still gets its `onClosed` call, exactly once.
    expect(closed).toEqual(['sheet']);
    confirm.onPress();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // On these routes code 1008 still gives null, but the token, the serial number, the MQTT
  // connection and the route stay as they were, and no toast appears.
  test.each(['/entrance', '/login', '/forgetPassword', '/signup', '/webview'])(
    'on "%s" nothing happens',
    async (current) => {
      Nav.reset([], current as RouteName);
      await expect(http.post('/api/me')).resolves.toBeNull();
      expect(toasts()).toEqual([]);
      expect(Global.getToken()).toBe('tok-123');
      expect(disConnectSpy).not.toHaveBeenCalled();
      expect(Nav.routeNames).toEqual([current]);
      expect(Get.find(EquipmentController).mower.value.sn).toBe('M1');
    },
  );

  test('logout keeps the other preferences', async () => {
    void Global.saveEmail('me@x.y');
    void Global.saveUserid(7);
    // Called directly, without a 1008 reply: the token goes, while email and user id stay for the
    // next login.
    Http.logout();
    expect([Global.getToken(), Global.getEmail(), Global.getUserid()]).toEqual(['', 'me@x.y', 7]);
  });
});

describe('background requests', () => {
  // Each toast well apart from the one before, so that none is dropped for the gap.
  let clock = 0;
  beforeEach(() => {
    setToastClock(() => (clock += 10_000));
    server.on('POST', '/api/down', () => ({ status: 503, body: 'down' }));
    server.reply('POST', '/api/refused', { success: false, code: 500, message: 'Not now' });
    server.reply('POST', '/api/up', { success: true, code: 200 });
  });
  // A result ends whatever outage a test left behind.
  afterEach(async () => {
    await http.post('/api/up');
    setToastClock(() => Date.now());
  });

  const background = (path: string) => http.post(path, {}, { background: true });

  test('a failure is told once until a request has a result again; the user\'s own always are', async () => {
    // Three background failures in a row, the last on a path with no registered reply, give one
    // toast, so the outage is counted across paths. The foreground call adds a second. The
    // background failure after it stays silent, since a foreground failure does not end the
    // outage. After the success on "/api/up" the next background failure is told again, making
    // three.
    await expect(background('/api/down')).resolves.toBeNull();
    await background('/api/down');
    await http.get('/api/missing', { background: true });
    expect(toasts()).toEqual(['The network connection is abnormal, please check your mobile network.']);
    await http.post('/api/down');
    expect(toasts()).toEqual(['The network connection is abnormal, please check your mobile network.', 'The network connection is abnormal, please check your mobile network.']);
    await background('/api/down');
    expect(toasts()).toEqual(['The network connection is abnormal, please check your mobile network.', 'The network connection is abnormal, please check your mobile network.']);
    await expect(http.post('/api/up')).resolves.toBe(true);
    await background('/api/down');
    expect(toasts()).toEqual(['The network connection is abnormal, please check your mobile network.', 'The network connection is abnormal, please check your mobile network.', 'The network connection is abnormal, please check your mobile network.']);
  });

  test("a server's refusal of a background request is told once as well", async () => {
    // Here the server does answer, but with a refusal; the second identical message is held back
    // too.
    await background('/api/refused');
    await background('/api/refused');
    expect(toasts()).toEqual(['Not now']);
  });
});

describe('time-out', () => {
  test.each<[string, { hang?: boolean; stallAfter?: string }]>([
    ['does not answer', { hang: true }],
    ['stops in the middle of its reply', { stallAfter: '{"success":tr' }],
  ])('a server that %s for 10 s gives the network toast', async (_name, reply) => {
    server.on('POST', '/api/slow', () => reply);
    // Node's sockets and the waiting loop below need these three to keep running; with them faked,
    // the request would not reach the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled = false;
    // The flag shows whether the call has ended without awaiting it, which would block while the
    // clock stands still.
    const result = http.post('/api/slow', { a: 1 }).finally(() => {
      settled = true;
    });
    // wait for the request to reach the server before moving the clock
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    // Pins the limit to the millisecond: still pending at 9,999 ms, ended at 10,000. For the
    // stalled reply this means that the first bytes do not stop the clock.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeNull();
    expect(toasts()).toEqual([NETWORK]);
  });
});

describe('operation log', () => {
  test('secrets are left out of the logged request and reply at any depth', async () => {
    server.reply('POST', '/api/login', {
      success: true,
      code: 200,
      value: {
        accessToken: 'SECRET-TOKEN',
        devices: [{ sn: 'S1', password: 'SECRET-DEV', wifiPassword: 'SECRET-WIFI' }],
      },
    });
    // "code" is a secret here because it is a text; the numeric "code":200 of the reply must stay
    // readable in the log. The other secrets sit in nested objects and lists to test the depth.
    const params = {
      email: 'me@x.y',
      password: 'SECRET-PW',
      code: 'SECRET-CODE',
      nested: {
        oldPassword: 'SECRET-OLD',
        list: [{ passwd: 'SECRET-PASSWD' }, { machineToken: 'SECRET-MT' }],
      },
    };
    const value = await http.post('/api/login', params);
    expect(value).toMatchObject({ accessToken: 'SECRET-TOKEN' });
    // The server gets the params with their secrets and the caller gets the token, so the masking
    // must not alter the objects themselves.
    expect(server.requests[0].json).toEqual(params);
    await settleLog();
    const log = await todaysLog();
    expect(log).toContain('request url:/api/login parmas: ');
    expect(log).toContain('response data of /api/login is: ');
    expect(log).toContain('"code":200');
    expect(log).toContain('me@x.y');
    // Also covers the login token from the Authorization header, which was part of this request.
    expect(log).not.toMatch(/SECRET|tok-123/);
  });

  test('an unreadable reply is logged too, its secrets masked', async () => {
    // The body breaks off inside a string, so it cannot be parsed and masked by key; the raw text
    // has to be masked. The numeric code and the email survive, and the token is hidden although
    // its closing quote is missing.
    server.on('POST', '/api/cut', () => ({
      body: '{"success":true,"code":200,"value":{"code":"SECRET-C","email":"me@x.y","accessToken":"SECRET-T',
    }));
    await expect(http.post('/api/cut', { a: 1 })).resolves.toBeNull();
    expect(toasts()).toEqual([NETWORK]);
    await settleLog();
    const log = await todaysLog();
    expect(log).toContain('response data of /api/cut is: {"success":true,"code":200');
    expect(log).toContain('{"code":"***","email":"me@x.y","accessToken":"***"');
    expect(log).not.toContain('SECRET');
  });

  test('secret query values are left out of the logged path', async () => {
    server.reply('GET', '/api/check', { success: true, code: 200 });
    // The server must receive the true code, while the logged path shows "***" in its place and
    // keeps the email in its escaped form.
    await http.get(withQuery('/api/check', { email: 'me@x.y', code: 'SECRET-Q' }));
    expect(server.requests[0].query.get('code')).toBe('SECRET-Q');
    await settleLog();
    const log = await todaysLog();
    expect(log).toContain('request url:/api/check?email=me%40x.y&code=***');
    expect(log).not.toContain('SECRET-Q');
  });
});

describe('uploadMap', () => {
  test('posts the file as "maps.zip" with the serial number', async () => {
    const path = join(await tempDir(), 'upload', 'map_a.zip');
    await files.writeBytes(path, new Uint8Array([1, 2, 3, 250]));
    // The body "x" is no envelope and still the result is 201: for a map upload the HTTP status
    // decides.
    server.on('POST', '/api/kuvo-file-server/map/fragmentUploadEquipmentMap', () => ({
      status: 201,
      body: 'x',
    }));
    await expect(http.uploadMap(path, 'SN 1')).resolves.toBe(201);
    const req = server.requests[0];
    expect(req.problems).toEqual([]);
    expect(req.fields).toEqual({ sn: 'SN 1' });
    expect(req.files).toHaveLength(1);
    expect(req.files[0]).toMatchObject({ field: 'file', fileName: 'maps.zip' });
    expect([...req.files[0].bytes]).toEqual([1, 2, 3, 250]);
    await settleLog();
    // The log line is matched to the letter, including the two spaces before the dash.
    expect(await todaysLog()).toContain('APP上传地图到后台code:201  - sn:SN 1');
  });

  test.each([
    ['a refused upload', 500, true],
    ['a missing file', 200, false],
  ])('%s gives 0 without a toast', async (_name, status, makeFile) => {
    // The status is part of the name so that the two cases do not share a file: the first writes
    // maps_500.zip, and maps_200.zip is not created here.
    const path = join(await tempDir(), 'upload', `maps_${status}.zip`);
    if (makeFile) await files.writeBytes(path, new Uint8Array([9]));
    server.on('POST', '/api/kuvo-file-server/map/fragmentUploadEquipmentMap', () => ({ status }));
    await expect(http.uploadMap(path, 'S')).resolves.toBe(0);
    expect(toasts()).toEqual([]);
    // With no file to read, nothing is sent; the 200 registered for that case is not reached.
    expect(server.requests).toHaveLength(makeFile ? 1 : 0);
  });
});

describe('upload time limits', () => {
  const MAP_PATH = '/api/kuvo-file-server/map/fragmentUploadEquipmentMap';

  async function mapFile(): Promise<string> {
    const path = join(await tempDir(), 'upload', 'slow.zip');
    await files.writeBytes(path, new Uint8Array(4096).fill(7));
    return path;
  }

  test('a reply that takes longer than one 10 s window still counts', async () => {
    let answer: () => void = () => undefined;
    // `answer` does nothing until the handler has run and replaced it, so the test waits for the
    // request before using it.
    server.on('POST', MAP_PATH, () => new Promise((resolve) => (answer = () => resolve({ status: 200 }))));
    const path = await mapFile();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const result = http.uploadMap(path, 'S');
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    // Past the 10 s at which an ordinary request gives up, but within the 30 s an upload has in
    // total.
    await jest.advanceTimersByTimeAsync(15_000);
    answer();
    await expect(result).resolves.toBe(200);
  });

  test('a server that never answers gives 0 once the connect, send and receive windows have passed', async () => {
    server.on('POST', MAP_PATH, () => ({ hang: true }));
    const path = await mapFile();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled = false;
    const result = http.uploadMap(path, 'S').finally(() => {
      settled = true;
    });
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    // The three windows of 10 s add up to 30,000 ms: still pending one millisecond before that,
    // and 0 right after.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(0);
    expect(toasts()).toEqual([]);
  });
});

describe('uploadLog', () => {
  const LOG_PATH = '/api/kuvo-file-server/log/uploadAppOperateLog';

  async function clearLogs() {
    const dir = join(await tempDir(), 'logs');
    // `force` accepts a folder that does not exist. The folder is not made again here, which the
    // "missing" case below relies on.
    await fs.rm(dir, { recursive: true, force: true });
    return dir;
  }

  test('sends a zip of the log folder that unzip accepts and that holds today’s log', async () => {
    await clearLogs();
    void Global.saveEmail('owner@example.com');
    // Writes a first line into the cleared folder; without it there would be no log to send.
    await settleLog();
    server.on('POST', LOG_PATH, () => ({ status: 200, json: { success: true, code: 200 } }));
    await expect(http.uploadLog()).resolves.toBe(200);
    const req = server.requests[0];
    expect(req.problems).toEqual([]);
    expect(req.fields).toEqual({ email: 'owner@example.com' });
    expect(req.files[0]).toMatchObject({ field: 'file', fileName: 'logs.zip' });
    const zipPath = join(await tempDir(), 'received.zip');
    await fs.writeFile(zipPath, req.files[0].bytes);
    // `execFileSync` throws when unzip exits with an error, so a damaged archive fails the test
    // without an `expect`.
    execFileSync('unzip', ['-t', zipPath]);
    expect(execFileSync('unzip', ['-l', zipPath]).toString()).toContain(logFileName(new Date()));
    const today = execFileSync('unzip', [
      '-p',
      zipPath,
      `logs/${logFileName(new Date())}`,
    ]).toString();
    expect(today).toContain('=> -');
    // The archive stays in the temp folder after the upload.
    expect(await files.exists(join(await tempDir(), 'logs.zip'))).toBe(true);
  });

  test.each([
    ['missing', false],
    ['empty', true],
  ])('a %s log folder sends nothing and gives 0', async (_name, make) => {
    const dir = await clearLogs();
    if (make) await fs.mkdir(dir, { recursive: true });
    await expect(http.uploadLog()).resolves.toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  // Unlike a map upload, a status of 200 is not enough here: the reply must be an envelope that
  // says success. One with code 200 but no "success" gives 0, although `http.post` accepts such a
  // reply when it carries a list.
  test.each<[string, { status?: number; json?: unknown; body?: string }]>([
    ['a status of 413', { status: 413 }],
    ['a refusal sent with status 200', { json: { success: false, code: 500, message: 'Upload refused' } }],
    ['an envelope without "success"', { json: { code: 200 } }],
    ['an empty body', { body: '' }],
    ['a body that is no envelope', { body: 'ok' }],
  ])('%s gives 0, without a toast', async (_name, reply) => {
    // Makes sure that a log exists, since the tests above remove the folder. Otherwise the 0 could
    // come from having nothing to send, and the reply would not be tested.
    await settleLog();
    server.on('POST', LOG_PATH, () => reply);
    await expect(http.uploadLog()).resolves.toBe(0);
    expect(toasts()).toEqual([]);
  });
});

describe('download', () => {
  let other: RestServer;

  beforeAll(async () => {
    // Has its own URL and so counts as a foreign host. The signature check is off because requests
    // to it arrive unsigned.
    other = await startRestServer({ checkSignature: false });
  });

  afterAll(async () => {
    await other.close();
  });

  beforeEach(() => {
    // The setup at the top of the file empties the list of the main server, not this one.
    other.requests.length = 0;
  });

  async function target(name: string) {
    return join(await tempDir(), 'SN1', name);
  }

  test('writes the body and gives the status; our own origin gets the last signed headers', async () => {
    server.reply('GET', '/api/sign', { success: true, code: 200 });
    // A download does not sign anew but reuses the headers of the last signed request, so one has
    // to be made first. It is request 0 and the download is request 1, and their signatures must
    // be equal.
    await http.get('/api/sign');
    // 0 and 255 would not survive being read as UTF-8 text and written back, so this shows that
    // the body is stored as bytes.
    const bytes = new Uint8Array([0, 1, 2, 255, 10]);
    server.on('GET', '/files/m.txt', () => ({ body: bytes }));
    const path = await target('hashmap0');
    await expect(http.download(`${server.url}/files/m.txt`, path)).resolves.toBe(200);
    expect([...(await files.readBytes(path))]).toEqual([...bytes]);
    const sent = server.requests[1];
    expect(sent.headers['signature']).toBe(server.requests[0].headers['signature']);
    expect(sent.headers['authorization']).toBe('tok-123');
  });

  test('another host gets neither token nor signature', async () => {
    // Its result does not matter; it leaves signed headers behind, so that the test shows they are
    // held back and not just absent.
    await http.get('/api/anything');
    other.on('GET', '/m.txt', () => ({ body: '1,2\n' }));
    const path = await target('hashmap1');
    await expect(http.download(`${other.url}/m.txt`, path)).resolves.toBe(200);
    const h = other.requests[0].headers;
    for (const name of ['authorization', 'signature', 'nonce', 'echostr', 'timestamp']) {
      expect(h[name]).toBeUndefined();
    }
  });

  test('a failed download throws and leaves no file at the path', async () => {
    const path = await target('hashmap2');
    // An empty file is put at the path beforehand, so the check below shows that a failed download
    // removes what was there.
    await files.writeBytes(path, new Uint8Array());
    other.on('GET', '/gone', () => ({ status: 404, body: 'no' }));
    await expect(http.download(`${other.url}/gone`, path)).rejects.toThrow(/404/);
    expect(await files.exists(path)).toBe(false);
    expect(toasts()).toEqual([]);
  });

  test('a download that does not answer in 10 s throws', async () => {
    other.on('GET', '/slow', () => ({ hang: true }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const result = http.download(`${other.url}/slow`, await target('slow'));
    // The handler is attached before the clock moves, since the rejection comes during that step
    // and would otherwise be unhandled. It also turns the error into a value to compare.
    const caught = result.catch((e: unknown) => e);
    while (other.requests.length === 0) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(10_000);
    // Where `http.post` gives null and a toast on a time-out, a download throws and leaves the
    // handling to its caller.
    expect(await caught).toMatchObject({ name: 'HttpTimeoutError' });
  });
});
