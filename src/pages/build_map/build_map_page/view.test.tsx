/*
 * Renders the mapping screen with its real logic object and real controllers, and replaces only
 * storage, MQTT and Bluetooth. Tests set the logic's observables directly, inside `act` so that
 * React redraws before the next check, then look up elements by test ID. Presses go the other way,
 * from the screen into the logic's methods.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Get } from '../../../common/get';
import { Point } from '../../../common/point';
import { putControllers } from '../../../controller';
import { LawnController } from '../../../controller/lawn_controller';
import { MapEntityItem } from '../../lawn_page/model/map_entity';
import { BuildMapPageLogic, BuildMapStep } from './logic';
import { BuildMapPage } from './view';

// Jest lifts these calls above the imports, so the factory has to `require` its mock inside
// instead of using an imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The screen is tested alone: no MQTT link and no radio below it.
jest.mock('../../../mqtt/mqtt_data_handler', () => ({ MqttDataHandler: { mowerVersionNumber: 0 } }));
jest.mock('../../../platform/ble', () => ({ bleCentral: {} }));

/**
 * With initial metrics the safe-area provider draws its children at once; otherwise it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 800, height: 400 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The logic must be registered before `render`, because the page looks it up while rendering. It
 * is returned so that a test can drive the same instance.
 */
function renderPage(joystick = true): BuildMapPageLogic {
  const logic = new BuildMapPageLogic();
  logic.useJoystick.value = joystick;
  Get.put(BuildMapPageLogic, logic);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BuildMapPage />
    </SafeAreaProvider>,
  );
  return logic;
}

// The page finds the mower status controller and the last test finds the lawn controller, so both
// must be registered anew after the reset.
beforeEach(() => {
  Get.reset();
  putControllers();
});

test('before the first frame: only a greyed Start, a transparent Done and no guidance box', () => {
  renderPage();
  expect(screen.getByTestId('build-start').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByTestId('build-done')).toHaveStyle({ opacity: 0 });
  expect(screen.queryByTestId('build-reset')).toBeNull();
  expect(screen.queryByTestId('build-tip')).toBeNull();
});

// The greyed tile still passes the tap on: the handler runs once, and the logic leaves
// `pendingCommand` null. The spy calls through to the real method, and works though set after
// rendering because the tile looks the method up at press time.
test('scanning without the closing flag: Done shows greyed and a tap sends nothing', () => {
  const logic = renderPage();
  const done = jest.spyOn(logic, 'clickDone');
  act(() => {
    logic.step.value = BuildMapStep.scanning;
    logic.showStart.value = false;
    logic.showDone.value = true;
    logic.showReset.value = true;
    logic.showRetract.value = true;
    logic.tipText.value = 'Remotely control BRAMLEX to walk around the obstacle.';
  });
  expect(screen.getByTestId('build-done')).toHaveStyle({ opacity: 1 });
  expect(screen.getByTestId('build-done').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId('build-done'));
  expect(done).toHaveBeenCalledTimes(1);
  expect(logic.pendingCommand).toBeNull();
  expect(screen.getByText('Remotely control BRAMLEX to walk around the obstacle.')).toBeTruthy();
  expect(screen.getByTestId('build-reset')).toBeTruthy();
});

// Automatic mapping hides the joystick but not the arrows, hence the third row expects a control.
// The Pause tile depends on automatic mapping alone.
test.each([
  [true, false, true],
  [true, true, false],
  [false, true, true],
])('joystick %s, automatic mapping %s: a drive control shows: %s', (joystick, auto, shown) => {
  const logic = renderPage(joystick);
  act(() => {
    logic.autoMapping.value = auto;
  });
  const control = screen.queryByTestId(joystick ? 'build-joystick' : 'build-arrows');
  expect(control !== null).toBe(shown);
  expect(screen.queryByTestId('build-pause') !== null).toBe(auto);
});

// The page starts zoomed in at 1.8 with the "min" icon; showing the whole map brings scale 1 and
// the "max" icon.
test('the view toggle swaps its icon and the zoom', () => {
  const logic = renderPage();
  expect(screen.getByTestId('build-map-min')).toBeTruthy();
  expect(screen.getByTestId('build-map-layer')).toHaveStyle({ transform: [{ scale: 1.8 }] });
  fireEvent.press(screen.getByTestId('build-map-toggle'));
  expect(logic.showWholeMap.value).toBe(true);
  expect(screen.getByTestId('build-map-max')).toBeTruthy();
  expect(screen.getByTestId('build-map-layer')).toHaveStyle({ transform: [{ scale: 1 }] });
});

test('the station mark needs a stored work map', () => {
  renderPage();
  expect(screen.queryByTestId('build-charger-mark')).toBeNull();
  act(() => {
    Get.find(LawnController).workMaps.value = [new MapEntityItem({ selectable: true, fileName: 'map0', points: [new Point(0, 0)] })];
  });
  expect(screen.getByTestId('build-charger-mark')).toBeTruthy();
});
