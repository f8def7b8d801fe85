/*
 * Checks the action guards against controllers whose values each test sets, and reads the outcome
 * from the recorded dialog and toast calls. The two controllers live for the whole module, so the
 * hook before each test puts back their values, the route stack and the call records. A test then
 * changes what it needs, calls a guard and compares the returned flag with what was shown. Where a
 * button leads on, the test runs the recorded callback and reads the routes from `Nav`.
 */
import { LawnController } from '../controller/lawn_controller';
import { MowerStatus } from '../controller/model/mower_status';
import { MowerStatusController } from '../controller/mower_status_controller';
import { ChooseArguments } from '../pages/build_map/choose_map_type_page/choose_arguments';
import { MapEntityItem } from '../pages/lawn_page/model/map_entity';
import { Nav } from '../routes/navigation';
import { dialogHandle } from '../../test/dialog_actions';
import { ButtonIntercept } from './button_intercept';
import { Get } from './get';

// Jest lifts these mocks above the imports, so `button_intercept` already loads the mocked
// widgets. The mock returns undefined, which the guards tolerate because they ignore the handle
// `commonDialog` gives back.
jest.mock('../widgets/dialogs', () => ({ commonDialog: jest.fn() }));
jest.mock('../widgets/toast', () => ({ showToast: jest.fn() }));
/* eslint-disable @typescript-eslint/no-require-imports */
const dialogs = require('../widgets/dialogs') as { commonDialog: jest.Mock };
const { showToast } = require('../widgets/toast') as { showToast: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

const mower = new MowerStatusController();
/**
 * The guards look both controllers up by class on every call, so these same instances must be
 * registered: a value set on `mower` or `lawn` is then what the next guard reads.
 */
const lawn = new LawnController();
Get.put(MowerStatusController, mower);
Get.put(LawnController, lawn);

/**
 * An undefined name is allowed on purpose; it builds the nameless item that makes the name search
 * throw.
 */
const items = (...names: (string | undefined)[]) =>
  names.map((fileName) => new MapEntityItem({ selectable: true, fileName, type: 'map' }));

/** The dialog the guard showed: [message, confirm text, cancel text]. */
const shown = () => dialogs.commonDialog.mock.calls.map((c) => [c[0], c[2], c[3]]);

/** Presses the confirm action of the last dialog; gives the dialog's handle. */
const confirm = () => {
  const calls = dialogs.commonDialog.mock.calls;
  const dialog = dialogHandle();
  // Argument 1 of `commonDialog` is the confirm callback. It gets a handle made here, so a test
  // can count the `close` calls on it.
  (calls[calls.length - 1][1] as (d: typeof dialog) => void)(dialog);
  return dialog;
};

// With these values none of the dialog guards blocks, so a block seen in a test comes from what
// that test changed. Clearing the mocks matters because `shown` lists every call since the last
// clear.
beforeEach(() => {
  jest.clearAllMocks();
  Nav.reset([], '/home');
  mower.status.value = MowerStatus.noMowingUncharged;
  mower.battery.value = 80;
  mower.pinLock.value = false;
  lawn.workMaps.value = items('map0');
  lawn.unicomMaps.value = items('map0_unicom');
});

describe('battery and PIN', () => {
  // The limit is strict: 20 < 20 is false and passes, while 19 is the highest whole value that
  // blocks.
  test.each([
    [20, false],
    [19, true],
    [0, true],
    [100, false],
  ])('battery %i blocks: %p', (battery, blocked) => {
    mower.battery.value = battery;
    expect(ButtonIntercept.lowBatteryIntercept()).toBe(blocked);
    expect(shown()).toEqual(blocked ? [['BRAMLEX is out of power, please wait for charging to complete.', 'OK', '']] : []);
  });

  test('PIN lock blocks with its dialog; OK only closes it', () => {
    expect(ButtonIntercept.pinCodeIntercept()).toBe(false);
    mower.pinLock.value = true;
    expect(ButtonIntercept.pinCodeIntercept()).toBe(true);
    expect(shown()).toEqual([['Please enter the PIN code on the mower.', 'OK', '']]);
    expect(confirm().close).toHaveBeenCalledTimes(1);
    expect(Nav.routeNames).toEqual(['/home']);
  });
});

describe('mower state', () => {
  // Only `backingCharger` blocks in both columns. Both pause states still count as working, while
  // `returnedCharger` does not, so maps can be edited once the mower is back.
  test.each([
    [MowerStatus.mowing, true, false],
    [MowerStatus.noMowingUncharged, false, false],
    [MowerStatus.backingCharger, true, true],
    [MowerStatus.returnedCharger, false, false],
    [MowerStatus.pause, true, false],
    [MowerStatus.pauseAndCharging, true, false],
  ])('%s: working blocks %p, backing blocks %p', (status, working, backing) => {
    mower.status.value = status;
    expect(ButtonIntercept.workingIntercept()).toBe(working);
    expect(showToast.mock.calls).toEqual(working ? [['BRAMLEX is working, map/area cannot be edited or deleted']] : []);
    expect(ButtonIntercept.backingIntercept()).toBe(backing);
    expect(dialogs.commonDialog).not.toHaveBeenCalled();
  });

  test('working blocks without a toast when asked', () => {
    mower.status.value = MowerStatus.mowing;
    expect(ButtonIntercept.workingIntercept({ shouldToast: false })).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('maps and channels', () => {
  // The new route lands on top of '/home' because this guard pushes; it has no option to replace
  // the current route.
  test('no map: dialog whose "Start mapping" pushes the first-map recording', () => {
    lawn.workMaps.value = [];
    expect(ButtonIntercept.noMapIntercept()).toBe(true);
    expect(shown()).toEqual([['No map! Please create a map.', 'Start mapping', 'Cancel']]);
    expect(confirm().close).toHaveBeenCalled();
    expect(Nav.routeNames).toEqual(['/home', '/preBuildMap']);
    expect(Nav.argument<ChooseArguments>()).toEqual(new ChooseArguments(false, false, null, false, false));
  });

  test('no map with showTips false blocks silently; a map passes', () => {
    lawn.workMaps.value = [];
    expect(ButtonIntercept.noMapIntercept({ showTips: false })).toBe(true);
    // Any map satisfies this guard, since it looks at the length of the list and not at names;
    // `map2` alone would still be stopped by `noMap0Intercept`.
    lawn.workMaps.value = items('map2');
    expect(ButtonIntercept.noMapIntercept()).toBe(false);
    expect(dialogs.commonDialog).not.toHaveBeenCalled();
  });

  // Names match by substring, so `lawn_map0_v2` passes. In the last row the walk throws on the
  // nameless first item before it reaches `map1`, and a failed walk counts as a hit, so the action
  // goes through.
  test.each([
    ['map0 present', ['map1', 'map0'], false],
    ['name merely containing map0', ['lawn_map0_v2'], false],
    ['only map1 and map2', ['map1', 'map2'], true],
    ['no maps', [], true],
    ['an item without a name passes', [undefined, 'map1'], false],
  ])('noMap0Intercept, %s', (_name, names, blocked) => {
    lawn.workMaps.value = items(...names);
    expect(ButtonIntercept.noMap0Intercept()).toBe(blocked);
    expect(shown()).toEqual(
      blocked ? [['Please create a channel from the charging station to an existing map.', 'Create', 'Cancel']] : [],
    );
  });

  // Same search, but over the channel list. The work maps keep their `map0` from the hook, so the
  // blocked rows also show that they play no part here.
  test.each([
    ['channel containing map0', ['x_map0_y'], false],
    ['channels of other maps only', ['map1_unicom', 'map2_unicom'], true],
    ['no channel', [], true],
  ])('noCharingUnicomIntercept, %s', (_name, names, blocked) => {
    lawn.unicomMaps.value = items(...names);
    expect(ButtonIntercept.noCharingUnicomIntercept()).toBe(blocked);
    expect(shown()).toEqual(
      blocked
        ? [[
            'The distance from your charging station to the lawn exceeds 1.5 m, or it is not directly facing the lawn. You need to create a channel.',
            'Create',
            'Cancel',
          ]]
        : [],
    );
  });

  const channelArgs = new ChooseArguments(false, true, 'map0', true, false);

  // By default the recording replaces '/home'; with `offNamed: false` it is pushed, and '/home'
  // stays below to return to.
  test.each([
    ['noMap0Intercept', () => ButtonIntercept.noMap0Intercept(), ['/preBuildMap']],
    ['noMap0Intercept pushed', () => ButtonIntercept.noMap0Intercept({ offNamed: false }), ['/home', '/preBuildMap']],
    ['noCharingUnicomIntercept', () => ButtonIntercept.noCharingUnicomIntercept(), ['/preBuildMap']],
    ['noCharingUnicomIntercept pushed', () => ButtonIntercept.noCharingUnicomIntercept({ offNamed: false }), ['/home', '/preBuildMap']],
  ])('"Create" of %s opens the channel recording', (_name, guard, routes) => {
    // Both lists are emptied so that either guard in the table blocks, whichever list it reads.
    lawn.workMaps.value = [];
    lawn.unicomMaps.value = [];
    expect(guard()).toBe(true);
    // The guard alone must not navigate; the route changes only once the confirm callback runs.
    expect(Nav.routeNames).toEqual(['/home']);
    expect(confirm().close).toHaveBeenCalledTimes(1);
    expect(Nav.routeNames).toEqual(routes);
    expect(Nav.argument<ChooseArguments>()).toEqual(channelArgs);
  });

  // Only the first four characters are searched for: `map1_obstacle3` becomes `map1`, which
  // `a_map1` contains. Names shorter than four, such as `map` or an empty one, pass before the
  // channels are read, and a nameless channel passes through the failed walk.
  test.each([
    ['map2', ['map0_u', 'map1_u'], true],
    ['map1', ['map0_u', 'map1_u'], false],
    ['map1_obstacle3', ['a_map1'], false],
    ['map', ['map0_u'], false],
    ['', [], false],
    ['map2', [undefined], false],
    ['map2', [], true],
  ])('mapNoUnicomIntercept(%p) with channels %p: %p', (fileName, names, blocked) => {
    lawn.unicomMaps.value = items(...names);
    expect(ButtonIntercept.mapNoUnicomIntercept(fileName)).toBe(blocked);
    expect(dialogs.commonDialog).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});
