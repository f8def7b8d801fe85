/*
 * Renders the manual controller page with its real logic object and checks what it draws and which
 * logic methods it calls. Each test builds the page through `renderPage`, then either fires touch
 * events and advances fake timers, or sets the logic's observables inside `act`. Spies on the
 * logic record the calls, so the timing of repeated drive reports can be compared exactly. The map
 * tests start from `withMap`, which supplies a work map, a canvas size and a mower position, and
 * compare positions worked out by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { finger } from '../../../../test/touch';
import { setWindow } from '../../../../test/window_size';
import { Get } from '../../../common/get';
import { Point } from '../../../common/point';
import { putControllers } from '../../../controller';
import { LawnController } from '../../../controller/lawn_controller';
import { MqttDataHandler } from '../../../mqtt/mqtt_data_handler';
import { MapEntityItem } from '../../lawn_page/model/map_entity';
import { BuildMapStep, JoystickHoldType, ManulControllerPageLogic } from './logic';
import { joystickVector, ManulControllerPage, markRotation } from './view';

// Jest hoists this call above the imports, so the factory has to `require` the mock itself and
// cannot use an imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The screen is tested alone: no MQTT link and no radio below it.
jest.mock('../../../mqtt/mqtt_data_handler', () => ({ MqttDataHandler: { mowerVersionNumber: 0 } }));
jest.mock('../../../platform/ble', () => ({ bleCentral: {} }));

/**
 * Without initial metrics the provider waits for a native measurement before it renders its
 * children, and none arrives under Jest. Zero insets keep the expected positions free of offsets.
 */
const metrics = { frame: { x: 0, y: 0, width: 800, height: 400 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The default version gives the joystick; pass one from 1 to 490 for the arrows. The logic must be
 * registered before `render`, because the page looks it up while rendering.
 */
function renderPage(version = 520): ManulControllerPageLogic {
  MqttDataHandler.mowerVersionNumber = version;
  const logic = new ManulControllerPageLogic();
  // The version decides the control once, as the page's start-up does.
  logic.useJoystick.value = version === 0 || version >= 491;
  Get.put(ManulControllerPageLogic, logic);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ManulControllerPage />
    </SafeAreaProvider>,
  );
  return logic;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied before the controllers are put back, so no map or status leaks from the previous test.
  // The logic looks up its controllers as it is constructed, so they have to exist before
  // `renderPage`.
  Get.reset();
  putControllers();
  // The phone holds the page in landscape; an upright window (a browser) shows it turned.
  setWindow(800, 400);
});

afterEach(() => {
  jest.useRealTimers();
});

// The scaled values are cut towards zero, not rounded: -0.999 gives -99, not -100. The y sign
// flips, so -0.25 becomes 25. When both parts shrink to 0, as with 0.004 and -0.009, the result is
// null instead of a vector.
test.each([
  [{ x: 0.004, y: -0.009 }, null],
  [{ x: 0.5, y: -0.25 }, [50, 25]],
  [{ x: -0.999, y: 0.999 }, [-99, -99]],
  [{ x: 1, y: 0 }, [100, 0]],
])('joystick report %j reaches the logic as %j', (report, expected) => {
  expect(joystickVector(report)).toEqual(expected);
});

// The turn is the negated heading. `toBeCloseTo` also accepts the -0 that negating 0 gives, which
// `toBe` would reject.
test.each([
  [Math.PI / 2, -Math.PI / 2],
  [-Math.PI / 2, Math.PI / 2],
  [0, 0],
  [Math.PI, -Math.PI],
])('heading %f turns the mark by %f', (heading, rotation) => {
  expect(markRotation(heading)).toBeCloseTo(rotation, 9);
});

