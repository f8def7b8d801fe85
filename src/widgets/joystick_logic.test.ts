/*
 * Tests the drive controls' timing and geometry without rendering a view. Fake timers step the
 * clock to just before and exactly onto a report, and recorded calls show the order as well as the
 * count. The drag and the hold share the same pattern: repeat while held, then send one ending,
 * whether by release or by removal.
 */
import { Point } from '../common/point';
import { CircleStickOffsetCalculator, HoldRepeater, JoystickDrag, JoystickMode } from './joystick_logic';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Deliberately not square: the radius comes from the width alone, 180 / 2 = 90, so using the
 * height would fail these cases.
 */
const base = { width: 180, height: 100 };
const r = 90;

// Short moves are divided by the radius, longer ones by their own length. The far down-left case
// moves (-270, 360), a distance of 450, which gives (-0.6, 0.8).
describe('CircleStickOffsetCalculator', () => {
  test.each([
    ['2r to the right', 2 * r, 0, 1, 0],
    ['(0.3r, -0.4r)', 0.3 * r, -0.4 * r, 0.3, -0.4],
    ['exactly r away (clamped form)', 0, r, 0, 1],
    ['far down-left', -3 * r, 4 * r, -0.6, 0.8],
    ['no movement', 0, 0, 0, 0],
  ])('%s', (_name, dx, dy, x, y) => {
    // Away from the origin, so a result based on the finger's position instead of its distance
    // from the start would show.
    const start = new Point(500, 300);
    const p = CircleStickOffsetCalculator.calculate(base, new Point(500 + dx, 300 + dy), JoystickMode.all, start);
    expect(p.x).toBeCloseTo(x, 10);
    expect(p.y).toBeCloseTo(y, 10);
    // Dividing by a square root can land a hair above 1, hence the small tolerance.
    expect(p.x * p.x + p.y * p.y).toBeLessThanOrEqual(1 + 1e-12);
  });
});

describe('JoystickDrag', () => {
  // Both callbacks write to one list, since separate mocks would not show at a glance that the
  // zero report comes before the end.
  function setup() {
    const listener = jest.fn();
    const onStickDragEnd = jest.fn();
    const order: string[] = [];
    listener.mockImplementation((d) => order.push(`report ${d.x},${d.y}`));
    onStickDragEnd.mockImplementation(() => order.push('end'));
    const drag = new JoystickDrag(() => ({ listener, onStickDragEnd }));
    return { drag, listener, onStickDragEnd, order };
  }

  test('reports every 300 ms while dragged, the held offset even when still, then (0, 0) and the end', () => {
    const { drag, listener, order } = setup();
    drag.dragStart(new Point(10, 10));
    drag.dragUpdate(new Point(10 + 0.3 * r, 10 - 0.4 * r), base);
    // The first report comes a full period after the start, not at once; one more millisecond
    // brings it, and the next 600 bring two more.
    jest.advanceTimersByTime(299);
    expect(listener).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(600);
    expect(listener).toHaveBeenCalledTimes(3);
    // Twice the radius to the right is clamped to (1, 0), and the running interval picks up the
    // new offset at its next tick.
    drag.dragUpdate(new Point(10 + 2 * r, 10), base);
    jest.advanceTimersByTime(300);
    drag.dragEnd();
    jest.advanceTimersByTime(3000);
    // The replacement cuts digits after the first decimal, so floating-point tails do not matter
    // in the comparison.
    expect(order.map((s) => s.replace(/(\d\.\d)\d+/g, '$1'))).toEqual([
      'report 0.3,-0.4',
      'report 0.3,-0.4',
      'report 0.3,-0.4',
      'report 1,0',
      'report 0,0',
      'end',
    ]);
    expect(drag.offset).toEqual(new Point(0, 0));
  });

  test('a drag released before 300 ms gives one report, (0, 0), then the end', () => {
    const { drag, order } = setup();
    drag.dragStart(new Point(0, 0));
    drag.dragUpdate(new Point(50, 0), base);
    // The interval has not fired yet, so the offset of 50 / 90 is never reported; the stop is
    // still sent.
    jest.advanceTimersByTime(250);
    drag.dragEnd();
    expect(order).toEqual(['report 0,0', 'end']);
  });

  test('removal while dragged ends the drag (a stop is sent); removal when idle says nothing', () => {
    const { drag, order } = setup();
    drag.dispose();
    expect(order).toEqual([]);
    drag.dragStart(new Point(0, 0));
    drag.dragUpdate(new Point(0, 40), base);
    jest.advanceTimersByTime(300);
    drag.dispose();
    jest.advanceTimersByTime(3000);
    // Skips the one regular report made at 300 ms and leaves what disposal added; the 3 s wait
    // shows that nothing follows.
    expect(order.slice(1)).toEqual(['report 0,0', 'end']);
  });
});

describe('HoldRepeater', () => {
  function setup() {
    const onHolding = jest.fn();
    const onRelease = jest.fn();
    const pressed: boolean[] = [];
    // The second argument records each change of the pressed state, which is what a view would
    // draw from.
    const hold = new HoldRepeater(() => ({ onHolding, onRelease }), (p) => pressed.push(p));
    return { hold, onHolding, onRelease, pressed };
  }

  test('a 1 s hold calls onHolding three times, then onRelease once', () => {
    const { hold, onHolding, onRelease, pressed } = setup();
    hold.press();
    jest.advanceTimersByTime(1000);
    // Ticks fall at 300, 600 and 900 ms; the next would be at 1200.
    expect(onHolding).toHaveBeenCalledTimes(3);
    hold.release();
    jest.advanceTimersByTime(2000);
    expect(onHolding).toHaveBeenCalledTimes(3);
    expect(onRelease).toHaveBeenCalledTimes(1);
    expect(pressed).toEqual([true, false]);
  });

  test('pressed and released within 300 ms: onRelease once, onHolding never', () => {
    const { hold, onHolding, onRelease } = setup();
    hold.press();
    jest.advanceTimersByTime(299);
    // The ending does not depend on a tick having happened, so even the shortest press sends its
    // release.
    hold.release();
    jest.advanceTimersByTime(1000);
    expect(onHolding).not.toHaveBeenCalled();
    expect(onRelease).toHaveBeenCalledTimes(1);
  });

  test('removal while held releases it; removal when idle does not', () => {
    const { hold, onHolding, onRelease } = setup();
    hold.dispose();
    expect(onRelease).not.toHaveBeenCalled();
    hold.press();
    jest.advanceTimersByTime(600);
    hold.dispose();
    jest.advanceTimersByTime(1000);
    // Two ticks, at 300 and 600 ms; the extra second after disposal adds none because the interval
    // is cleared.
    expect(onHolding).toHaveBeenCalledTimes(2);
    expect(onRelease).toHaveBeenCalledTimes(1);
  });
});
