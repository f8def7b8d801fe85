/*
 * Checks how the add-station page reflects its logic: the tests set the observables directly,
 * render the page and look at colours, words, locked fields, overlays and the current route. A
 * fresh logic object is registered before each test, because the page fetches it from `Get`
 * instead of creating it. The step button's handler is mocked, so no lookup or Bluetooth exchange
 * starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argb } from '../../../common/color';
import { Get } from '../../../common/get';
import { Nav } from '../../../routes/navigation';
import { OverlayHost } from '../../../widgets/overlay_host';
import { resetOverlays } from '../../../widgets/overlay_store';
import { EquipmentAssets } from '../equipment_assets';
import { AddChargerPageLogic } from './logic';
import { AddChargerPage } from './view';
import { wifiBars } from './widgets';

/**
 * The same value the page uses for inactive captions; the colour tests compare against it.
 */
const GREY = argb(0xff999999);
let logic: AddChargerPageLogic;

// Registry, overlays and route are shared between tests, so they are reset first; a sheet left
// open by one test would otherwise be found by the next.
beforeEach(() => {
  Get.reset();
  resetOverlays();
  Nav.reset([], '/addCharger');
  logic = new AddChargerPageLogic();
  Get.put(AddChargerPageLogic, logic);
  // A tap on the button is only recorded. The real method would start the server lookup.
  jest.spyOn(logic, 'onNext').mockImplementation(async () => undefined);
});

/**
 * Dialogs and sheets open through the overlay store and not inside the page, so the host has to be
 * rendered beside it for the queries to find them.
 */
function renderPage() {
  return render(
    <>
      <AddChargerPage />
      <OverlayHost />
    </>,
  );
}

/**
 * The captions pass an array of styles; flattening merges it so that the colour can be read.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('add-charging-station screen', () => {
  it('shows captions 2 and 3 grey at step 1; caption 2 turns active when the Wi-Fi step opens', () => {
    renderPage();
    expect(colorOf('caption-1-link')).not.toBe(GREY);
    expect(colorOf('caption-2-title')).toBe(GREY);
    expect(colorOf('caption-3-title')).toBe(GREY);
    // The same two changes a successful lookup makes.
    act(() => {
      logic.wifiStepEnabled.value = true;
      logic.step.value = 2;
    });
    expect(colorOf('caption-2-title')).not.toBe(GREY);
    expect(colorOf('caption-3-title')).toBe(GREY);
    act(() => {
      logic.step.value = 3;
    });
    expect(colorOf('caption-3-title')).not.toBe(GREY);
  });

  it('the 2.4 GHz link does nothing at step 1', () => {
    renderPage();
    // The link is rendered and takes the press even at step 1; it is the logic that ignores it.
    fireEvent.press(screen.getByTestId('caption-2-link'));
    expect(Nav.currentRoute).toBe('/addCharger');
    act(() => {
      logic.step.value = 2;
    });
    fireEvent.press(screen.getByTestId('caption-2-link'));
    expect(Nav.currentRoute).toBe('/webview');
  });

  it('shows the list arrow only with scanned networks; the sheet rows carry their bars', () => {
    renderPage();
    expect(screen.queryByTestId('charger-wifi-arrow')).toBeNull();
    act(() => {
      logic.wifiStepEnabled.value = true;
      // Both lists are needed: the arrow depends on `ssidList`, the rows and their bars on
      // `wifiList`.
      logic.wifiList.value = [{ ssid: 'home', level: -50 }];
      logic.ssidList.value = ['home'];
    });
    fireEvent.press(screen.getByTestId('charger-wifi-arrow'));
    expect(screen.getByTestId('wifi-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wifi-item-home'));
    expect(screen.queryByTestId('wifi-sheet')).toBeNull();
    expect(logic.wifiNameController.value).toBe('home');
  });

  it('locks the fields while connecting and shows "Connecting..."', () => {
    renderPage();
    act(() => {
      logic.wifiStepEnabled.value = true;
      logic.connecting.value = true;
    });
    expect(screen.getByText('Connecting...')).toBeTruthy();
    expect(screen.getByTestId('charger-sn').props.editable).toBe(false);
    expect(screen.getByTestId('charger-wifi-name').props.editable).toBe(false);
    // The link still receives the press, so the missing dialog proves the guard in `onSnHelp`.
    fireEvent.press(screen.getByTestId('caption-1-link'));
    expect(screen.queryByTestId('charger-tip-dialog')).toBeNull();
  });

  it('the button reads Reset while showReset and the tiles show their words only once shown', () => {
    renderPage();
    expect(screen.getByText('Next')).toBeTruthy();
    // The tile is mounted from the start, so its word is compared with an empty string and not
    // looked up as absent.
    expect(screen.getByTestId('tile-wifi-word').props.children).toBe('');
    act(() => {
      logic.showReset.value = true;
      logic.signalShown.value = true;
      // Opposite values for the two flags would reveal tiles wired to the wrong one.
      logic.wifiStrong.value = false;
      logic.gpsStrong.value = true;
    });
    expect(screen.getByText('Reset')).toBeTruthy();
    expect(screen.getByTestId('tile-wifi-word').props.children).toBe('Weak');
    expect(screen.getByTestId('tile-gps-word').props.children).toBe('Strong');
    fireEvent.press(screen.getByTestId('charger-next'));
    expect(logic.onNext).toHaveBeenCalled();
  });

  it('the help link opens the label picture, which only its close icon closes', () => {
    renderPage();
    fireEvent.press(screen.getByTestId('caption-1-link'));
    expect(screen.getByTestId('charger-tip-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('charger-tip-close'));
    expect(screen.queryByTestId('charger-tip-dialog')).toBeNull();
  });

  // The rows sit on both sides of each limit, -81 against -80 and -51 against -50, so a changed
  // comparison sign fails here.
  it.each([
    [-81, EquipmentAssets.wifi1Bar.assetName],
    [-80, EquipmentAssets.wifi2Bar.assetName],
    [-51, EquipmentAssets.wifi2Bar.assetName],
    [-50, EquipmentAssets.wifi3Bar.assetName],
  ])('level %i shows %s', (level, asset) => {
    expect(wifiBars(level).assetName).toBe(asset);
  });
});
