/*
 * Drives the sheets as a user would, through a rendered OverlayHost. Each test opens a sheet
 * inside act, finds its controls by test ID, and checks both what the callback received and
 * whether the sheet is still on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MqttDataHandler } from '../../mqtt/mqtt_data_handler';
import { OverlayHost } from '../overlay_host';
import { resetOverlays } from '../overlay_store';
import { showCuttingHeightModal, showObstacleModal, showRenameModal } from '.';

beforeEach(() => {
  // The overlay store and the firmware number outlive a single test, so both are reset before the
  // host is rendered; otherwise a sheet left open could show up in the next test.
  resetOverlays();
  MqttDataHandler.mowerVersionNumber = 0;
  render(<OverlayHost />);
});

describe('mowing sheets', () => {
  test('rename keeps at most six characters and hands over an empty text as it is', () => {
    const done = jest.fn();
    act(() => showRenameModal(done));
    fireEvent.changeText(screen.getByTestId('rename-input'), 'Backyard');
    fireEvent.press(screen.getByTestId('rename-confirm'));
    expect(done).toHaveBeenLastCalledWith('Backya');
    expect(screen.queryByTestId('rename-sheet')).toBeNull();
    // The second opening types nothing, which also shows that the text from the first one is not
    // carried over.
    act(() => showRenameModal(done));
    fireEvent.press(screen.getByTestId('rename-confirm'));
    expect(done).toHaveBeenLastCalledWith('');
  });

  test.each([
    [510, false],
    [511, true],
  ])('cutting height on firmware %p: mow twice offered %p; Done gives the height code', (firmware, offered) => {
    // Set before the sheet opens. 510 and 511 sit on either side of the limit from which mowing
    // twice is offered.
    MqttDataHandler.mowerVersionNumber = firmware;
    const done = jest.fn();
    act(() => showCuttingHeightModal(30, done));
    expect(screen.getByTestId('cutting-height-value').props.children).toBe('3 cm');
    expect(screen.queryByTestId('mow-twice-switch') !== null).toBe(offered);
    if (offered) fireEvent(screen.getByTestId('mow-twice-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('cutting-height-slider'), 'valueChange', 60);
    fireEvent.press(screen.getByTestId('cutting-height-done'));
    // A slider value of 60 comes out as code 4. The second argument follows the switch, and stays
    // false on 510, where there is no switch to turn on.
    expect(done).toHaveBeenCalledWith(4, offered);
    expect(screen.queryByTestId('cutting-height-sheet')).toBeNull();
  });

  test('the obstacle sheet calls back and stays open; a tap outside closes it without a callback', () => {
    const edit = jest.fn();
    const remove = jest.fn();
    act(() => showObstacleModal(undefined, edit, remove));
    expect(screen.getByText('Obstacle area: ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('obstacle-edit'));
    // This press works only because the sheet stayed open after the edit press.
    fireEvent.press(screen.getByTestId('obstacle-delete'));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('obstacle-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByTestId('obstacle-sheet')).toBeNull();
  });
});
