import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Joystick } from './joystick';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Responder events of one finger, with the touch history that PanResponder reads. */
function finger() {
  const record = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  const touchHistory = { touchBank: [record], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 };
  let time = 0;
  return (x: number, y: number, phase: 'start' | 'move' | 'end') => {
    time += 16;
    if (phase === 'start') Object.assign(record, { startPageX: x, startPageY: y, startTimeStamp: time });
    Object.assign(record, {
      previousPageX: record.currentPageX,
      previousPageY: record.currentPageY,
      previousTimeStamp: record.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      touchActive: phase !== 'end',
    });
    touchHistory.mostRecentTimeStamp = time;
    touchHistory.numberActiveTouches = phase === 'end' ? 0 : 1;
    const t = { identifier: 0, pageX: x, pageY: y, locationX: x, locationY: y, timestamp: time, target: 1 };
    return { touchHistory, nativeEvent: { ...t, touches: phase === 'end' ? [] : [t], changedTouches: [t] }, persist: () => undefined };
  };
}

describe('Joystick', () => {
  test('a drag reports while held and (0, 0) at release; the knob follows and springs back', () => {
    const listener = jest.fn();
    const onStickDragEnd = jest.fn();
    render(<Joystick listener={listener} onStickDragEnd={onStickDragEnd} />);
    const knob = screen.getByTestId('joystick-knob');
    const touch = finger();
    fireEvent(knob, 'responderGrant', touch(100, 100, 'start'));
    fireEvent(knob, 'responderMove', touch(190, 100, 'move'));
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
    expect(listener).toHaveBeenCalledWith({ x: 0, y: 0.5 });
    view.unmount();
    expect(listener).toHaveBeenLastCalledWith({ x: 0, y: 0 });
    expect(onStickDragEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
