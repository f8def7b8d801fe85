/*
 * Renders the home page on the app's controllers and a HomePageLogic, with the MQTT client mocked,
 * and checks what the user sees and which commands go out. Tests set observable values before
 * show(), or inside act for a live change, and then press elements by test ID. Commands are read
 * back with sent(), and a reply is simulated by assigning lastMessage on the mower controller. The
 * controllers live through the whole file, so beforeEach brings the values back to a mower that is
 * ready to start.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argb } from '../../common/color';
import { CmdNum } from '../../common/cmd_num';
import { Get } from '../../common/get';
import { Global } from '../../common/global';
import { putControllers } from '../../controller';
import { ChargerStatusController } from '../../controller/charger_status_controller';
import { EquipmentController } from '../../controller/equipment_controller';
import { LawnController } from '../../controller/lawn_controller';
import type { Json } from '../../controller/model/json';
import { MowerStatus } from '../../controller/model/mower_status';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { Mqtt } from '../../mqtt/mqtt';
import { MqttDataHandler } from '../../mqtt/mqtt_data_handler';
import { TimeoutTools } from '../../mqtt/timeout_tools';
import { MemoryPreferences } from '../../platform/preferences';
import { Nav } from '../../routes/navigation';
import { OverlayHost } from '../../widgets/overlay_host';
import { resetOverlays } from '../../widgets/overlay_store';
import { currentToast, resetToasts } from '../../widgets/toast';
import { MapEntityItem } from '../lawn_page/model/map_entity';
import { HomeStatus } from './home_status';
import { HomePageLogic } from './logic';
import { HomePage } from './view';
import { Battery } from './widgets/battery';

// The Store and Profile tabs render nothing here, which keeps their web view and rows out of the
// queries; they have tests of their own.
jest.mock('./store', () => ({ StoreTab: () => null }));
jest.mock('./profile', () => ({ ProfileTab: () => null }));
// Jest lifts this call above the imports, so sendJson is created inside the factory and reached
// later through Mqtt.instance; a variable declared in the file body would not be ready yet.
jest.mock('../../mqtt/mqtt', () => {
  const sendJson = jest.fn();
  return { Mqtt: { instance: { sendJson, isConnected: false, disConnect: jest.fn(), connect: jest.fn() } } };
});

/**
 * The commands sent so far, oldest first, as pairs of payload and options.
 */
const sent = () => (Mqtt.instance.sendJson as jest.Mock).mock.calls.map((c) => [c[0], c[1]] as [Json, unknown]);
/**
 * The alias is the name shown to the user and falls back to the file name. The area is a string,
 * and the estimated mowing times below follow from its 150.
 */
const item = (fileName: string, alias = fileName, mapArea = '150') =>
  new MapEntityItem({ selectable: true, fileName, alias, mapArea });

const m = () => Get.find(MowerStatusController);
const lawn = () => Get.find(LawnController);
let logic: HomePageLogic;
let toasts: string[];
/**
 * Starts as a no-op so that afterEach can call it even when beforeEach fails before the listener
 * is in place.
 */
let offToasts = () => {};

// Registered once, so the controllers and their values outlive each test. A test that changes a
// value not reset in beforeEach has to put it back itself.
beforeAll(() => {
  putControllers();
});

beforeEach(() => {
  jest.useFakeTimers();
  Global.attach(new MemoryPreferences());
  Nav.reset([], '/home');
  resetOverlays();
  resetToasts();
  toasts = [];
  // Collects toast texts in order. The empty value that means no toast is skipped, so tests can
  // compare the whole list.
  offToasts = currentToast.listen((t) => {
    if (t) toasts.push(t.text);
  });
  // The mock belongs to the module and is shared by the tests; without this, sent() would still
  // hold the commands of earlier ones.
  (Mqtt.instance.sendJson as jest.Mock).mockClear();
  // Makes command numbers predictable: after a seed of 10 the first numbered command carries 11
  // and the second 12.
  CmdNum.seed(10);
  // Keeps the mow-twice switch off the start sheet, which needs a version above 510.
  MqttDataHandler.mowerVersionNumber = 0;
  const mc = m();
  mc.status.value = MowerStatus.noMowingUncharged;
  mc.offline.value = false;
  mc.battery.value = 80;
  mc.pinLock.value = false;
  mc.progress.value = 0;
  mc.nextTaskText.value = '';
  mc.requestMapIds.value = 0;
  // The card shows this as 6cm: the displayed height is two more than the stored value. The start
  // sheet has the same offset, showing 9 cm and sending 7.
  mc.targetHeight.value = 4;
  // With the relay lost, an offline mower has no other path, so setting offline alone is enough to
  // reach the offline view.
  Get.find(ChargerStatusController).relayLost.value = true;
  // The aliases are what the card and the sheet show. A channel belongs to a map through its file
  // name, map0 with map0_unicom, and Start depends on that pair.
  lawn().workMaps.value = [item('map0', 'Front'), item('map1', 'Back'), item('map2', 'Side')];
  lawn().unicomMaps.value = [item('map0_unicom'), item('map1_unicom'), item('map2_unicom')];
  Get.find(EquipmentController).mowerName.value = 'Bram';
  // A new logic object for each test, registered before show() so that the page works with the
  // very instance the tests set and spy on.
  logic = new HomePageLogic();
  Get.put(HomePageLogic, logic);
  logic.homeStatus.value = HomeStatus.hasMower;
});

