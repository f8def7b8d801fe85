/*
 * Checks the toast throttle and the display times on two separate clocks: the throttle reads the
 * hand-moved `now`, while the hide timer runs on Jest's fake timers. Moving one does not move the
 * other.
 */
import { currentToast, resetToasts, setToastClock, showToast } from './toast';

describe('showToast throttle', () => {
  let now = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    now = 1_000_000;
    setToastClock(() => now);
  });
  afterEach(() => {
    resetToasts();
    jest.useRealTimers();
  });

  test('toasts at 0, 1999 and 2000 ms: the first and the third are shown', () => {
    const shown: string[] = [];
    const off = currentToast.listen((t) => t && shown.push(t.text));
    expect(showToast('first')).toBe(true);
    now += 1999;
    expect(showToast('second')).toBe(false);
    now += 1;
    expect(showToast('third')).toBe(true);
    off();
    expect(shown).toEqual(['first', 'third']);
  });

  test('a dropped toast does not move the window', () => {
    showToast('a');
    now += 1500;
    // Dropped at 1500 ms without recording its time, so the call at 2000 ms is measured from 'a'
    // and passes.
    showToast('b');
    now += 500;
    expect(showToast('c')).toBe(true);
  });

  test.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast leaves the screen after %i ms', (length, ms) => {
    showToast('x', { toastLength: length });
    jest.advanceTimersByTime(ms - 1);
    expect(currentToast.value?.text).toBe('x');
    jest.advanceTimersByTime(1);
    expect(currentToast.value).toBeNull();
  });
});
