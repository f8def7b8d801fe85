/*
 * Renders the lawn page against the real controllers and logic from the Get registry, then checks
 * what appears and which logic method each press reaches. State goes in through observables such
 * as workMaps, status and scale: values set before open() are there for the first render, later
 * changes go through act so the view re-renders. Logic methods are mostly replaced by spies, so a
 * press ends at the call itself. The groups cover the map cards, the app bar with preview mode,
 * and the canvas.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Get } from '../../common/get';
import { Point } from '../../common/point';
import { putControllers } from '../../controller';
import { LawnController } from '../../controller/lawn_controller';
import { MowerStatus } from '../../controller/model/mower_status';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { Nav } from '../../routes/navigation';
import { OverlayHost } from '../../widgets/overlay_host';
import { resetOverlays } from '../../widgets/overlay_store';
import { LawnPageBinding } from './binding';
import { LawnPageLogic } from './logic';
import { MapEntityItem } from './model/map_entity';
import { LawnPage } from './view';

// Swaps in the library's own Jest mock, so useSafeAreaInsets works without a provider around the
// page.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * A function rather than a constant, because beforeEach resets Get before each test and a stored
 * instance would be stale.
 */
const lawn = () => Get.find(LawnController);
const mower = () => Get.find(MowerStatusController);
const map = (i: number, mapArea?: string) =>
  new MapEntityItem({ selectable: true, fileName: `map${i}`, alias: `Lawn ${i}`, type: 'map', mapArea });

/**
 * Navigates first, so that the route's binding has run when Get.find asks for the logic, and only
 * then renders. OverlayHost stands beside the page because the Add/Edit menu is drawn through the
 * overlay store, not inside LawnPage. Spies set on the returned logic after rendering still work:
 * the press handlers look the method up when pressed.
 */
function open(arg?: boolean): LawnPageLogic {
  void Nav.toNamed('/lawn', arg);
  const logic = Get.find(LawnPageLogic);
  render(
    <>
      <LawnPage />
      <OverlayHost />
    </>,
  );
  return logic;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset has to come before putControllers, otherwise it would throw away the controllers
  // just registered.
  Get.reset();
  putControllers();
  Nav.reset([{ name: '/lawn', binding: LawnPageBinding }], '/home');
  resetOverlays();
});
afterEach(() => jest.restoreAllMocks());

describe('pager', () => {
  // Columns are map count, expected map pages, whether the add-map page shows, and dots. Two maps
  // give 2 + 1 = 3 dots, none gives the add-map page's single dot, and three maps leave no room
  // for that page.
  test.each([
    [3, ['lawn-map-page-map0', 'lawn-map-page-map1', 'lawn-map-page-map2'], false, 3],
    [2, ['lawn-map-page-map0', 'lawn-map-page-map1'], true, 3],
    [0, [], true, 1],
  ])('%i work maps: their pages, the add-map page %s, dots', (count, pages, addPage, dots) => {
    lawn().workMaps.value = Array.from({ length: count }, (_, i) => map(i));
    open();
    for (const id of pages) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryAllByTestId(/^lawn-map-page-/)).toHaveLength(pages.length);
    expect(screen.queryByText('Create a new map') !== null).toBe(addPage);
    // The pattern matches both lawn-dot and lawn-dot-current, so this counts the highlighted dot
    // too.
    expect(screen.queryAllByTestId(/^lawn-dot/)).toHaveLength(dots);
    expect(screen.getAllByTestId('lawn-dot-current')).toHaveLength(1);
  });

  test('the card rows: alias of the page on screen, size, mowing time', () => {
    lawn().workMaps.value = [map(0, '150.75'), map(1)];
    const logic = open();
    // Both cards are mounted and read the one alias held by the logic, so after moving to page 1
    // "Lawn 1" appears twice, even on the card of map 0.
    act(() => logic.onPageChanged(1));
    expect(screen.getAllByText('Work Map: Lawn 1')).toHaveLength(2);
    const sizes = screen.getAllByTestId('lawn-map-size').map((n) => n.props.children);
    // "150.75" is cut at the dot to 150, not rounded; a map without an area gives an empty number
    // before the unit.
    expect(sizes).toEqual(['Size: 150㎡', 'Size: ㎡']);
    expect(screen.getAllByTestId('lawn-map-time').map((n) => n.props.children)).toEqual(['1.4 hours', '0.0 hours']);
  });

  test.each([
    [MowerStatus.noMowingUncharged, true],
    [MowerStatus.returnedCharger, true],
    [MowerStatus.mowing, false],
    [MowerStatus.pause, false],
    [MowerStatus.backingCharger, false],
    [MowerStatus.pauseAndCharging, false],
  ])('"Start mowing" in status %s acts: %s', (status, acts) => {
    lawn().workMaps.value = [map(0)];
    mower().status.value = status;
    const logic = open();
    const start = jest.spyOn(logic, 'startMowing').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('lawn-start-mowing'));
    // The button stays pressable in the other statuses, so a count of 0 proves that its handler
    // checks the status itself.
    expect(start).toHaveBeenCalledTimes(acts ? 1 : 0);
    if (acts) expect(start).toHaveBeenCalledWith('map0');
  });

  test('card controls call the logic with their map', () => {
    const m = map(0);
    lawn().workMaps.value = [m];
    const logic = open();
    const calls: string[] = [];
    jest.spyOn(logic, 'editMapName').mockImplementation((i) => void calls.push(`edit ${i.fileName}`));
    jest.spyOn(logic, 'deleteMap').mockImplementation((i) => void calls.push(`delete ${i.fileName}`));
    jest.spyOn(logic, 'clickSchedule').mockImplementation(() => void calls.push('schedule'));
    jest.spyOn(logic, 'addMap').mockImplementation(() => void calls.push('add'));
    for (const id of ['lawn-map-edit', 'lawn-map-delete', 'lawn-schedule', 'lawn-add-map']) fireEvent.press(screen.getByTestId(id));
    expect(calls).toEqual(['edit map0', 'delete map0', 'schedule', 'add']);
  });
});

