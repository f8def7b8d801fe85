/*
 * Drives the arrow button through responder events and fake timers, checking which image is shown
 * and how often each callback fires. A grant starts the hold; a release, a termination or an
 * unmount ends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AssetGenImage } from '../../../../widgets/assets';
import { JoyStick } from './joy_stick';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const activeSource = { uri: 'active.png' };
const idleSource = { uri: 'idle.png' };
const active = new AssetGenImage('active.png', activeSource);
const idle = new AssetGenImage('idle.png', idleSource);

describe('JoyStick arrow button', () => {
  test('held 1 s: the active image, onHolding three times, then one onRelease', () => {
    const onHolding = jest.fn();
    const onRelease = jest.fn();
    render(<JoyStick activeImage={active} idleImage={idle} onHolding={onHolding} onRelease={onRelease} />);
    const button = screen.getByTestId('joy-stick');
    expect(screen.getByTestId('joy-stick-idle').props.source).toBe(idleSource);
    fireEvent(button, 'responderGrant');
    expect(screen.getByTestId('joy-stick-active').props.source).toBe(activeSource);
    // Calls come at 300, 600 and 900 ms and none at the press itself, so one second gives three.
    act(() => jest.advanceTimersByTime(1000));
    expect(onHolding).toHaveBeenCalledTimes(3);
    fireEvent(button, 'responderRelease');
    expect(onRelease).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('joy-stick-idle')).toBeTruthy();
  });

  test('a cancelled gesture releases too; removal while held releases once', () => {
    const onHolding = jest.fn();
    const onRelease = jest.fn();
    const view = render(<JoyStick activeImage={active} idleImage={idle} onHolding={onHolding} onRelease={onRelease} />);
    const button = screen.getByTestId('joy-stick');
    fireEvent(button, 'responderGrant');
    fireEvent(button, 'responderTerminate');
    expect(onRelease).toHaveBeenCalledTimes(1);
    fireEvent(button, 'responderGrant');
    // One repeat passes before the unmount. The first press ended with no time elapsed, so this is
    // the only onHolding call of the test.
    act(() => jest.advanceTimersByTime(300));
    view.unmount();
    expect(onRelease).toHaveBeenCalledTimes(2);
    // Running the clock on after the unmount shows that no repeat timer survives it.
    act(() => jest.advanceTimersByTime(1000));
    expect(onHolding).toHaveBeenCalledTimes(1);
  });
});
