/*
 * Drives the chooser's logic without rendering its page, through the real navigation stack,
 * controllers and dialog store. Before each test the registry, routes, preferences, overlays and
 * toasts are rebuilt, so maps and flags set by one test do not reach the next. A test opens the
 * chooser with a route argument, taps tiles or reports recordings, then reads the top route, the
 * calls of the mocked intros or the recorded MQTT payloads. Maps and reminder flags have to be set
 * before the tap that depends on them, because the logic reads both at tap time.
 */
import { pressDialog, topDialog } from '../../../../test/dialog_actions';
import { Get } from '../../../common/get';
import { Global, type FlagKey } from '../../../common/global';
import { putControllers } from '../../../controller';
import { LawnController } from '../../../controller/lawn_controller';
import { Mqtt } from '../../../mqtt/mqtt';
import { MemoryPreferences } from '../../../platform/preferences';
import { Nav } from '../../../routes/navigation';
import { resetOverlays } from '../../../widgets/overlay_store';
import { currentToast, resetToasts } from '../../../widgets/toast';
import { MapEntityItem } from '../../lawn_page/model/map_entity';
import { BuildMapArguments, BuildMapType } from '../build_map_page/build_map_arguments';
import * as intro from '../widgets/remote_control_intro';
import { binding } from '../../../routes/binding';
import { ChooseArguments } from './choose_arguments';
import { CHOOSE_TEXTS, ChooseMapTypePageLogic, ChooseTile } from './logic';

// Each intro becomes a recording stub that shows nothing, so a test confirms one by calling the
// callback found in mock.calls.
jest.mock('../widgets/remote_control_intro');
const mocked = jest.mocked(intro);

/**
 * The argument order is obstacle, channel, map name, station channel needed, modify. The first map
 * offers neither extra tile, the station channel is tied to "map0", and adding an area enables
 * both tiles for "map1".
 */
const FIRST_MAP = new ChooseArguments(false, false, null, false, false);
const STATION_CHANNEL = new ChooseArguments(false, true, 'map0', true, false);
const ADD_AREA = new ChooseArguments(true, true, 'map1', false, false);

/**
 * Payloads given to sendJson in the current test, in call order.
 */
let sent: unknown[];

/**
 * Replaces the whole list, so setMaps(2) leaves exactly "map0" and "map1"; only the length matters
 * to the chooser.
 */
function setMaps(n: number) {
  Get.find(LawnController).workMaps.value = Array.from({ length: n }, (_, i) => MapEntityItem.fromJson({ fileName: `map${i}` }));
}

/**
 * The route has to be pushed first, because its binding registers the logic that Get.find returns.
 * onReady is called by hand as no page is mounted here.
 */
function open(arg: ChooseArguments): ChooseMapTypePageLogic {
  void Nav.toNamed('/chooseMapType', arg);
  const logic = Get.find(ChooseMapTypePageLogic);
  logic.onReady();
  return logic;
}

/**
 * Gives undefined unless the mapping page is on top, so the same helper also proves that a tap
 * opened nothing.
 */
const pushedBuildMap = (): BuildMapArguments | undefined => {
  const top = Nav.stack.top;
  return top.name === '/buildMap' ? (top.arg as BuildMapArguments) : undefined;
};

const flags = (...keys: FlagKey[]) => keys.forEach((k) => void Global.saveBool(k));

// The fresh preference store drops saved flags, and clearing the mocks makes calls[0] the first
// intro of the current test. The sendJson spy records the payload in place of the real call.
beforeEach(() => {
  Get.reset();
  putControllers();
  Global.attach(new MemoryPreferences());
  Nav.reset([{ name: '/chooseMapType', binding: binding(ChooseMapTypePageLogic, () => new ChooseMapTypePageLogic()) }], '/lawn');
  resetOverlays();
  resetToasts();
  jest.clearAllMocks();
  sent = [];
  jest.spyOn(Mqtt.instance, 'sendJson').mockImplementation((json) => void sent.push(json));
});

afterEach(() => jest.restoreAllMocks());

describe('tiles enabled by the argument', () => {
  // Map is true in each row because the argument has no field for it. The triple reads map,
  // obstacle, channel, and the last value is the station channel flag.
  test.each([
    ['first map', FIRST_MAP, [true, false, false], false],
    ['station channel', STATION_CHANNEL, [true, false, true], true],
    ['add area', ADD_AREA, [true, true, true], false],
  ])('%s', (_n, arg, [map, obstacle, channel], needed) => {
    const l = open(arg);
    expect([l.mapEnabled.value, l.obstacleEnabled.value, l.channelEnabled.value]).toEqual([map, obstacle, channel]);
    expect(l.chargerChannelNeeded.value).toBe(needed);
    expect(l.finishEnabled.value).toBe(false);
    expect(l.mapFileName).toBe(arg.mapFileName);
  });
});

