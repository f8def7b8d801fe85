/*
 * Exercises the lawn page's logic with local HTTP servers, captured outgoing messages and replies
 * fed in by hand. The setup before each test rebuilds the controllers, the token, the navigation
 * stack and an online mower; openLawn then enters the route and starts the logic. A test reads
 * from the captured messages what was asked, answers it, and checks overlays, toasts, routes and
 * drawn items. The servers, the captured messages and the last sheet handle are module variables,
 * so the tests must run one after another.
 */
import { rm } from 'node:fs/promises';

import { startRestServer, type RestServer } from '../../../test/rest_server';
import { pressDialog, topDialog } from '../../../test/dialog_actions';
import { Http } from '../../base/http';
import { CmdNum } from '../../common/cmd_num';
import { Get } from '../../common/get';
import { Global } from '../../common/global';
import { Point } from '../../common/point';
import { setScreenSize } from '../../common/screen_util';
import { putControllers } from '../../controller';
import { ChargerStatusController } from '../../controller/charger_status_controller';
import { EquipmentController } from '../../controller/equipment_controller';
import { LawnController } from '../../controller/lawn_controller';
import { CoveringData } from '../../controller/model/covering_data';
import { EquipmentEntity } from '../../controller/model/equipment_entity';
import { MowerStatus } from '../../controller/model/mower_status';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { Mqtt } from '../../mqtt/mqtt';
import { MqttDataHandler } from '../../mqtt/mqtt_data_handler';
import { TimeoutTools } from '../../mqtt/timeout_tools';
import { files } from '../../platform/files';
import { MemoryPreferences } from '../../platform/preferences';
import { Nav } from '../../routes/navigation';
import { showCuttingHeightModal, showObstacleModal, showRenameModal } from '../../widgets/funs';
import { LoadingTools } from '../../widgets/loading_tools';
import { overlays, resetOverlays } from '../../widgets/overlay_store';
import { currentToast, resetToasts } from '../../widgets/toast';
import { HomePageLogic } from '../home_page/logic';
import { LawnPageBinding } from './binding';
import { LawnPageLogic, PORTRAIT_WAIT_MS, Texts, UPDATE_ALIAS_PATH } from './logic';
import { MapEntityItem } from './model/map_entity';