describe('app bar', () => {
  test('"Add/Edit" opens its menu; its entries call the logic', () => {
    const logic = open();
    expect(screen.getByText('My Lawn')).toBeTruthy();
    const addArea = jest.spyOn(logic, 'addArea').mockImplementation(() => undefined);
    const modify = jest.spyOn(logic, 'modifyMap').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('lawn-add-edit'));
    fireEvent.press(screen.getByText('Add Area'));
    expect(addArea).toHaveBeenCalledTimes(1);
    // Choosing an entry also closes the menu, which is why it must be opened again for the second
    // entry.
    expect(screen.queryByTestId('lawn-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('lawn-add-edit'));
    fireEvent.press(screen.getByText('Modify Map'));
    expect(modify).toHaveBeenCalledTimes(1);
  });

  test('preview: title "Preview", no Add/Edit, no pager, taps do nothing', () => {
    lawn().workMaps.value = [map(0)];
    const logic = open(true);
    // The route argument sets the title, while the observable hides the button and pager and
    // blocks taps; the test sets the latter by hand.
    act(() => {
      logic.previewMode.value = true;
    });
    expect(screen.getByText('Preview')).toBeTruthy();
    expect(screen.queryByTestId('lawn-add-edit')).toBeNull();
    expect(screen.queryByTestId('lawn-pager')).toBeNull();
    // The bottom gap stays without the pager.
    expect(StyleSheet.flatten(screen.getByTestId('lawn-bottom-gap').props.style).height).toBe(25);
    const find = jest.spyOn(logic, 'findArea');
    fireEvent.press(screen.getByTestId('lawn-canvas'), { nativeEvent: { locationX: 5, locationY: 6 } });
    expect(find).not.toHaveBeenCalled();
  });
});

describe('canvas', () => {
  // Fixes a simple transform of ten pixels per unit with the top edge at y = 10, and puts the
  // station at (50, 60) directly in screen coordinates.
  function placed(logic: LawnPageLogic) {
    act(() => {
      logic.scale.value = 10;
      logic.minX.value = 0;
      logic.maxY.value = 10;
      logic.chargerKnown.value = true;
      logic.chargerScreenX.value = 50;
      logic.chargerScreenY.value = 60;
    });
  }

  test('a tap goes to the logic in drawing-area coordinates', () => {
    const logic = open();
    const find = jest.spyOn(logic, 'findArea').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('lawn-canvas'), { nativeEvent: { locationX: 12, locationY: 34 } });
    expect(find).toHaveBeenCalledWith({ x: 12, y: 34 });
  });

  test('a browser click, a mouse event without locationX, reaches the logic at its place on the drawing area', () => {
    const logic = open();
    const find = jest.spyOn(logic, 'findArea').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('lawn-canvas'), {
      nativeEvent: { clientX: 130, clientY: 95 },
      currentTarget: { getBoundingClientRect: () => ({ left: 100, top: 80 }) },
    });
    // The click is measured from the element's box: 130 - 100 = 30 and 95 - 80 = 15.
    expect(find).toHaveBeenCalledWith({ x: 30, y: 15 });
  });

  // Each row sets one of the two signals and leaves the other at 0, so either must be enough
  // alone.
  test.each([
    ['work mode 3', { workMode: 3, rechargeStatus: 0 }],
    ['recharge status 9', { workMode: 0, rechargeStatus: 9 }],
  ])('charging (%s): the animated station, no mower', (_label, state) => {
    const logic = open();
    placed(logic);
    act(() => {
      mower().workMode.value = state.workMode;
      mower().rechargeStatus.value = state.rechargeStatus;
    });
    expect(screen.getByTestId('lawn-charging')).toBeTruthy();
    expect(screen.queryByTestId('lawn-mower')).toBeNull();
  });

  test('the station unknown: no station image; scale 0: no mower image', () => {
    const logic = open();
    expect(screen.queryByTestId('lawn-mower')).toBeNull();
    expect(screen.queryByTestId('lawn-charger')).toBeNull();
    act(() => {
      logic.scale.value = 10;
    });
    expect(screen.getByTestId('lawn-mower')).toBeTruthy();
    expect(screen.queryByTestId('lawn-charger')).toBeNull();
  });

  test('the mower sits at its transformed position, a heading of π/2 turned a quarter counter-clockwise', () => {
    const logic = open();
    placed(logic);
    act(() => {
      mower().position.value = new Point(3, 4);
      mower().orientation.value = Math.PI / 2;
    });
    const style = StyleSheet.flatten(screen.getByTestId('lawn-mower').props.style);
    // Adding half the size to the left edge gives back the centre. Position (3, 4) lands at x = 3
    // * 10 = 30 and y = (10 - 4) * 10 = 60, since screen y grows downwards. The rotation is
    // negated for the same reason: a positive angle turns clockwise on screen.
    expect(style.left + style.width / 2).toBeCloseTo(30);
    expect(style.top + style.height / 2).toBeCloseTo(60);
    expect(style.transform).toEqual([{ rotate: `${-Math.PI / 2}rad` }]);
    const station = StyleSheet.flatten(screen.getByTestId('lawn-charger').props.style);
    expect(station.left + station.width / 2).toBeCloseTo(50);
  });
});