describe('Map tile', () => {
  // The limit is checked before the reminder flags, so with three maps neither intro nor mapping
  // page can follow.
  test('three work maps: the limit dialog, even while enabled', () => {
    setMaps(3);
    open(FIRST_MAP).clickItem(ChooseTile.map);
    expect(topDialog()?.message).toBe(CHOOSE_TEXTS.mapLimit);
    expect(mocked.showAddMapIntro).not.toHaveBeenCalled();
  });

  // Each row gives the map count, the intro it leads to and the flag that silences that intro.
  // Zero maps and two maps use different flags.
  test.each([
    [0, 'showBuildMapIntro' as const, 'dont_remind_build_map0' as FlagKey],
    [2, 'showAddMapIntro' as const, 'dont_remind_build_map' as FlagKey],
  ])('%i work maps: %s, whose OK opens the mapping page; with its flag set it opens at once', (n, name, flag) => {
    setMaps(n);
    const l = open(FIRST_MAP);
    l.clickItem(ChooseTile.map);
    expect(mocked[name]).toHaveBeenCalledTimes(1);
    expect(pushedBuildMap()).toBeUndefined();
    // The intro's first argument is its OK callback; until it runs, no mapping page is pushed.
    mocked[name].mock.calls[0]![0]();
    expect(pushedBuildMap()).toEqual(new BuildMapArguments(BuildMapType.map, null, 2));

    // Going back puts the chooser on top again. The call count staying at 1 then shows that the
    // second tap skipped the intro.
    Nav.back();
    flags(flag);
    l.clickItem(ChooseTile.map);
    expect(mocked[name]).toHaveBeenCalledTimes(1);
    expect(pushedBuildMap()).toEqual(new BuildMapArguments(BuildMapType.map, null, 2));
  });

  // With no maps and no flag set, an enabled tile would show the build intro, so its absence comes
  // from the disabled state alone.
  test('disabled tile does nothing', () => {
    const l = open(FIRST_MAP);
    l.mapEnabled.value = false;
    l.clickItem(ChooseTile.map);
    expect(mocked.showBuildMapIntro).not.toHaveBeenCalled();
    expect(pushedBuildMap()).toBeUndefined();
  });
});

describe('Obstacle tile', () => {
  test('disabled at first for the first map: nothing', () => {
    open(FIRST_MAP).clickItem(ChooseTile.obstacle);
    expect(mocked.showAddObstaciesIntro).not.toHaveBeenCalled();
  });

  // The map name passed on is the chooser's own mapFileName, "map1" from the argument, and is not
  // looked up in the list of maps.
  test('intro, then mapping page for the chooser map; flag set: at once', () => {
    setMaps(2);
    const l = open(ADD_AREA);
    l.clickItem(ChooseTile.obstacle);
    mocked.showAddObstaciesIntro.mock.calls[0]![0]();
    expect(pushedBuildMap()).toEqual(new BuildMapArguments(BuildMapType.obstacle, 'map1', 2));
    Nav.back();
    flags('dont_remind_obstacle');
    l.clickItem(ChooseTile.obstacle);
    expect(mocked.showAddObstaciesIntro).toHaveBeenCalledTimes(1);
    expect(pushedBuildMap()?.type).toBe(BuildMapType.obstacle);
  });
});

