/*
 * Renders the add-mower screen with a real logic object whose onNext and onClickScanner are
 * replaced, so no server or Bluetooth work starts. It checks the captions, the length limit and
 * that typing and both buttons reach the logic.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Get } from '../../../common/get';
import { AddMowerPageLogic } from './logic';
import { AddMowerPage } from './view';

let logic: AddMowerPageLogic;

// The screen fetches its logic from Get while rendering, so a fresh one must be registered
// beforehand. The reset keeps a typed number from reaching another test.
beforeEach(() => {
  Get.reset();
  logic = new AddMowerPageLogic();
  Get.put(AddMowerPageLogic, logic);
});

describe('add-mower screen', () => {
  it('shows the two steps; typing fills the field, the icon scans and Finished runs the flow', () => {
    const next = jest.spyOn(logic, 'onNext').mockImplementation(async () => undefined);
    const scan = jest.spyOn(logic, 'onClickScanner').mockImplementation(() => undefined);
    render(<AddMowerPage />);
    expect(screen.getByText('Add my BRAMLEX mower')).toBeTruthy();
    expect(screen.getByText('Turn on the switch at the bottom of BRAMLEX.')).toBeTruthy();
    expect(screen.getByText('Scan/Enter BRAMLEX serial number.')).toBeTruthy();
    expect(screen.getAllByText('OR')).toHaveLength(2);
    expect(screen.getByTestId('mower-sn').props.maxLength).toBe(20);
    fireEvent.changeText(screen.getByTestId('mower-sn'), 'BXM1');
    // onSnTextChanged is not replaced, so this checks the real path from field to logic.
    expect(logic.snController.value).toBe('BXM1');
    fireEvent.press(screen.getByTestId('mower-scanner'));
    expect(scan).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('mower-finished'));
    expect(next).toHaveBeenCalled();
  });
});
