/*
 * Renders the chooser and the pre-mapping checklist on top of their real logic and checks what the
 * user sees. Each helper pushes the route first, since that registers the logic which the page
 * looks up while rendering. Tests then change observable values inside act, so the page has
 * rendered again before the next assertion.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Get } from '../../../common/get';
import { putControllers } from '../../../controller';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { Nav } from '../../../routes/navigation';
import { binding } from '../../../routes/binding';
import { BuildMapType } from '../build_map_page/build_map_arguments';
import { PreBuildMapPageLogic } from '../pre_build_map_page/logic';
import { PreBuildMapPage } from '../pre_build_map_page/view';
import { ChooseArguments } from './choose_arguments';
import { ChooseMapTypePageLogic } from './logic';
import { CHOOSE_TIPS, ChooseMapTypePage } from './view';

// Both pages look up shared controllers, so a fresh set is put in place after the registry is
// emptied.
beforeEach(() => {
  Get.reset();
  putControllers();
});

function chooser(arg: ChooseArguments): ChooseMapTypePageLogic {
  Nav.reset([{ name: '/chooseMapType', binding: binding(ChooseMapTypePageLogic, () => new ChooseMapTypePageLogic()) }], '/lawn');
  void Nav.toNamed('/chooseMapType', arg);
  const logic = Get.find(ChooseMapTypePageLogic);
  // Applies the route argument before the first render, so the tiles start out in the state under
  // test.
  logic.initData();
  render(<ChooseMapTypePage />);
  return logic;
}

describe('area-type chooser', () => {
  test('first map: only Map enabled, Map tip shown, no Finish', () => {
    chooser(new ChooseArguments(false, false, null, false, false));
    expect(screen.getByTestId('choose-map').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('choose-obstacle').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('choose-map-tip')).toHaveTextContent(CHOOSE_TIPS.map);
    // The channel tip is visible although its tile is disabled: it depends on the station channel
    // flag, not on the tile.
    expect(screen.getByTestId('choose-channel-tip')).toHaveTextContent(CHOOSE_TIPS.unicom);
    expect(screen.queryByTestId('choose-finish')).toBeNull();
  });

  test('station channel: no channel tip; Finish appears after the first recording', () => {
    const logic = chooser(new ChooseArguments(false, true, 'map0', true, false));
    expect(screen.getByTestId('choose-channel').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByTestId('choose-channel-tip')).toBeNull();
    // A channel report turns Finish on even when it is not a first map.
    act(() => logic.updateStatus(false, 'map0', BuildMapType.unicom));
    expect(screen.getByTestId('choose-finish')).toHaveTextContent('Finish');
  });
});

describe('pre-mapping checklist', () => {
  // Opens the checklist with a first-map argument and returns the logic that the rendered page
  // uses.
  function checklist(): PreBuildMapPageLogic {
    Nav.reset([{ name: '/preBuildMap', binding: binding(PreBuildMapPageLogic, () => new PreBuildMapPageLogic()) }], '/home');
    void Nav.toNamed('/preBuildMap', new ChooseArguments(false, false, null, false, false));
    render(<PreBuildMapPage />);
    return Get.find(PreBuildMapPageLogic);
  }

  test('not ready: red rows and "Refresh"; all five passing: "Start mapping"', () => {
    const logic = checklist();
    expect(screen.getByTestId('pre-build-status-Phone Battery')).toHaveTextContent('0%');
    expect(screen.getByTestId('pre-build-status-Wifi Signal')).toHaveTextContent('Weak');
    expect(screen.getByTestId('pre-build-button')).toHaveTextContent('Refresh');
    // getByTestId throws when nothing matches, so the bare call is itself an assertion.
    screen.getByTestId('pre-build-not-ready');
    const m = Get.find(MowerStatusController);
    // All five conditions are met in one act: Wi-Fi, RTK, mower battery, Bluetooth reach and phone
    // battery.
    act(() => {
      m.wifiRssi.value = 40;
      m.rtk.value = true;
      m.battery.value = 90;
      logic.bleReachable.value = true;
      logic.phoneBattery.value = 57;
    });
    expect(screen.getByTestId('pre-build-status-Phone Battery')).toHaveTextContent('57%');
    expect(screen.getByTestId('pre-build-status-GPS Signal')).toHaveTextContent('Strong');
    expect(screen.getByTestId('pre-build-button')).toHaveTextContent('Start mapping');
    screen.getByTestId('pre-build-ready');
    // One failing condition is enough to bring "Refresh" back: a phone battery of 57 passed above,
    // while 20 does not.
    act(() => {
      logic.phoneBattery.value = 20;
    });
    expect(screen.getByTestId('pre-build-button')).toHaveTextContent('Refresh');
  });
});
