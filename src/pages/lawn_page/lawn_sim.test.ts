/*
 * Runs the lawn page's logic end to end against a simulated server, broker and mower, over real
 * HTTP and MQTT connections. One simulator serves the whole suite, and the setup before each test
 * restores its maps, rebuilds the app's controllers, connects, loads the lawn from the server and
 * opens the page. Each test therefore starts with three drawn items and no loading overlay.
 * Results are checked on both sides: in the logic's values and in the simulator's store and
 * command log.
 */
import { startSim, type Sim } from '../../../sim';
import { DEMO_USER_ID, MOWER_SN, STATION_SN, seedData } from '../../../sim/seed';
import { Http } from '../../base/http';
import { Get } from '../../common/get';
import { Global } from '../../common/global';
import { Point } from '../../common/point';
import { Config } from '../../constants/config';
import { putControllers } from '../../controller';
import { ChargerStatusController } from '../../controller/charger_status_controller';
import { EquipmentController } from '../../controller/equipment_controller';
import { LawnController } from '../../controller/lawn_controller';
import { EquipmentEntity } from '../../controller/model/equipment_entity';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { Mqtt } from '../../mqtt/mqtt';
import { MqttDataHandler } from '../../mqtt/mqtt_data_handler';
import { TimeoutTools } from '../../mqtt/timeout_tools';
import { MemoryPreferences } from '../../platform/preferences';
import { Nav } from '../../routes/navigation';
import { LoadingTools } from '../../widgets/loading_tools';
import { overlays, resetOverlays } from '../../widgets/overlay_store';
import { currentToast, resetToasts } from '../../widgets/toast';
import { HomePageLogic } from '../home_page/logic';
import { LawnPageBinding } from './binding';
import { LawnPageLogic } from './logic';

jest.mock('../../common/log_utils', () => ({
  ...jest.requireActual('../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));
jest.mock('../build_map/widgets/remote_control_intro', () => ({ showSwipeMapTipModal: jest.fn() }));

/**
 * Polls every 5 ms because replies arrive over real sockets at no fixed moment. It throws after
 * the limit, so a missing reply fails with a clear error.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const isLoading = () => overlays.value.some((e) => e.kind === 'loading');
const lawn = () => Get.find(LawnController);

describe('lawn page against the stand-in', () => {
  let sim: Sim;
  let logic: LawnPageLogic;

  beforeAll(async () => {
    // Port 0 lets the system choose free ports, so the host, the broker port and later the API
    // address are read back from the running simulator.
    sim = await startSim({ settings: { apiPort: 0, mqttPort: 0, wsPort: 0, webPort: 0 }, tickMs: 0 });
    Config.mqttHost = sim.settings.host;
    Config.mqttPort = sim.broker.tcpPort;
  });
  afterAll(async () => {
    await sim.close();
  });

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Every test starts from the seeded maps, on the server and on the mower.
    sim.store.data.maps = seedData().maps;
    sim.world.deletedMaps.length = 0;
    // The mower gets the digest of the restored map set. Without this, a deletion in an earlier
    // test could leave the two digests different, and the page would ask for an outline upload
    // first.
    sim.world.setMower({ mapMd5: sim.store.mapSetMd5(MOWER_SN) });
    sim.control.clearLogs();
    Get.reset();
    putControllers();
    Global.attach(new MemoryPreferences());
    void Global.saveEmail('demo@bramlex.test');
    void Global.saveToken(sim.store.issueToken(DEMO_USER_ID));
    Http.instance.baseUrl = sim.apiUrl;
    resetOverlays();
    resetToasts();
    Nav.reset([{ name: '/lawn', binding: LawnPageBinding }], '/home');
    const eq = Get.find(EquipmentController);
    eq.mower.value = EquipmentEntity.fromJson({ sn: MOWER_SN, deviceType: 'mower' });
    eq.charger.value = EquipmentEntity.fromJson({ sn: STATION_SN, deviceType: 'charger' });
    const home = new HomePageLogic();
    Get.put(HomePageLogic, home);
    await Mqtt.instance.connect(MOWER_SN, STATION_SN);
    sim.world.reportNow();
    // The report travels through the broker, so the mower stays offline until it arrives. Opening
    // the page earlier would skip the digest comparison, since an offline mower is not asked for
    // its map list.
    await until(() => !Get.find(MowerStatusController).offline.value);
    // Fills the lawn controller with the server's maps and digest, which the page then compares
    // and draws.
    expect(await home.getLawnFromServer(MOWER_SN)).toBe(true);
    void Nav.toNamed('/lawn');
    logic = Get.find(LawnPageLogic);
    logic.setCanvasSize(300, 400);
    await logic.initData();
    await until(() => logic.shownItems.value.length === 3 && !isLoading());
  });

  afterEach(async () => {
    logic.onClose();
    TimeoutTools.resetForTests();
    MqttDataHandler.resetForTests();
    LoadingTools.hideLoading();
    resetToasts();
    await Mqtt.resetForTests().catch(() => undefined);
    jest.restoreAllMocks();
  });

  test('same digest on mower and server: the stored files are drawn with the station from the server', () => {
    expect(logic.shownItems.value.map((i) => i.fileName)).toEqual(['map0_unicom', 'map0', 'map0_obstacle0']);
    // The setup never assigns this position in the app, so finding it here shows that it was
    // loaded.
    expect(Get.find(ChargerStatusController).stationPosition.value).toEqual(new Point(0.35, -0.6));
    expect(logic.chargerKnown.value).toBe(true);
    // Equal digests must lead straight to the download, without asking the mower to upload its
    // outlines.
    expect(sim.control.commands('mower').map((c) => c.name)).not.toContain('get_map_outline');
  });

  test('deleting the obstacle: the mower drops it, uploads its outlines, and the page redraws without it', async () => {
    // Calls the sending step directly and so passes by the confirmation dialog. An obstacle is
    // sent with type 2, whereas the other logic tests see type 1 for a map.
    logic._sendDeleteMqtt('map0_obstacle0', 2);
    await until(() => logic.shownItems.value.length === 2 && !isLoading());
    expect(sim.store.mapFile(MOWER_SN, 'map0_obstacle0')).toBeUndefined();
    expect(lawn().workMaps.value[0].obstacle).toEqual([]);
    // The app must end with the digest of the reduced map set; keeping the old one would make the
    // next synchronisation see a difference.
    expect(lawn().serverMapMd5.value).toBe(sim.store.mapSetMd5(MOWER_SN));
    expect(sim.control.commands('mower').map((c) => c.name)).toContain('get_map_outline');
  });

  test('renaming a map stores the alias on the server', async () => {
    const map0 = lawn().workMaps.value[0];
    // The trailing blank is part of the expected alias: it must reach the server and the card
    // untrimmed.
    await logic._editNameRequest(map0, 'Front ');
    expect(currentToast.value?.text).toBe('modify successful.');
    expect(sim.store.mapFile(MOWER_SN, 'map0')?.alias).toBe('Front ');
    expect(logic.currentMapAlias.value).toBe('Front ');
  });
});
