/*
 * Checks which page a drag ends on. `settlePage` is tested alone as a plain calculation;
 * `PageView` is then driven through its responder handlers with made-up touches and fake timers,
 * so settling takes no real time. The mock records reported pages without feeding them back into
 * `page`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { finger } from '../../test/touch';
import { PageView, settlePage } from './page_view';

// A leftward drag is negative and leads to a later page. Half of 300 is 150, so −160 turns and
// −140 does not; a drag of 40 turns at speed 0.5 but not at 0.2. Results stay within the pages:
// −1000 from page 0 ends on 2. A width of 0 keeps the starting page.
test.each([
  // start page, drag dx, speed vx (px per ms), width, pages → page
  [0, -160, 0, 300, 3, 1],
  [0, -140, 0, 300, 3, 0],
  [0, -40, -0.5, 300, 3, 1],
  [1, 40, 0.5, 300, 3, 0],
  [1, 40, 0.2, 300, 3, 1],
  [2, -400, -1, 300, 3, 2],
  [0, 500, 1, 300, 3, 0],
  [0, -1000, 0, 300, 3, 2],
  [0, -100, 0, 0, 3, 0],
])('from page %i a drag of %i at %f settles on page %#', (from, dx, vx, width, count, expected) => {
  expect(settlePage(from, dx, vx, width, count)).toBe(expected);
});

describe('PageView', () => {
  // Installed before the pager renders, so that its settling runs on the clock that `drag`
  // advances.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderPager(page = 0) {
    const onPageChanged = jest.fn();
    const ui = (p: number) => (
      <PageView page={p} pageCount={3} width={300} onPageChanged={onPageChanged} testID="pager">
        {['A', 'B', 'C'].map((t) => (
          <Text key={t} style={{ width: 300 }}>
            {t}
          </Text>
        ))}
      </PageView>
    );
    const view = render(ui(page));
    const pager = screen.getByTestId('pager');
    return { onPageChanged, pager, rerender: (p: number) => view.rerender(ui(p)) };
  }

  /**
   * Drags from x = 200 by `dx`, `steps` moves of 16 ms each, and lets the pager settle. The pager
   * takes a drag over from the control it began on, so it is handed the drag directly here.
   */
  function drag(pager: ReturnType<typeof screen.getByTestId>, dx: number, steps: number) {
    const touch = finger();
    const send = (handler: string, event: unknown) => act(() => pager.props[handler](event));
    send('onResponderGrant', touch(200, 50, 'start'));
    // Each position is worked out from the start, so the last move lands exactly on 200 + `dx`.
    // Fewer steps for the same `dx` mean a faster drag.
    for (let i = 1; i <= steps; i++) send('onResponderMove', touch(200 + (dx * i) / steps, 50, 'move'));
    send('onResponderRelease', touch(200 + dx, 50, 'end'));
    // Advancing inside `act` applies the updates made on settling before the test looks at the
    // calls.
    act(() => jest.advanceTimersByTime(500));
  }

  test('a drag past half a page turns it once the pages have settled', () => {
    const { onPageChanged, pager } = renderPager();
    drag(pager, -180, 18);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
  });

  test('a slow short drag springs back; a quick flick of the same length turns', () => {
    const { onPageChanged, pager } = renderPager();
    drag(pager, -60, 30);
    expect(onPageChanged).not.toHaveBeenCalled();
    // The same 60 now takes 2 moves instead of 30: 30 px per 16 ms is about 1.9 px per ms, against
    // 0.125 before.
    drag(pager, -60, 2);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
  });

  test('no page before the first', () => {
    const { onPageChanged, pager } = renderPager();
    // 250 is well past half a page, yet the result is held at page 0; the page is unchanged, so
    // nothing is reported.
    drag(pager, 250, 5);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  test('a page asked for from outside is where the next drag starts', () => {
    const { onPageChanged, pager, rerender } = renderPager();
    // Had the pager kept its old page 0, the rightward drag would be held there and report
    // nothing; from page 2 it reports 1.
    rerender(2);
    drag(pager, 180, 18);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
  });
});