describe('drive control', () => {
  // 490 and 491 pin both sides of the limit, and 0 counts as a joystick version. The two controls
  // must exclude each other.
  test.each([
    [300, false],
    [490, false],
    [491, true],
    [0, true],
  ])('firmware %i shows the joystick: %s', (version, joystick) => {
    renderPage(version);
    expect(screen.queryByTestId('manual-joystick') !== null).toBe(joystick);
    expect(screen.queryByTestId('manual-arrows') !== null).toBe(!joystick);
  });

  // The finger moves 45 right and 22.5 up. The expected 50 and 25 mean that 90 units are full
  // deflection here: 45 / 90 = 0.5 and 22.5 / 90 = 0.25. In 900 ms the reports fall at 300, 600
  // and 900.
  test('a drag sends the scaled vector every 300 ms and the release one stop', () => {
    const logic = renderPage();
    const onJoystick = jest.spyOn(logic, 'onJoystick');
    const cancel = jest.spyOn(logic, 'cancelJoystick');
    const knob = screen.getByTestId('manual-joystick-knob');
    const touch = finger();
    fireEvent(knob, 'responderGrant', touch(100, 100, 'start'));
    fireEvent(knob, 'responderMove', touch(145, 77.5, 'move'));
    act(() => jest.advanceTimersByTime(900));
    expect(onJoystick.mock.calls).toEqual([
      [50, 25],
      [50, 25],
      [50, 25],
    ]);
    // The count stays at 3, so letting go adds no further vector, just the stop.
    fireEvent(knob, 'responderRelease', touch(145, 77.5, 'end'));
    expect(onJoystick).toHaveBeenCalledTimes(3);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // The turned page has its right side pointing down the window and its top pointing to the
  // window's right. The finger's 45 down therefore becomes x = 50 and its 22.5 to the right
  // becomes y = 25, the same vector as in the upright case.
  test('on a page turned in an upright window, a drag down the window drives to the page\'s right', () => {
    // Overrides the size from `beforeEach` and must come before the render, which lays the page
    // out for it.
    setWindow(400, 800);
    const logic = renderPage();
    expect(screen.getByTestId('manual-controller-page')).toBeTruthy();
    const onJoystick = jest.spyOn(logic, 'onJoystick');
    const knob = screen.getByTestId('manual-joystick-knob');
    const touch = finger();
    fireEvent(knob, 'responderGrant', touch(100, 100, 'start'));
    fireEvent(knob, 'responderMove', touch(122.5, 145, 'move'));
    act(() => jest.advanceTimersByTime(300));
    expect(onJoystick.mock.calls).toEqual([[50, 25]]);
    fireEvent(knob, 'responderRelease', touch(122.5, 145, 'end'));
  });

  // Released at 200 ms, before the first report is due. The stop is still expected, so the release
  // does not depend on a vector having been sent.
  test('a drag shorter than 300 ms sends only the stop', () => {
    const logic = renderPage();
    const onJoystick = jest.spyOn(logic, 'onJoystick');
    const cancel = jest.spyOn(logic, 'cancelJoystick');
    const knob = screen.getByTestId('manual-joystick-knob');
    const touch = finger();
    fireEvent(knob, 'responderGrant', touch(100, 100, 'start'));
    fireEvent(knob, 'responderMove', touch(160, 100, 'move'));
    act(() => jest.advanceTimersByTime(200));
    fireEvent(knob, 'responderRelease', touch(160, 100, 'end'));
    expect(onJoystick).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // 1000 ms hold three full periods of 300 ms. The release has to name its own arrow, since
  // `cancelHolding` ignores any other than the held one.
  test('an arrow held for 1 s holds three times, then releases once', () => {
    const logic = renderPage(300);
    const hold = jest.spyOn(logic, 'onHolding');
    const release = jest.spyOn(logic, 'cancelHolding');
    const top = screen.getByTestId('manual-arrow-top');
    fireEvent(top, 'responderGrant');
    act(() => jest.advanceTimersByTime(1000));
    fireEvent(top, 'responderRelease');
    expect(hold.mock.calls).toEqual([[JoystickHoldType.top], [JoystickHoldType.top], [JoystickHoldType.top]]);
    expect(release.mock.calls).toEqual([[JoystickHoldType.top]]);
  });

  test('the knob is drawn disabled while an automatic return runs', () => {
    const logic = renderPage();
    expect(screen.getByTestId('joystick-knob-fill')).toHaveStyle({ backgroundColor: '#43b6b2' });
    // Both values are set because the page treats a return as running only when step and flag
    // agree. `act` flushes the re-render before the colour is read.
    act(() => {
      logic.step.value = BuildMapStep.backingCharger;
      logic.autoReturn.value = true;
    });
    expect(screen.getByTestId('joystick-knob-fill')).toHaveStyle({ backgroundColor: '#b3b2b3' });
  });
});

describe('buttons and tips', () => {
  test('the return buttons follow the flags and call the logic', () => {
    const logic = renderPage();
    // The stubs keep a press from sending a command. They take effect because the page calls the
    // method on the logic at press time and holds no earlier reference.
    const confirm = jest.spyOn(logic, 'clickConfirm').mockImplementation(() => undefined);
    const stop = jest.spyOn(logic, 'clickStop').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('Back to Station'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Stop')).toBeNull();
    act(() => {
      logic.canReturn.value = false;
      logic.isReturning.value = true;
    });
    expect(screen.queryByText('Back to Station')).toBeNull();
    fireEvent.press(screen.getByText('Stop'));
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('the tip box shows only a text that is not empty', () => {
    const logic = renderPage();
    // `tipText` starts as an empty string, so the box must be absent at first.
    expect(screen.queryByTestId('manual-tip')).toBeNull();
    act(() => {
      logic.tipText.value = 'BRAMLEX is returning to the charging station automatically.';
    });
    expect(screen.getByTestId('manual-tip')).toHaveTextContent('BRAMLEX is returning to the charging station automatically.');
  });

  test('the back control asks before leaving', () => {
    const logic = renderPage();
    // Stubbed so that no exit dialog opens; the test covers just the wiring of the control.
    const back = jest.spyOn(logic, 'onBack').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('manual-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('map area', () => {

  // The part of a rendered tree node that the walk below needs; text children appear as plain
  // strings.
  type Node = { type: unknown; props: Record<string, unknown>; children: (Node | string)[] };
  
  /** The outlines drawn on the map canvas, in canvas units (path data times the groups' scales). */
  function drawnOutlines(): { points: number[][]; strokeWidth: number }[] {
    const out: { points: number[][]; strokeWidth: number }[] = [];
    // Goes down the tree carrying the product of the scales met so far, so nested groups multiply.
    const walk = (node: Node | string, k: number) => {
      if (typeof node === 'string') return;
      // Composite and host elements both carry the props: count the host's only.
    const matrix = typeof node.type === 'string' ? (node.props.matrix as number[] | undefined) : undefined;
      // Uses the matrix's first entry for both axes and ignores its offsets. This fits groups that
      // scale evenly and neither turn nor shift.
      const scale = matrix ? k * matrix[0] : k;
      if (node.type === 'RNSVGPath') {
        // Takes the numbers out of the path data and reads them as x, y pairs below, so it suits
        // paths made of absolute points, without exponents or curves.
        const nums = String(node.props.d).match(/-?\d+(\.\d+)?/g)!.map((v) => Number(v) * scale);
        const points: number[][] = [];
        for (let i = 0; i < nums.length; i += 2) points.push([nums[i], nums[i + 1]]);
        out.push({ points, strokeWidth: (node.props.strokeWidth as number) * scale });
      }
      for (const child of node.children) walk(child, scale);
    };
    walk(screen.getByTestId('manual-map-canvas') as unknown as Node, 1);
    return out;
  }

  // A map of 20 x 10 on a canvas of 800 x 200 gives 20 canvas units per map unit, as the height is
  // the tighter limit: 200 / 10 = 20 against 800 / 20 = 40.
  function withMap(): ManulControllerPageLogic {
    Get.find(LawnController).workMaps.value = [
      new MapEntityItem({ selectable: true, fileName: 'map0', type: 'map', points: [new Point(0, 0), new Point(20, 0), new Point(20, 10), new Point(0, 10)] }),
    ];
    const logic = renderPage();
    // Jest performs no layout, so the canvas size has to be reported by hand before `refresh`
    // computes the transform from it.
    fireEvent(screen.getByTestId('manual-map-layer'), 'layout', { nativeEvent: { layout: { width: 800, height: 200 } } });
    act(() => {
      logic.mowerPosition.value = new Point(5, 5);
      logic.mowerHeading.value = Math.PI / 2;
      logic.canvas.refresh({ mower: logic.mowerPosition.value, workMaps: Get.find(LawnController).workMaps.value, unicomMaps: [], station: new Point(0, 0) });
    });
    return logic;
  }

  test('follow view: the mower at the centre, marks shrunk by the magnification, map painted', () => {
    withMap();
    const mark = screen.getByTestId('manual-mower-mark');
    // The layer is magnified 1.8 times, so a mark drawn at 40 / 1.8 still appears 40 wide on the
    // screen.
    const w = 40 / 1.8;
    const h = 20 / 1.8;
    expect(mark).toHaveStyle({ left: 400 - w / 2, top: 100 - h / 2, width: w, height: h });
    expect(mark).toHaveStyle({ transform: [{ rotate: `${-Math.PI / 2}rad` }] });
    expect(screen.getByTestId('manual-map-layer')).toHaveStyle({ transform: [{ scale: 1.8 }] });
    expect(screen.getByTestId('manual-charger-mark')).toBeTruthy();
    expect(screen.getByTestId('manual-map-max')).toBeTruthy();
    // The mower at (5, 5) sits at the canvas centre (400, 100), so the map origin lies at 400 - 5
    // * 20 = 300 and 100 + 5 * 20 = 200, with y running upwards. The layer's 1.8 is a style, not a
    // matrix, and is not part of these numbers.
    expect(drawnOutlines()).toEqual([
      { points: [[300, 200], [700, 200], [700, 0], [300, 0]], strokeWidth: 2 },
    ]);
  });

  test('the toggle switches to the fit view with full-size marks', () => {
    withMap();
    fireEvent.press(screen.getByTestId('manual-map-toggle'));
    expect(screen.getByTestId('manual-map-layer')).toHaveStyle({ transform: [{ scale: 1 }] });
    // The fitted map is 400 wide and centred, so it starts at x = 200. The mower is then at 200 +
    // 5 * 20 = 300 and 200 - 5 * 20 = 100; half the mark's size is taken off each.
    expect(screen.getByTestId('manual-mower-mark')).toHaveStyle({ left: 300 - 20, top: 100 - 10, width: 40, height: 20 });
    expect(screen.getByTestId('manual-map-min')).toBeTruthy();
  });

  test('without a work map there is no station mark', () => {
    renderPage();
    expect(screen.queryByTestId('manual-charger-mark')).toBeNull();
    // With nothing to place it by, the mark's centre is at (-40, -40), outside the canvas. The
    // rest of each offset is half the mark's shrunken size.
    expect(screen.getByTestId('manual-mower-mark')).toHaveStyle({ left: -40 - 20 / 1.8, top: -40 - 10 / 1.8 });
  });
});