describe('Channel tile', () => {
  test('station channel: the map0 prompt opens mode 3 for "map0", whatever mapFileName holds, flags ignored', () => {
    flags('dont_remind_channel3');
    setMaps(1);
    const l = open(STATION_CHANNEL);
    // Moves mapFileName to "map2", so the "map0" expected below can only come from the station
    // branch.
    l.updateStatus(false, 'map2', BuildMapType.obstacle);
    l.clickItem(ChooseTile.unicom);
    expect(mocked.showAddChargingToUnicomIntro).not.toHaveBeenCalled();
    mocked.showAddChargingToMap0Intro.mock.calls[0]![0]();
    expect(pushedBuildMap()).toEqual(new BuildMapArguments(BuildMapType.unicom, 'map0', 3));
  });

  // The single-map check comes before the flag check, so the saved flag has no effect here. Of the
  // two callbacks, only the first opens the mapping page.
  test('exactly one work map: the station question even with the flag set; skip records nothing', () => {
    flags('dont_remind_channel3');
    setMaps(1);
    open(ADD_AREA).clickItem(ChooseTile.unicom);
    const [create, skip] = mocked.showAddChargingToUnicomIntro.mock.calls[0]!;
    skip();
    expect(pushedBuildMap()).toBeUndefined();
    create();
    expect(pushedBuildMap()).toEqual(new BuildMapArguments(BuildMapType.unicom, 'map1', 2));
  });

  test('two work maps: channel intro, or straight on with the flag', () => {
    setMaps(2);
    const l = open(ADD_AREA);
    l.clickItem(ChooseTile.unicom);
    expect(mocked.showAddUnicomIntro).toHaveBeenCalledTimes(1);
    expect(pushedBuildMap()).toBeUndefined();
    flags('dont_remind_channel3');
    l.clickItem(ChooseTile.unicom);
    expect(pushedBuildMap()).toEqual(new BuildMapArguments(BuildMapType.unicom, 'map1', 2));
  });
});

describe('updateStatus', () => {
  // A first map returns before the per-type rules, which would otherwise lock Map and hide Finish.
  test('first map: Finish shown, obstacle and channel enabled, Map stays, get_recharge_pos sent once', () => {
    const l = open(FIRST_MAP);
    l.updateStatus(true, 'map0', BuildMapType.map);
    expect([l.mapEnabled.value, l.obstacleEnabled.value, l.channelEnabled.value, l.finishEnabled.value]).toEqual([true, true, true, true]);
    expect(l.mapFileName).toBe('map0');
    expect(sent).toEqual([{ get_recharge_pos: null }]);
  });

  // Finish goes true, false, false, true, true over the five reports. An obstacle copies the state
  // of the Map tile, so it keeps Finish hidden while the channel is still due and shown once that
  // is recorded. Only the first-map report sends a payload.
  test('further map locks Map and Finish until its channel; an obstacle in between does not bring Finish back', () => {
    const l = open(ADD_AREA);
    l.updateStatus(true, 'map0', BuildMapType.map);
    l.updateStatus(false, 'map1', BuildMapType.map);
    expect([l.mapEnabled.value, l.finishEnabled.value]).toEqual([false, false]);
    l.updateStatus(false, 'map1', BuildMapType.obstacle);
    expect(l.finishEnabled.value).toBe(false);
    l.updateStatus(false, 'map1', BuildMapType.unicom);
    expect([l.mapEnabled.value, l.finishEnabled.value]).toEqual([true, true]);
    l.updateStatus(false, 'map1', BuildMapType.obstacle);
    expect(l.finishEnabled.value).toBe(true);
    expect(sent).toHaveLength(1);
  });
});

describe('leaving', () => {
  // The stack starts at "/lawn" and the chooser above it is replaced, which is why two lawn
  // entries remain.
  test('Finish: toast and the lawn page replaces the chooser; hidden Finish does nothing', () => {
    const l = open(FIRST_MAP);
    l.clickNext();
    expect(Nav.currentRoute).toBe('/chooseMapType');
    l.updateStatus(true, 'map0', BuildMapType.map);
    l.clickNext();
    expect(currentToast.value?.text).toBe(CHOOSE_TEXTS.success);
    expect(Nav.routeNames).toEqual(['/lawn', '/lawn']);
    expect(l.closed).toBe(true);
  });

  // "/home" is the base route here so that the two exits differ: without maps the chooser is just
  // left, with one map "/lawn" takes its place.
  test.each([
    [0, ['/home']],
    [1, ['/home', '/lawn']],
  ])('back with %i work maps, Yes', (n, names) => {
    Nav.reset([{ name: '/chooseMapType', binding: binding(ChooseMapTypePageLogic, () => new ChooseMapTypePageLogic()) }], '/home');
    setMaps(n);
    const l = open(FIRST_MAP);
    l.onBack();
    expect(topDialog()?.message).toBe(CHOOSE_TEXTS.exit);
    expect(topDialog()?.texts).toEqual(['Yes', 'No']);
    pressDialog('dialog-confirm');
    expect(topDialog()).toBeNull();
    expect(Nav.routeNames).toEqual(names);
  });

  test('back, No: stays', () => {
    const l = open(FIRST_MAP);
    l.onBack();
    pressDialog('dialog-cancel');
    expect(topDialog()).toBeNull();
    expect(Nav.currentRoute).toBe('/chooseMapType');
  });
});