// TimeoutTools is reset while the fake timers are still installed, so a timeout it clears is one
// those timers created.
afterEach(() => {
  offToasts();
  TimeoutTools.resetForTests();
  Get.delete(HomePageLogic);
  jest.useRealTimers();
});

/**
 * OverlayHost is mounted beside the page so that the sheets, dialogs and loading overlay opened
 * from the card can be found with the same screen queries.
 */
function show() {
  render(
    <>
      <HomePage />
      <OverlayHost />
    </>,
  );
}

/**
 * Joins the text below an element by walking props.children: strings are kept, arrays are joined
 * and elements are entered. Anything else gives an empty string, and that includes a bare number,
 * so this suits text passed as strings. It does not see what a nested custom component renders by
 * itself.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const flat = (n: unknown): string =>
    typeof n === 'string' ? n : Array.isArray(n) ? n.map(flat).join('') : n && typeof n === 'object' && 'props' in n ? flat((n as { props: { children: unknown } }).props.children) : '';
  return flat(node.props.children);
};

describe('content panel', () => {
  test.each([
    [HomeStatus.noChargingStation, 'no-charger-view'],
    [HomeStatus.noMower, 'no-mower-view'],
    [HomeStatus.hasMower, 'mower-view'],
    [HomeStatus.loadFailed, 'load-failed-view'],
    [HomeStatus.loading, 'home-loading'],
  ])('%s shows %s', (status, id) => {
    logic.homeStatus.value = status;
    show();
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  test('the add-device views name the missing device; only the station view has "Video Guide"', () => {
    logic.homeStatus.value = HomeStatus.noChargingStation;
    show();
    expect(screen.getByText('Add charging station')).toBeTruthy();
    expect(screen.getByText('Video Guide')).toBeTruthy();
    // The page stays mounted, so this also shows that it follows a status change and drops the
    // video entry again.
    act(() => logic.homeStatus.value = HomeStatus.noMower);
    expect(screen.getByText('Add my BRAMLEX')).toBeTruthy();
    expect(screen.queryByText('Video Guide')).toBeNull();
  });

  test('Retry reloads the device list', () => {
    logic.homeStatus.value = HomeStatus.loadFailed;
    // Replaced so that the press is only counted and no device list is loaded.
    const reload = jest.spyOn(logic, 'getDevicesInfo').mockResolvedValue();
    show();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('offline with the relay lost shows the offline view; relayed, the live card', () => {
    m().offline.value = true;
    show();
    expect(screen.getByTestId('offline-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offline-why'));
    expect(screen.getByText('Causes and solutions')).toBeTruthy();
    // The mower itself is still offline. The relay alone brings back the live card, and the
    // wifi-off mark tells the user that the direct connection is missing.
    act(() => Get.find(ChargerStatusController).relayLost.value = false);
    expect(screen.getByTestId('online-view')).toBeTruthy();
    expect(screen.getByTestId('card-wifi-off')).toBeTruthy();
  });

  test('the message icon clears the badge; the Profile tab shows a dot for a known update', () => {
    logic.hasUnreadMessage.value = true;
    show();
    expect(screen.getByTestId('home-messages-badge')).toBeTruthy();
    expect(screen.queryByTestId('tab-profile-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('home-messages'));
    expect(screen.queryByTestId('home-messages-badge')).toBeNull();
    expect(Nav.currentRoute).toBe('/message');
    act(() => Get.find(ChargerStatusController).hasNewVersion.value = true);
    expect(screen.getByTestId('tab-profile-badge')).toBeTruthy();
    // The controller outlives this test and beforeEach does not touch this flag, so the dot would
    // otherwise stay on for later tests.
    act(() => Get.find(ChargerStatusController).hasNewVersion.value = false);
  });
});

describe('live status card', () => {
  // Progress is cut to a whole number, not rounded: 42.7 shows 42%. In the two charging states the
  // line shows the battery instead, so returnedCharger with progress 0 and battery 69 gives 69%.
  // The battery picture is full at 70, half at 69 and low at 44. Returning shows progress only
  // when there is some, and standby shows none even at 10.
  test.each([
    // status, progress, battery, picture, progress line, state line, status button
    [MowerStatus.mowing, 42.7, 80, 'mowing', 'Progress: 42%', 'Mowing,  Front, Side,  6cm', 'Pause'],
    [MowerStatus.pause, 85.4, 80, 'standby', 'Progress: 85%  Pause', 'Mowing,  Front, Side,  6cm', 'Continue'],
    [MowerStatus.backingCharger, 0, 80, 'returning', null, null, 'Start'],
    [MowerStatus.backingCharger, 30, 80, 'returning', 'Progress: 30%', null, 'Start'],
    [MowerStatus.returnedCharger, 0, 69, 'batteryHalf', 'Progress: 69%', 'Charging', 'Start'],
    [MowerStatus.pauseAndCharging, 50, 70, 'batteryFull', 'Progress: 70%', 'Charging', 'Continue'],
    [MowerStatus.returnedCharger, 0, 44, 'batteryLow', 'Progress: 44%', 'Charging', 'Start'],
    [MowerStatus.noMowingUncharged, 10, 80, 'standby', null, 'Standby', 'Start'],
  ])('%s at %p %% with battery %p', (status, progress, battery, picture, progressText, stateText, button) => {
    m().status.value = status;
    m().progress.value = progress;
    m().battery.value = battery;
    // One decimal digit per map, with map0 in the units: 101 is 100 + 1, so map2 and map0 are
    // being mowed, and the card lists them in map order as Front, Side.
    m().requestMapIds.value = 101;
    show();
    expect(screen.getByTestId(`card-picture-${picture}`)).toBeTruthy();
    // null means that the line must be missing altogether, not merely empty.
    if (progressText === null) expect(screen.queryByTestId('card-progress')).toBeNull();
    else expect(text('card-progress')).toBe(progressText);
    if (stateText === null) expect(screen.queryByTestId('card-state')).toBeNull();
    else expect(text('card-state')).toBe(stateText);
    expect(screen.getByTestId(`card-btn-${button}`)).toBeTruthy();
    // The Start button stays on the card while the mower returns, but with another icon; a later
    // test checks that pressing it has no effect.
    if (status === MowerStatus.backingCharger) {
      expect(screen.getByText('Returning to the charging station.')).toBeTruthy();
      expect(screen.getByTestId('card-icon-btn_play_dis.png')).toBeTruthy();
    }
  });

  test('next task line, and the Back button only with maps while mowing, paused or standing by', () => {
    m().nextTaskText.value = '08:30 Mon  Front';
    show();
    expect(text('card-next-task')).toBe('Next task : 08:30 Mon  Front');
    expect(screen.getByTestId('card-btn-Back')).toBeTruthy();
    // nextTaskText is still set here, so this shows that the paused-for-charging state takes
    // precedence over a scheduled task.
    act(() => m().status.value = MowerStatus.pauseAndCharging);
    expect(text('card-next-task')).toBe('Resume unfinished mowing after charging');
    expect(screen.queryByTestId('card-btn-Back')).toBeNull();
    // An empty task text reads as none. The mower is mowing, a state that allows Back, so it is
    // the empty map list that hides the button.
    act(() => {
      m().status.value = MowerStatus.mowing;
      m().nextTaskText.value = '';
      lawn().workMaps.value = [];
    });
    expect(text('card-next-task')).toBe('Next task : none');
    expect(screen.queryByTestId('card-btn-Back')).toBeNull();
    // Without map names the middle part is empty, but the separators around it stay.
    expect(text('card-state')).toBe('Mowing,  ,  6cm');
  });

  test('the paused progress colours: 79.5 is an orange 79 with a green "  Pause"', () => {
    m().status.value = MowerStatus.pause;
    m().progress.value = 79.5;
    show();
    // The number and the pause word are separate text elements, each with its own colour, and they
    // are matched in the order they appear.
    const [number, pause] = within(screen.getByTestId('card-progress')).getAllByText(/79%|Pause/);
    expect(StyleSheet.flatten(number.props.style).color).toBe(argb(0xffd88839));
    expect(StyleSheet.flatten(pause.props.style).color).toBe(argb(0xff2bd035));
  });
});

describe('card commands', () => {
  test('Start opens the sheet with the first map; Start sends the chosen area and height', () => {
    show();
    fireEvent.press(screen.getByTestId('card-btn-Start'));
    expect(screen.getByTestId('start-cutting-sheet')).toBeTruthy();
    // The first map is chosen in advance, so area 1 below is the units digit for map0, mowed once.
    expect(text('start-sheet-maps')).toBe('Front');
    expect(text('cutting-height-value')).toBe('9 cm');
    expect(text('start-sheet-estimate')).toBe('Estimated time for mowing once : 1.4 hours.');
    expect(screen.queryByTestId('mow-twice-switch')).toBeNull();
    fireEvent.press(screen.getByTestId('start-sheet-start'));
    expect(screen.queryByTestId('start-cutting-sheet')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(sent()).toEqual([
      [{ start_navigation: { mapName: 'test', area: 1, cutterhigh: 7, cmd_num: 11 } }, { targetIsMower: true }],
    ]);
    // Result 0 means success. The reply both raises the toast and removes the loading overlay,
    // which stays up while the command is unanswered.
    act(() => m().lastMessage.value = { type: 'start_navigation_respond', message: { result: 0, value: null } });
    expect(toasts).toEqual(['Start navigation successfully.']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Each digit of the area says how often its map is mowed: 111 would be the three maps once, and
  // twice makes it 222.
  test('all three maps and mow twice on firmware above 510 give 222; the chooser returns them', () => {
    MqttDataHandler.mowerVersionNumber = 511;
    show();
    fireEvent.press(screen.getByTestId('card-btn-Start'));
    fireEvent.press(screen.getByTestId('start-sheet-working-map'));
    fireEvent.press(screen.getByTestId('map-choose-row-0'));
    fireEvent.press(screen.getByTestId('map-choose-confirm'));
    expect(screen.queryByTestId('map-choose-sheet')).toBeNull();
    expect(text('start-sheet-maps')).toBe('All maps');
    fireEvent(screen.getByTestId('mow-twice-switch'), 'valueChange', true);
    // Twice over three maps of 150 is 900, six times the single run of 150 that is shown as 1.4
    // hours. The factor applies before rounding, which is why the result is 8.3 and not 8.4.
    expect(text('start-sheet-estimate')).toBe('Estimated time for mowing twice : 8.3 hours.');
    fireEvent.press(screen.getByTestId('start-sheet-start'));
    expect(sent()[0][0]).toEqual({ start_navigation: { mapName: 'test', area: 222, cutterhigh: 7, cmd_num: 11 } });
  });

  test('with the mower offline the relay start goes to the station and no reply gives the failure', () => {
    m().offline.value = true;
    Get.find(ChargerStatusController).relayLost.value = false;
    show();
    fireEvent.press(screen.getByTestId('card-btn-Start'));
    fireEvent.press(screen.getByTestId('start-sheet-start'));
    // The relayed start is a different command with its own fields: it is named start_run, carries
    // no cmd_num and is addressed to the station.
    expect(sent()).toEqual([[{ start_run: { mapName: 0, area: 1, cutterhigh: 7 } }, { targetIsMower: false }]]);
    // No reply is ever set, so only the passing of time can end the wait; 6000 ms is enough to
    // bring the failure toast and take the overlay down.
    act(() => jest.advanceTimersByTime(6000));
    expect(toasts).toEqual(['Start navigation failed,please try again.']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Each case spoils one thing in the ready state from beforeEach, so the message can be traced to
  // that condition. The fourth keeps two maps but lacks map0, and the fifth has the maps but only
  // the channel of map1.
  test.each([
    ['no map', () => (lawn().workMaps.value = []), 'No map! Please create a map.'],
    ['battery 19', () => (m().battery.value = 19), 'BRAMLEX is out of power, please wait for charging to complete.'],
    ['PIN lock', () => (m().pinLock.value = true), 'Please enter the PIN code on the mower.'],
    ['no "map0"', () => (lawn().workMaps.value = [item('map1'), item('map2')]), 'Please create a channel from the charging station to an existing map.'],
    [
      'no channel',
      () => (lawn().unicomMaps.value = [item('map1_unicom')]),
      'The distance from your charging station to the lawn exceeds 1.5 m, or it is not directly facing the lawn. You need to create a channel.',
    ],
  ])('Start refused: %s', (_n, arrange, message) => {
    arrange();
    show();
    fireEvent.press(screen.getByTestId('card-btn-Start'));
    expect(screen.getByTestId('dialog-message').props.children).toBe(message);
    expect(screen.queryByTestId('start-cutting-sheet')).toBeNull();
    // A refusal must come before anything is sent, not just before the sheet opens.
    expect(sent()).toEqual([]);
  });

  test('Start while returning does nothing', () => {
    m().status.value = MowerStatus.backingCharger;
    show();
    fireEvent.press(screen.getByTestId('card-btn-Start'));
    // Neither outcome of a normal press appears: no refusal dialog and no start sheet.
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('start-cutting-sheet')).toBeNull();
  });

  test('Back while mowing offers A and B; A ends the work and returns', () => {
    m().status.value = MowerStatus.mowing;
    show();
    fireEvent.press(screen.getByTestId('card-btn-Back'));
    expect(screen.getByTestId('dialog-message').props.children).toBe(
      'Which command do you want BRAMLEX to execute? \nA. End the work, return for charging.\nB. Pause the work, return for charging.',
    );
    fireEvent.press(screen.getByText('A'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Choice A takes two steps. The return is sent only once the stop has been answered with
    // result 0, so a single command is out at this point.
    expect(sent()[0][0]).toEqual({ stop_navigation: { cmd_num: 11 } });
    act(() => m().lastMessage.value = { type: 'stop_navigation_respond', message: { result: 0, value: null } });
    expect(sent()[1][0]).toEqual({ go_to_charge: { cmd_num: 12, chargerpile: { latitude: 100, longitude: 100 } } });
    act(() => m().lastMessage.value = { type: 'go_to_charge_respond', message: { result: 0, value: null } });
    expect(toasts).toEqual(['BRAMLEX starts returning to the charging station.']);
  });

  // Choice B is tested on its failure path: result 1 for the pause gives the failure toast.
  test('Back while mowing, B pauses and returns; Back while standing by asks to return', () => {
    m().status.value = MowerStatus.mowing;
    show();
    fireEvent.press(screen.getByTestId('card-btn-Back'));
    fireEvent.press(screen.getByText('B'));
    expect(sent()[0][0]).toEqual({ pause_navigation: { cmd_num: 11 } });
    act(() => m().lastMessage.value = { type: 'pause_navigation_respond', message: { result: 1, value: null } });
    expect(toasts).toEqual(['Go to charging station failed,please try again.']);
    act(() => m().status.value = MowerStatus.noMowingUncharged);
    fireEvent.press(screen.getByTestId('card-btn-Back'));
    expect(screen.getByTestId('dialog-message').props.children).toBe('Are you sure you want BRAMLEX to return?');
    fireEvent.press(screen.getByText('Yes'));
    // Being second in the list and numbered 12, this command comes directly after the pause, so
    // the failed pause did not send a return of its own.
    expect(sent()[1][0]).toEqual({ go_to_charge: { cmd_num: 12, chargerpile: { latitude: 100, longitude: 100 } } });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  test('Lawn and Schedule open their pages', () => {
    show();
    fireEvent.press(screen.getByTestId('card-btn-Lawn'));
    expect(Nav.currentRoute).toBe('/lawn');
    // Goes back to the home route so that the Schedule check starts from the same place as the
    // Lawn one.
    Nav.reset([], '/home');
    fireEvent.press(screen.getByTestId('card-btn-Schedule'));
    expect(Nav.currentRoute).toBe('/schedule');
  });
});

describe('battery indicator', () => {
  // Pairs on both sides of each colour limit: the colour changes at 70, 45 and 25, and the limit
  // itself belongs to the higher band.
  test.each([
    [70, 0xff10c5bf],
    [69, 0xfff2c445],
    [45, 0xfff2c445],
    [44, 0xfff28247],
    [25, 0xfff28247],
    [24, 0xfff25147],
  ])('%p %% is drawn in %s', (value, colour) => {
    const { UNSAFE_root } = render(<Battery value={value} />);
    const label = screen.getByTestId('battery-value');
    // The space after the number is part of the label's text.
    expect(label.props.children).toBe(`${value} `);
    expect(StyleSheet.flatten(label.props.style).color).toBe(argb(colour));
    // The battery is an outline in the same colour: the number stands on the card, not on it.
    const outline = UNSAFE_root.findAll((n) => n.props.stroke === argb(colour) && n.props.fill !== undefined);
    // Needed before the next check, because every() is true for an empty list and would pass if no
    // outline were drawn.
    expect(outline.length).toBeGreaterThan(0);
    expect(outline.every((n) => n.props.fill === 'none')).toBe(true);
  });
});