// Only logToLocal is replaced, by a stub that resolves at once, so code awaiting a log entry goes
// straight on.
jest.mock('../../common/log_utils', () => ({
  ...jest.requireActual('../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

// The three sheets are replaced so that tests can take the callbacks out of the recorded calls and
// run them as a user's choice would. The other helpers, among them those the logic needs for its
// own work, stay real.
jest.mock('../../widgets/funs', () => ({
  ...jest.requireActual('../../widgets/funs'),
  showCuttingHeightModal: jest.fn(),
  showRenameModal: jest.fn(),
  showObstacleModal: jest.fn(),
}));

// The factory supplies this one function and nothing else of the module. The mock also serves as a
// marker: the tip is expected once after a completed first drawing and not at all after the page
// was closed.
jest.mock('../build_map/widgets/remote_control_intro', () => ({ showSwipeMapTipModal: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { showSwipeMapTipModal } = require('../build_map/widgets/remote_control_intro') as { showSwipeMapTipModal: jest.Mock };

const TOKEN = 'tok-lawn';
const SN = 'M1';
const ok = (value: unknown) => ({ success: true, code: 200, message: '', value });
const MAPS = '/api/kuvo-file-server/map/queryEquipmentMap';

let server: RestServer;
/** Map-area files are fetched by address, unsigned. */
let fileServer: RestServer;
// Both servers live for the whole suite. The setup before each test empties their request logs but
// not the registered replies, so a test should register those it relies on.
beforeAll(async () => {
  server = await startRestServer({ token: TOKEN });
  fileServer = await startRestServer({ checkSignature: false });
});
afterAll(async () => {
  await server.close();
  await fileServer.close();
});
const fileRequests = () => fileServer.requests.map((r) => r.pathname);

const lawn = () => Get.find(LawnController);
const mower = () => Get.find(MowerStatusController);
const charger = () => Get.find(ChargerStatusController);
/**
 * Everything handed to sendJson since the test began, in order. The toMower flag tells commands
 * for the mower from those for the station.
 */
let sent: { msg: Record<string, unknown>; toMower: boolean }[];

/** A map item whose file the test server serves under /files/<fileName>. */
function item(fileName: string, type: string, extra: Partial<MapEntityItem> = {}): MapEntityItem {
  // The cache names a file by its hash followed by its file name, so "map0" with hash "hmap0" is
  // stored as "hmap0map0". The upper-case alias ("MAP1") lets a test see whether a text shows the
  // alias or the file name.
  return new MapEntityItem({ selectable: true, fileName, alias: fileName.toUpperCase(), type, url: `${fileServer.url}/files/${fileName}`, fileHash: `h${fileName}`, ...extra });
}

function serveFile(fileName: string, body: string, status = 200) {
  fileServer.on('GET', `/files/${fileName}`, () => ({ status, body }));
}

/** A mower message, through the real dispatcher as the link would hand it over. */
function fromMower(msg: unknown) {
  MqttDataHandler.instance.mqttResHandler(JSON.stringify(msg), `Dart/Receive_mqtt/${SN}`, SN, 'C1');
}
const respond = (type: string, result: number, value: unknown = null) => fromMower({ type, message: { result, value } });
/**
 * A command is an object whose first key is its name, so { get_map_outline: { map_name: 'all' } }
 * is listed as "get_map_outline".
 */
const sentNames = () => sent.map((s) => Object.keys(s.msg)[0]);

/**
 * Lets pending promise steps run without waiting for a condition, which suits checks that nothing
 * more happens. It relies on setImmediate, which the fake-timer tests leave real, so it works
 * under both clocks.
 */
async function settle(times = 20) {
  for (let i = 0; i < times; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Needs the real clock: under fake timers neither the pause nor the deadline would move on by
 * itself. Tests with fake timers therefore switch back before calling it.
 */
async function waitUntil(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 5));
  }
}

let home: HomePageLogic;

/** A sheet's handle as the mocked sheets give it; `closeSheet` closes the last one opened. */
let closeSheet: () => void = () => undefined;
/**
 * The first close marks the sheet as closed, settles its closed promise and returns true; a
 * further close returns false. Code that waits for the sheet to go away can thus be released by a
 * test through closeSheet.
 */
function sheetHandle() {
  let open = true;
  let settle!: () => void;
  const closed = new Promise<undefined>((r) => (settle = () => r(undefined)));
  const close = () => {
    if (!open) return false;
    open = false;
    settle();
    return true;
  };
  closeSheet = close;
  return { id: 0, owner: '', closed, get isOpen() { return open; }, close };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Get.reset();
  // The controllers must be put after the registry is emptied and before anything looks them up,
  // as the lines below and the page's logic do with Get.find.
  putControllers();
  Global.attach(new MemoryPreferences());
  void Global.saveToken(TOKEN);
  Http.instance.baseUrl = server.url;
  server.requests.length = 0;
  fileServer.requests.length = 0;
  resetOverlays();
  resetToasts();
  showSwipeMapTipModal.mockClear();
  (showCuttingHeightModal as jest.Mock).mockReset().mockImplementation(() => sheetHandle());
  (showRenameModal as jest.Mock).mockReset();
  (showObstacleModal as jest.Mock).mockReset();
  Nav.reset([{ name: '/lawn', binding: LawnPageBinding }], '/home');
  home = new HomePageLogic();
  Get.put(HomePageLogic, home);
  const m = new EquipmentEntity();
  m.sn = SN;
  Get.find(EquipmentController).mower.value = m;
  // The online state decides the path of initData: an online mower is asked for its map list
  // first, while an offline one leads directly to the drawing of the known maps.
  mower().offline.value = false;
  mower().battery.value = 80;
  sent = [];
  // Nothing leaves the process. A call without a target counts as meant for the mower, so only
  // messages explicitly sent elsewhere are recorded with toMower false.
  jest.spyOn(Mqtt.instance, 'sendJson').mockImplementation((msg, opts) => {
    sent.push({ msg: msg as Record<string, unknown>, toMower: opts?.targetIsMower ?? true });
  });
  const temp = await files.temporaryDirectory();
  // The cache is on the real disk and outlives a test. A file left from an earlier test would
  // count as downloaded, and the expected requests would not be made.
  await rm(`${temp}/${SN}`, { recursive: true, force: true });
});

// Pending waits are dropped while a test's fake clock is still installed; the real timers come
// back afterwards. In the other order, a timer made on the fake clock could no longer be cleared
// through the global functions.
afterEach(() => {
  TimeoutTools.resetForTests();
  MqttDataHandler.resetForTests();
  LoadingTools.hideLoading();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens "/lawn" and starts its logic on a 300 by 300 drawing area. */
async function openLawn(arg?: unknown): Promise<LawnPageLogic> {
  // The cast lets a test pass a value of another type, such as the text "true", to check that it
  // is not taken for the boolean.
  void Nav.toNamed('/lawn', arg as boolean | undefined);
  const logic = Get.find(LawnPageLogic);
  // No view is rendered here, so the test supplies the canvas size itself, and does so before the
  // logic starts to fit the maps.
  logic.setCanvasSize(300, 300);
  await logic.initData();
  return logic;
}

/**
 * Puts one map, its obstacle and one channel into the lawn controller and serves their files. The
 * map spans 0 to 20 by 0 to 10, and the channel reaches to (-1, -1), so all three together fill a
 * box of 21 by 11. Many expected scales below come from that box.
 */
function standardMaps() {
  const obstacle = item('map0_obstacle0', 'obstacle');
  const map0 = item('map0', 'map', { obstacle: [obstacle] });
  const channel = item('map0_unicom', 'unicom');
  lawn().workMaps.value = [map0];
  lawn().unicomMaps.value = [channel];
  lawn().serverMapMd5.value = 'ABCDEF';
  serveFile('map0', '0,0\n20,0\n20,10\n0,10\n');
  // Mixes three kinds of line end: CR LF, a lone CR and LF. The reader must still find three
  // points.
  serveFile('map0_obstacle0', '5,5\r\n6,5\r6,6\n');
  // The third field of the first line must be ignored, and the point kept.
  serveFile('map0_unicom', '0,0,extra\n-1,-1\n');
  return { map0, obstacle, channel };
}

const isLoading = () => overlays.value.some((e) => e.kind === 'loading');

describe('synchronisation', () => {
  test('digests equal but for letter case: files downloaded into the cache, drawn in order, fitted to the canvas', async () => {
    const { map0, obstacle, channel } = standardMaps();
    charger().stationPosition.value = new Point(1, 1);
    const logic = await openLawn();
    expect(sentNames()).toEqual(['get_map_list']);
    // While the reply is outstanding the mower's digest reads "init", which differs from the empty
    // text it holds after a refused request.
    expect(lawn().mowerMapMd5.value).toBe('init');
    expect(isLoading()).toBe(true);
    respond('get_map_list_respond', 0, { md5: 'abcdef', zip_dir_empty: 0 });
    await waitUntil(() => logic.shownItems.value.length === 3 && !isLoading());

    expect(sentNames()).toEqual(['get_map_list']);
    // The order is the drawing order: channels first, then a map, then that map's obstacles on top
    // of it.
    expect(logic.shownItems.value).toEqual([channel, map0, obstacle]);
    expect(obstacle.points).toEqual([new Point(5, 5), new Point(6, 5), new Point(6, 6)]);
    // Box x -1..20, y -1..10: 21 by 11 on 300 by 300.
    expect(logic.scale.value).toBeCloseTo(300 / 21);
    // The width is the tighter axis: 300/21 is about 14.29, against 300/11 or about 27.27 for the
    // height. The drawing is then about 157.1 high, which leaves about 71.4 above and below.
    expect(logic.offsetX.value).toBe(0);
    expect(logic.offsetY.value).toBeCloseTo((300 - 11 * (300 / 21)) / 2);
    // The file's first point is (0, 0). It lies 1 to the right of the box's left edge and 10 below
    // its top, hence the factors 1 and 10.
    expect(map0.lawnScreenPoints?.[0]).toEqual(new Point(1 * logic.scale.value, 10 * logic.scale.value + logic.offsetY.value));
    expect(logic.chargerKnown.value).toBe(true);
    const temp = await files.temporaryDirectory();
    expect(await files.readText(`${temp}/${SN}/hmap0map0`)).toBe('0,0\n20,0\n20,10\n0,10\n');
    expect(showSwipeMapTipModal).toHaveBeenCalledTimes(1);
  });

  test('a cached non-empty file is never fetched again; an empty one is', async () => {
    standardMaps();
    const temp = await files.temporaryDirectory();
    // The cached triangle differs from the outline the server would give, so the points checked
    // below prove which source was used.
    await files.writeText(`${temp}/${SN}/hmap0map0`, '0,0\n1,0\n1,1\n');
    // An empty cache file must count as absent. If it were accepted, the channel would have no
    // points and would stay missing from the drawing for good.
    await files.writeText(`${temp}/${SN}/hmap0_unicommap0_unicom`, '');
    mower().offline.value = true;
    const logic = await openLawn();
    await waitUntil(() => !isLoading());
    const fetched = fileRequests();
    expect(fetched).not.toContain('/files/map0');
    expect(fetched).toContain('/files/map0_unicom');
    expect(lawn().workMaps.value[0].points).toEqual([new Point(0, 0), new Point(1, 0), new Point(1, 1)]);
    expect(logic.shownItems.value).toHaveLength(3);
  });

  test('mower offline: nothing is asked, no dialog; the station is placed only when already known', async () => {
    standardMaps();
    mower().offline.value = true;
    const logic = await openLawn();
    await waitUntil(() => !isLoading());
    expect(sent).toEqual([]);
    expect(topDialog()).toBeNull();
    expect(logic.chargerKnown.value).toBe(false);
    expect(logic.shownItems.value).toHaveLength(3);
  });

  test('a new canvas size during a download pass: the pass draws each item once, on the new size', async () => {
    standardMaps();
    mower().offline.value = true;
    const logic = await openLawn();
    await waitUntil(() => !isLoading());
    expect(logic.shownItems.value).toHaveLength(3);
    // The size changes while the pass is still running. Both could draw the items, so the test
    // checks that there are three and not six, and that the scale follows the new size: 150/21,
    // half the earlier value.
    const pass = logic._downloadMaps();
    logic.setCanvasSize(150, 150);
    await pass;
    expect(logic.shownItems.value).toHaveLength(3);
    expect(logic.scale.value).toBeCloseTo(150 / 21);
  });

  test('a file that answers 404 or gives no point is left out; later files are still drawn', async () => {
    const { map0 } = standardMaps();
    serveFile('map0_unicom', 'nothing here', 404);
    // A line with one field gives no point, so this file counts as having no outline although the
    // request succeeded.
    serveFile('map0_obstacle0', '7\n\n');
    mower().offline.value = true;
    const logic = await openLawn();
    await waitUntil(() => !isLoading());
    expect(logic.shownItems.value).toEqual([map0]);
  });

  test('a server serial number that would leave the cache folder is refused, nothing fetched', async () => {
    standardMaps();
    // The serial number names the cache folder, so a value with path parts would lead out of it.
    // The check must come before any request, as the empty request list shows.
    Get.find(EquipmentController).mower.value.sn = '../escape';
    mower().offline.value = true;
    const logic = await openLawn();
    await waitUntil(() => !isLoading());
    expect(fileRequests()).toEqual([]);
    expect(logic.shownItems.value).toEqual([]);
  });

  // The file name and the hash together form the cache file's name, so a separator in either of
  // them has to be refused.
  test.each([
    ['a file name with a separator', { fileName: '../../x' }],
    ['a hash with a separator', { fileHash: 'a/b' }],
  ])('%s is not cached or drawn', async (_label, patch) => {
    const { map0 } = standardMaps();
    Object.assign(map0, patch);
    mower().offline.value = true;
    const logic = await openLawn();
    await waitUntil(() => !isLoading());
    expect(logic.shownItems.value).not.toContain(map0);
  });

  test('result 0 with an md5 and an empty map folder: outline upload, no download', async () => {
    standardMaps();
    await openLawn();
    respond('get_map_list_respond', 0, { md5: 'x', zip_dir_empty: 1 });
    // The empty folder outweighs the digest: even with an md5 in the reply the mower is asked for
    // its outlines. The overlay stays up because the upload's report is still awaited.
    expect(sentNames()).toEqual(['get_map_list', 'get_map_outline']);
    expect(sent[1].msg).toEqual({ get_map_outline: { map_name: 'all' } });
    await settle();
    expect(fileRequests()).toEqual([]);
    expect(isLoading()).toBe(true);
  });

  test('digests differ: outline upload, server reload, then a new synchronisation that downloads', async () => {
    standardMaps();
    // The reload replaces the three known items by a single map with a new hash. The final list of
    // one item therefore shows that the page drew the reloaded set and not the old one.
    server.reply('GET', MAPS, ok({ md5: 'NEW', data: { work: [{ fileName: 'map0', alias: 'Front', type: 'map', url: `${fileServer.url}/files/map0`, fileHash: 'h2' }], unicom: [] } }));
    const logic = await openLawn();
    respond('get_map_list_respond', 0, { md5: 'new', zip_dir_empty: 0 });
    expect(sentNames()).toEqual(['get_map_list', 'get_map_outline']);
    // Sending the request does not complete this step; the server reload waits for the success
    // report fed in next.
    expect(mower().mapOutlineOk.value).toBe(false);
    fromMower({ report_state_map_outline: { status: 'success' } });
    await waitUntil(() => sentNames().length === 3);
    expect(sentNames()[2]).toBe('get_map_list');
    expect(lawn().serverMapMd5.value).toBe('NEW');
    expect(isLoading()).toBe(true);
    respond('get_map_list_respond', 0, { md5: 'new', zip_dir_empty: 0 });
    await waitUntil(() => !isLoading());
    expect(logic.shownItems.value.map((i) => i.fileName)).toEqual(['map0']);
  });

  test('after an outline upload the server holds no map: the overlay closes and the page closes', async () => {
    standardMaps();
    // A successful answer without map data, which leaves the page nothing to draw.
    server.reply('GET', MAPS, ok({}));
    await openLawn();
    respond('get_map_list_respond', 0, { md5: 'other', zip_dir_empty: 0 });
    fromMower({ report_state_map_outline: { status: 'success' } });
    await waitUntil(() => Nav.currentRoute === '/home');
    expect(isLoading()).toBe(false);
  });

  test('result 1 with an empty map folder: toast, outline request, work maps emptied, page left', async () => {
    standardMaps();
    await openLawn();
    respond('get_map_list_respond', 1, { zip_dir_empty: 1 });
    expect(currentToast.value?.text).toBe(Texts.mapListNull);
    expect(sentNames()).toEqual(['get_map_list', 'get_map_outline']);
    // The work maps are emptied here as well, so the pages below do not go on showing maps that
    // the mower no longer has.
    expect(lawn().workMaps.value).toEqual([]);
    expect(lawn().mowerMapMd5.value).toBe('');
    expect(Nav.currentRoute).toBe('/home');
    expect(isLoading()).toBe(false);
  });

  test('a reply without md5: retry dialog; Retry asks again with the overlay up, Close leaves', async () => {
    standardMaps();
    await openLawn();
    respond('get_map_list_respond', 0, {});
    expect(isLoading()).toBe(false);
    expect(topDialog()?.message).toBe(Texts.retry);
    expect(topDialog()?.texts).toEqual(['Retry', 'Close']);
    pressDialog('dialog-confirm');
    expect(sentNames()).toEqual(['get_map_list', 'get_map_list']);
    expect(isLoading()).toBe(true);
    // The second attempt also lacks an md5, which brings the dialog up again, so that its other
    // button can be tried.
    respond('get_map_list_respond', 0, { zip_dir_empty: 0 });
    pressDialog('dialog-cancel');
    expect(Nav.currentRoute).toBe('/home');
  });
});

describe('time limits', () => {
  // setImmediate and nextTick stay real because the file access and network code under openLawn
  // depend on them. With those faked as well, the awaits before the clock is advanced might never
  // finish.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));

  test('no reply in 10 s: retry dialog; not before', async () => {
    standardMaps();
    await openLawn();
    jest.advanceTimersByTime(9_999);
    expect(topDialog()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(topDialog()?.message).toBe(Texts.retry);
    expect(isLoading()).toBe(false);
  });

  test('no reply in 10 s after the user left: the overlay closes and no dialog is shown', async () => {
    standardMaps();
    await openLawn();
    // The first step back closes the loading overlay and the second one leaves the page. The
    // overlay shown next plays the part of one that belongs to another page.
    Nav.back();
    Nav.back();
    LoadingTools.showLoading();
    expect(Nav.currentRoute).toBe('/home');
    jest.advanceTimersByTime(10_000);
    expect(topDialog()).toBeNull();
    // The overlay another page put up since stays.
    expect(isLoading()).toBe(true);
  });

  test("another page's wait replacing the map-list wait takes the overlay down and offers no retry", async () => {
    standardMaps();
    await openLawn();
    expect(isLoading()).toBe(true);
    // A new wait takes the place of the one before it. The page must notice that its own wait has
    // ended without an answer, or its overlay would stay up with nothing left to close it.
    TimeoutTools.instance.startListenMqtt(() => undefined, mower().lastMessage, 'get_para_info_respond', 6);
    expect(isLoading()).toBe(false);
    jest.advanceTimersByTime(30_000);
    expect(topDialog()).toBeNull();
  });

  test('a refusal the waiter does not report (result 2) offers the retry after the backstop', async () => {
    standardMaps();
    await openLawn();
    // Result 2 ends neither in success nor in a reported failure, so the usual 10 s limit does not
    // bring the dialog. A second limit at 11 s catches this case.
    respond('get_map_list_respond', 2, {});
    jest.advanceTimersByTime(10_999);
    expect(topDialog()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(topDialog()?.message).toBe(Texts.retry);
  });

  test('no outline report in 15 s: retry dialog; a late report changes nothing', async () => {
    standardMaps();
    await openLawn();
    respond('get_map_list_respond', 0, { md5: 'other', zip_dir_empty: 0 });
    jest.advanceTimersByTime(14_999);
    expect(topDialog()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(topDialog()?.message).toBe(Texts.retry);
    // The wait has already expired, so this report must not trigger the server reload; the empty
    // list of map requests below confirms it.
    fromMower({ report_state_map_outline: { status: 'success' } });
    await settle();
    expect(server.requests.filter((r) => r.pathname === MAPS)).toEqual([]);
  });

  test('the station is asked for when unknown and placed by its reply', async () => {
    standardMaps();
    const logic = await openLawn();
    respond('get_map_list_respond', 0, { md5: 'ABCDEF', zip_dir_empty: 0 });
    // The download and waitUntil need a running clock, so the fake one is given up as soon as the
    // digest reply has been handled.
    jest.useRealTimers();
    await waitUntil(() => sentNames().includes('get_recharge_pos'));
    respond('get_recharge_pos_respond', 0, { position: { x: 20, y: 0 } });
    expect(logic.chargerKnown.value).toBe(true);
    expect(logic.chargerPosition.value).toEqual(new Point(20, 0));
    // The box starts at x = -1, so the station lies 21 from its left edge. With a scale of 300/21
    // that is 300, the right edge of the canvas.
    expect(logic.chargerScreenX.value).toBeCloseTo((20 + 1) * logic.scale.value);
  });
});

describe('failure paths', () => {
  test('digests that still differ after the outline upload: the retry dialog, no second upload', async () => {
    standardMaps();
    // The server keeps answering with a digest that the mower never reports. Without a limit of
    // one upload per synchronisation, the page would go on uploading and reloading forever.
    server.reply('GET', MAPS, ok({ md5: 'SERVER', data: { work: [{ fileName: 'map0', alias: 'Front', type: 'map', url: `${fileServer.url}/files/map0`, fileHash: 'h2' }], unicom: [] } }));
    await openLawn();
    respond('get_map_list_respond', 0, { md5: 'mower', zip_dir_empty: 0 });
    fromMower({ report_state_map_outline: { status: 'success' } });
    await waitUntil(() => sentNames().length === 3);
    respond('get_map_list_respond', 0, { md5: 'mower', zip_dir_empty: 0 });
    await settle();
    expect(sentNames()).toEqual(['get_map_list', 'get_map_outline', 'get_map_list']);
    expect(topDialog()?.message).toBe(Texts.retry);
    expect(isLoading()).toBe(false);
    // Retry is a new synchronisation, which may upload once again.
    pressDialog('dialog-confirm');
    respond('get_map_list_respond', 0, { md5: 'mower', zip_dir_empty: 0 });
    // The count includes the first upload: the retry starts afresh and is allowed one of its own.
    expect(sentNames().filter((n) => n === 'get_map_outline')).toHaveLength(2);
  });

  test('a network error on one file leaves out only that item', async () => {
    const { map0, channel } = standardMaps();
    // The connection itself fails here, unlike the 404 case, where an answer arrives. The failure
    // must stay with the obstacle; its map is still drawn.
    map0.obstacle![0].url = 'http://127.0.0.1:1/unreachable';
    mower().offline.value = true;
    const logic = await openLawn();
    await waitUntil(() => !isLoading());
    expect(logic.shownItems.value).toEqual([channel, map0]);
    expect(logic.scale.value).toBeGreaterThan(0);
  });

  test('a page closed during its download pass fetches no further file and asks no station position', async () => {
    standardMaps();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The first file's answer is held back until the test releases it, so the page can be closed
    // in the middle of the pass.
    fileServer.on('GET', '/files/map0_unicom', async () => {
      await held;
      return { body: '0,0\n-1,-1\n' };
    });
    const logic = await openLawn();
    respond('get_map_list_respond', 0, { md5: 'ABCDEF', zip_dir_empty: 0 });
    await waitUntil(() => fileRequests().length === 1);
    Nav.back();
    release();
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // request time to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(logic.closed).toBe(true);
    expect(fileRequests()).toEqual(['/files/map0_unicom']);
    expect(sentNames()).toEqual(['get_map_list']);
    expect(showSwipeMapTipModal).not.toHaveBeenCalled();
  });

  test('two download passes at once draw each item once', async () => {
    standardMaps();
    mower().offline.value = true;
    const logic = await openLawn();
    await waitUntil(() => !isLoading());
    // Both passes run over the same list of items. If each simply appended its results, the list
    // would hold every item twice.
    await Promise.all([logic._downloadMaps(), logic._downloadMaps()]);
    expect(logic.shownItems.value.map((i) => i.fileName)).toEqual(['map0_unicom', 'map0', 'map0_obstacle0']);
  });

  describe('portrait', () => {
    // The first argument is the width, so 667 by 375 is landscape. The portrait size is put back
    // after each test because the screen size is not part of the common setup.
    beforeEach(() => setScreenSize(667, 375));
    afterEach(() => setScreenSize(375, 667));

    /** A lawn page on a landscape screen, offline (it goes straight to the portrait wait). */
    function landscapePage(portraitLocks: boolean) {
      standardMaps();
      mower().offline.value = true;
      void Nav.toNamed('/lawn');
      const logic = Get.find(LawnPageLogic);
      logic.portraitLocks = portraitLocks;
      logic.setCanvasSize(500, 250);
      // The spy is set before initData runs and still calls the real method, so a test can tell
      // when the drawing starts and also wait for its result.
      return { logic, pass: jest.spyOn(logic, '_downloadMaps') };
    }

    test('a screen still in landscape is waited for only so long; then the maps are drawn as it stands', async () => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      const { logic, pass } = landscapePage(true);
      await logic.initData();
      // The asynchronous form also lets promise steps run between timers, which a wait made of
      // repeated short pauses needs in order to go on.
      await jest.advanceTimersByTimeAsync(PORTRAIT_WAIT_MS - 100);
      expect(pass).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(100);
      expect(pass).toHaveBeenCalledTimes(1);
    });

    test('where the screen cannot be locked (the browser) the maps are drawn at once', async () => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      const { logic, pass } = landscapePage(false);
      await logic.initData();
      // Advancing by 0 runs what is already due, so any wait for portrait would make this check
      // fail.
      await jest.advanceTimersByTimeAsync(0);
      expect(pass).toHaveBeenCalledTimes(1);
      jest.useRealTimers();
      await waitUntil(() => !isLoading());
      expect(logic.shownItems.value).toHaveLength(3);
    });
  });
});

describe('plan paths', () => {
  test('rebuilt on each change of the plan; a document that cannot be read keeps the previous paths', async () => {
    standardMaps();
    mower().offline.value = true;
    const logic = await openLawn();
    await waitUntil(() => !isLoading());
    // The key "x" is not a number and is read as map id 0, so both paths end up with map 0 and
    // differ by area.
    lawn().planPath.value = { '0': { '1': '0 0,20 10' }, x: { '2': '1 1' } };
    expect(logic.planPaths.value.map((p) => [p.mapId, p.areaId, p.planPoints.length])).toEqual([
      [0, 1, 2],
      [0, 2, 1],
    ]);
    const s = logic.scale.value;
    // The point (20, 10) is the top right corner of the box: 20 + 1 from the left edge, and 0
    // below the top, which leaves just the offset.
    expect(logic.planPaths.value[0].planPoints[1]).toEqual(new Point(21 * s, logic.offsetY.value));
    const before = logic.planPaths.value;
    // The trailing comma makes the document unreadable. The comparison by identity below shows
    // that the old list was left alone and not rebuilt.
    lawn().planPath.value = { '0': { '1': '0 0,20 10,' } };
    expect(logic.planPaths.value).toBe(before);
    // An empty document is readable and holds no paths, so unlike a damaged one it clears the
    // drawing.
    lawn().planPath.value = {};
    expect(logic.planPaths.value).toEqual([]);
  });

  test('preview mode reads the preview path; a text argument "true" is not preview mode', async () => {
    standardMaps();
    mower().offline.value = true;
    mower().previewCoverPath.value = { '0': { '0': '1 1,2 2,3 3' } };
    const logic = await openLawn(true);
    await waitUntil(() => !isLoading());
    expect(logic.previewMode.value).toBe(true);
    expect(logic.planPaths.value[0].planPoints).toHaveLength(3);
    Nav.back();
    const textual = await openLawn('true');
    expect(textual.previewMode.value).toBe(false);
  });

  test('onClose stops the plan listener', async () => {
    standardMaps();
    mower().offline.value = true;
    const logic = await openLawn();
    await waitUntil(() => !isLoading());
    Nav.back();
    expect(logic.closed).toBe(true);
    // The controller outlives the page, so a listener that was not removed would still fill the
    // closed logic's list here.
    lawn().planPath.value = { '0': { '0': '1 1' } };
    expect(logic.planPaths.value).toEqual([]);
  });
});

describe('actions', () => {
  // Opens the page with three maps, so pages 0 to 2 are map cards and page 3 is the add-map card.
  // The map "map2" has no channel, which the refused start relies on. The mower is offline so that
  // drawing needs no reply, and the messages sent so far are dropped before the test acts.
  async function readyLawn(arg?: unknown) {
    const maps = standardMaps();
    const map1 = item('map1', 'map');
    const map2 = item('map2', 'map');
    lawn().workMaps.value = [maps.map0, map1, map2];
    lawn().unicomMaps.value = [maps.channel, item('map1_unicom', 'unicom')];
    mower().offline.value = true;
    const logic = await openLawn(arg);
    await waitUntil(() => !isLoading());
    sent.length = 0;
    return { ...maps, map1, map2, logic };
  }
  // The second argument of the height sheet is its Done callback, taking the chosen height and
  // whether to mow twice. Calling it later again imitates another press of Done on the same sheet.
  const doneOfHeightSheet = () => (showCuttingHeightModal as jest.Mock).mock.calls[0][1] as (c: number, twice: boolean) => void;

  test('start on "map1" mowing twice, mower online: area 20 with the next cmd_num; default height kept', async () => {
    const { logic } = await readyLawn();
    mower().offline.value = false;
    lawn().coveringData.value = new CoveringData(1, 1, 3, [], []);
    void Global.saveDouble(60);
    CmdNum.seed(41);
    logic.startMowing('map1');
    expect((showCuttingHeightModal as jest.Mock).mock.calls[0][0]).toBe(60);
    doneOfHeightSheet()(3, true);
    // The slot code of "map1" is 10, and mowing twice doubles it to 20. The command number is the
    // seeded 41 plus one.
    expect(sent).toEqual([{ msg: { start_navigation: { mapName: 'test', area: 20, cutterhigh: 3, cmd_num: 42 } }, toMower: true }]);
    expect(Global.getDouble()).toBe(50);
    expect(isLoading()).toBe(true);
    respond('start_navigation_respond', 0);
    expect(isLoading()).toBe(false);
    expect(currentToast.value?.text).toBe('Start navigation successfully.');
    // The old coverage is cleared only after a successful answer; the next test shows that a
    // refused start keeps it.
    expect(lawn().coveringData.value.isEmpty()).toBe(true);
  });

  test('start with the mower offline: "start_run" to the station, no cmd_num, coverage kept', async () => {
    const { logic } = await readyLawn();
    const covering = new CoveringData(1, 1, 3, [], []);
    lawn().coveringData.value = covering;
    logic.startMowing('map0');
    doneOfHeightSheet()(7, false);
    // For "map0" mown once the area is 1. The station gets the start under another command name
    // and without a command number.
    expect(sent).toEqual([{ msg: { start_run: { mapName: 0, area: 1, cutterhigh: 7 } }, toMower: false }]);
    // A station's answer is watched on the charger controller, so it is set there; the fromMower
    // helper would deliver it as a mower message.
    charger().lastMessage.value = { type: 'start_run_respond', message: { result: 1, value: null } };
    expect(currentToast.value?.text).toBe('Start navigation failed,please try again.');
    expect(lawn().coveringData.value).toBe(covering);
  });

  test.each([
    ['returning to the station: silently nothing', () => (mower().status.value = MowerStatus.backingCharger), null],
    ['no channel for the map: the toast', () => undefined, Texts.noChannel],
  ])('start while %s', async (_label, arrange, toast) => {
    const { logic } = await readyLawn();
    arrange();
    logic.startMowing('map2');
    expect(showCuttingHeightModal).not.toHaveBeenCalled();
    // An absent toast is turned into null, so that one check covers both the silent case and the
    // one with a message.
    expect(currentToast.value?.text ?? null).toBe(toast);
    expect(topDialog()).toBeNull();
  });

  test('start on a map without slot name gives area 0; a start after the mower began working is refused', async () => {
    const { logic } = await readyLawn();
    // The start is refused for a map without a channel, so the odd name needs one to get as far as
    // the area code.
    lawn().unicomMaps.value = [...lawn().unicomMaps.value, item('lawnX_unicom', 'unicom')];
    logic.startMowing('lawnX');
    doneOfHeightSheet()(7, false);
    expect(sent[0].msg).toEqual({ start_run: { mapName: 0, area: 0, cutterhigh: 7 } });
    resetToasts();
    // The state changes while the sheet is open, so the check made before opening it is not
    // enough. Done has to look again, and the count of one message proves that it did.
    mower().status.value = MowerStatus.mowing;
    doneOfHeightSheet()(7, false);
    expect(currentToast.value?.text).toBe('BRAMLEX is currently working.');
    expect(sent).toHaveLength(1);
  });

  test('"Start mowing" runs once: one sheet however often it is tapped until its start is answered', async () => {
    const { logic } = await readyLawn();
    logic.startMowing('map0');
    logic.startMowing('map0');
    expect(showCuttingHeightModal).toHaveBeenCalledTimes(1);
    doneOfHeightSheet()(7, false);
    // The system back may close the loading overlay: the run still waits for the reply.
    LoadingTools.hideLoading();
    logic.startMowing('map0');
    expect(showCuttingHeightModal).toHaveBeenCalledTimes(1);
    charger().lastMessage.value = { type: 'start_run_respond', message: { result: 0, value: null } };
    // The answer ends the run through promise steps. Without this pause the next tap could still
    // find the run active and be ignored.
    await settle();
    logic.startMowing('map0');
    expect(showCuttingHeightModal).toHaveBeenCalledTimes(2);
    // A sheet closed without Done ends its run too.
    closeSheet();
    await settle();
    logic.startMowing('map0');
    expect(showCuttingHeightModal).toHaveBeenCalledTimes(3);
    // Three sheets were opened, but Done was pressed on just the first one.
    expect(sent.filter((m) => 'start_run' in m.msg)).toHaveLength(1);
  });

  test('delete confirmed and answered: re-synchronises through the outline upload with the overlay up', async () => {
    const { logic, map1 } = await readyLawn();
    CmdNum.seed(9);
    logic.deleteMap(map1);
    expect(topDialog()?.message).toBe(Texts.deleteMap('MAP1'));
    expect(topDialog()?.texts).toEqual(['Delete', 'Cancel']);
    pressDialog('dialog-confirm');
    expect(sent[0]).toEqual({ msg: { delete_map: { map_name: 'map1', map_type: 1, cmd_num: 10 } }, toMower: true });
    respond('delete_map_respond', 0);
    // After a deletion the map list is not asked for again: the mower's maps have changed for
    // certain, so the outlines are uploaded directly.
    expect(sentNames()).toEqual(['delete_map', 'get_map_outline']);
    expect(isLoading()).toBe(true);
  });

  test('delete refused: the overlay closes and the failure toast', async () => {
    const { logic, map1 } = await readyLawn();
    logic.deleteMap(map1);
    pressDialog('dialog-confirm');
    respond('delete_map_respond', 1);
    // No synchronisation follows a refusal, so the overlay must be closed here; after a success it
    // stays up for the upload.
    expect(isLoading()).toBe(false);
    expect(currentToast.value?.text).toBe(Texts.deleteFailed);
    expect(sentNames()).toEqual(['delete_map']);
  });

  test('delete while mowing: the working toast, no dialog', async () => {
    const { logic, map1 } = await readyLawn();
    mower().status.value = MowerStatus.mowing;
    logic.deleteMap(map1);
    expect(topDialog()).toBeNull();
    expect(currentToast.value?.text).toBe('BRAMLEX is working, map/area cannot be edited or deleted');
  });

  test.each([
    ['blanks only: refused without a request', '   ', null],
    ['a trailing blank: sent with the blank', 'Back ', 'Back '],
  ])('rename to %s', async (_label, typed, expected) => {
    const { logic, map1 } = await readyLawn();
    server.reply('POST', UPDATE_ALIAS_PATH, ok(null));
    // Brings the card of "map1" to the front, because the alias on screen is expected to change
    // with the renamed map.
    logic.onPageChanged(1);
    logic.editMapName(map1);
    (showRenameModal as jest.Mock).mock.calls[0][0](typed);
    await waitUntil(() => currentToast.value !== null);
    const requests = server.requests.filter((r) => r.pathname === UPDATE_ALIAS_PATH);
    if (expected === null) {
      // Refusing after trimming and sending untrimmed are separate rules: blanks alone make no
      // request, but a blank behind a real name is kept.
      expect(requests).toEqual([]);
      expect(currentToast.value?.text).toBe(Texts.nameEmpty);
      return;
    }
    expect(requests[0].json).toEqual({ sn: SN, fileName: 'map1', fileAlias: expected });
    expect(map1.alias).toBe(expected);
    expect(logic.currentMapAlias.value).toBe(expected);
    expect(currentToast.value?.text).toBe(Texts.renamed);
  });

  test('a failed rename keeps the alias', async () => {
    const { logic, map1 } = await readyLawn();
    server.reply('POST', UPDATE_ALIAS_PATH, { success: false, code: 500, message: 'No', value: null });
    logic.editMapName(map1);
    (showRenameModal as jest.Mock).mock.calls[0][0]('New');
    await waitUntil(() => currentToast.value !== null);
    // The server's own message is shown as the toast, and the local alias changes only after a
    // success.
    expect(currentToast.value?.text).toBe('No');
    expect(map1.alias).toBe('MAP1');
  });

  test('taps: an obstacle inside a map opens its sheet; a map only jumps to its card', async () => {
    const { logic, obstacle } = await readyLawn();
    const jumps: number[] = [];
    logic.pageController.listen((p) => jumps.push(p));
    const s = logic.scale.value;
    // Repeats the page's transform for a box with left edge -1 and top 10, so the taps can be
    // written in metres.
    const at = (x: number, y: number) => ({ x: (x + 1) * s, y: (10 - y) * s + logic.offsetY.value });
    // The point (5.5, 5.5) lies on the slanted edge of the obstacle and inside the map as well, so
    // the obstacle must win. The list of jumps checked later shows that this tap did not move the
    // cards.
    logic.findArea(at(5.5, 5.5));
    expect((showObstacleModal as jest.Mock).mock.calls[0][0]).toBe(obstacle.alias);
    logic.findArea(at(15, 2));
    expect(jumps).toEqual([0]);
    // This point is outside every outline, so neither a jump nor a sheet may follow.
    logic.findArea(at(30, 30));
    expect(jumps).toEqual([0]);
  });

  test('renaming an obstacle closes its sheet when the request succeeds', async () => {
    const { logic, obstacle } = await readyLawn();
    // Uses the real sheet here, because the test has to see its overlay appear in the store and
    // disappear again.
    (showObstacleModal as jest.Mock).mockImplementation(jest.requireActual('../../widgets/funs').showObstacleModal);
    server.reply('POST', UPDATE_ALIAS_PATH, ok(null));
    logic._showObstacleModal(obstacle);
    expect(overlays.value.map((o) => o.testID)).toEqual(['obstacle-overlay']);
    logic.editMapName(obstacle);
    (showRenameModal as jest.Mock).mock.calls[0][0]('Rock');
    await waitUntil(() => overlays.value.length === 0);
    // Closing the sheet must take away the overlay alone; one step back too many would leave the
    // page.
    expect(Nav.currentRoute).toBe('/lawn');
    expect(obstacle.alias).toBe('Rock');
  });

  test.each([
    ['the add-map card', 3, null],
    ['the card of map2', 2, 'map2'],
  ])('"Add Area" on %s', async (_label, page, name) => {
    const { logic } = await readyLawn();
    // Page 3 lies behind the last of the three maps, so there is no file name to pass on and the
    // argument is null.
    logic.onPageChanged(page);
    logic.addArea();
    expect(Nav.currentRoute).toBe('/preBuildMap');
    const arg = Nav.argument<{ mapFileName: string | null; canAddObstacies: boolean; modify: boolean }>();
    expect(arg).toMatchObject({ mapFileName: name, canAddObstacies: true, modify: false });
  });

  test('"Modify Map" opens the map change of the card on screen; "Schedule" is pushed above', async () => {
    const { logic } = await readyLawn();
    void logic.clickSchedule();
    expect(Nav.routeNames).toEqual(['/home', '/lawn', '/schedule']);
    Nav.back();
    logic.modifyMap();
    // No page change was made, so the card on screen is the first one, "map0".
    expect(Nav.argument<{ mapFileName: string; modify: boolean }>()).toMatchObject({ mapFileName: 'map0', modify: true });
  });

  test('a new map asks first, then replaces the page', async () => {
    const { logic } = await readyLawn();
    logic.addMap();
    expect(topDialog()?.texts).toEqual(['Yes', 'No']);
    pressDialog('dialog-confirm');
    // The lawn page is gone from the stack, so going back from map building leads to the home
    // page, unlike with the schedule, which is put on top.
    expect(Nav.routeNames).toEqual(['/home', '/preBuildMap']);
    expect(Nav.argument<{ canAddObstacies: boolean; mapFileName: null }>()).toMatchObject({ canAddObstacies: false, mapFileName: null });
  });

  test('page change follows the card; the add-map card keeps the alias', async () => {
    const { logic } = await readyLawn();
    expect(logic.currentMapAlias.value).toBe('MAP0');
    logic.onPageChanged(2);
    expect(logic.currentMapAlias.value).toBe('MAP2');
    // The add-map card has no map of its own. The page number moves on to 3 while the alias keeps
    // the value of the last map card.
    logic.onPageChanged(3);
    expect(logic.currentPage.value).toBe(3);
    expect(logic.currentMapAlias.value).toBe('MAP2');
  });
});
