/*
 * Runs the app's start under fake timers: start-up work first, then the splash, then the route
 * chosen from the stored token. The navigation stack and locale are shared between tests, so the
 * second group resets both before each case.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Get } from './common/get';
import { Global } from './common/global';
import { UserController } from './controller';
import { L10n } from './l10n';
import { App, MyApp } from './main';
import { AppRoutes } from './routes/app_routes';
import { Nav } from './routes/navigation';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async act lets promise callbacks and the redraws they cause settle along with the timers, so
 * advance(0) is useful for pending storage reads.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('app start', () => {
  test('start-up runs before the root view; the splash fades in and leads to the entrance', async () => {
    render(<App />);
    // The first render must not show the splash, because start-up is still pending.
    expect(screen.queryByTestId('splash-page')).toBeNull();
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(Get.isRegistered(UserController)).toBe(true);
    expect(screen.getByText('No Boundaries, No Worries!')).toBeTruthy();
    // The route is still "/" after 200 + 1900 = 2100 ms and has changed after another 400, which
    // places the move between 2100 and 2500 ms.
    await advance(200);
    await advance(1900);
    expect(Nav.currentRoute).toBe('/');
    await advance(400);
    expect(Nav.currentRoute).toBe('/entrance');
    expect(await screen.findByTestId('entrance-page')).toBeTruthy();
  });
});

describe('splash routing', () => {
  beforeEach(() => {
    Nav.reset(AppRoutes.routes);
    L10n.setLocale('en');
  });

  test.each([
    ['', '/entrance'],
    ['any-token', '/home'],
  ])('stored token %p leads to %s', async (token, route) => {
    void Global.saveToken(token);
    const visited: string[] = [];
    // Records the top route at each stack change, so visited[0] is the splash's own choice even if
    // that page navigates onward.
    const off = Nav.stack.entries.listen((list) => visited.push(list[list.length - 1].name));
    render(<MyApp />);
    await advance(0);
    // 2600 ms lies beyond the 2500 ms by which the first test sees the splash leave.
    await advance(2600);
    off();
    // The page reached may move on by itself (home without a stored account opens login).
    expect(visited[0]).toBe(route);
  });

  test('the stored language becomes the locale before the fade-in starts', async () => {
    void Global.saveLanguageCode('de');
    render(<MyApp />);
    expect(L10n.currentLanguageCode()).toBe('en');
    await advance(0);
    expect(L10n.currentLanguageCode()).toBe('de');
    expect(Nav.currentRoute).toBe('/');
  });
});
