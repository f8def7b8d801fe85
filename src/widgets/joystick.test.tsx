/*
 * Checks the rendered joystick from touch to report: responder events move the knob, and fake
 * timers stand in for the report period. The base is 180 wide, so a finger 90 away from its start
 * gives a full deflection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { finger } from '../../test/touch';
import { Joystick } from './joystick';

// Fake timers must be in place before a drag starts its interval, or advancing the clock would not
// trigger it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Joystick', () => {
  test('a drag reports while held and (0, 0) at release; the knob follows and springs back', () => {
    const listener = jest.fn();
    const onStickDragEnd = jest.fn();
    render(<Joystick listener={listener} onStickDragEnd={onStickDragEnd} />);
    const knob = screen.getByTestId('joystick-knob');
    const touch = finger();
    fireEvent(knob, 'responderGrant', touch(100, 100, 'start'));
    fireEvent(knob, 'responderMove', touch(190, 100, 'move'));
    // At rest the knob sits at (180 - 50) / 2 = 65; with x = 1 that doubles to 130.
    expect(knob).toHaveStyle({ left: 130 });
    act(() => jest.advanceTimersByTime(600));
    expect(listener.mock.calls).toEqual([[{ x: 1, y: 0 }], [{ x: 1, y: 0 }]]);
    fireEvent(knob, 'responderRelease', touch(190, 100, 'end'));
    expect(listener).toHaveBeenLastCalledWith({ x: 0, y: 0 });
    expect(onStickDragEnd).toHaveBeenCalledTimes(1);
    expect(knob).toHaveStyle({ left: 65 });
  });

  test('shown as not enabled it still reports; removed while held it sends the final (0, 0)', () => {
    const listener = jest.fn();
    const onStickDragEnd = jest.fn();
    const view = render(<Joystick listener={listener} onStickDragEnd={onStickDragEnd} enabled={false} />);
    expect(screen.getByTestId('joystick-knob-fill')).toHaveStyle({ backgroundColor: '#b3b2b3' });
    const knob = screen.getByTestId('joystick-knob');
    const touch = finger();
    fireEvent(knob, 'responderGrant', touch(100, 100, 'start'));
    fireEvent(knob, 'responderMove', touch(100, 145, 'move'));
    act(() => jest.advanceTimersByTime(300));
    // 45 down over a radius of 90 gives 0.5, positive because y grows downwards.
    expect(listener).toHaveBeenCalledWith({ x: 0, y: 0.5 });
    view.unmount();
    expect(listener).toHaveBeenLastCalledWith({ x: 0, y: 0 });
    expect(onStickDragEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(3000));
    // One report at 300 ms and the final (0, 0); a third call would mean that the interval
    // outlived the view.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
