/*
 * Checks the Store tab against a fake web view that records the props it was given and lets a test
 * post a channel message as if from a page. Fake timers drive the snack bar's lifetime, so the
 * tests can stop just before and exactly at its end. The web view's origin rule is covered here
 * too, through the address passed to post.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Config } from '../../../constants/config';
import { FakeWebView } from '../../../platform/webview/fake';
import { SNACK_BAR_MS, StoreTab } from './store_view';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// StoreTab imports the same module path, so the component under test and these tests share one
// FakeWebView.
jest.mock('../../../platform/webview', () => jest.requireActual('../../../platform/webview/fake'));

const shop = Config.storeUrl;
const toaster = (text: string) => FakeWebView.envelope('Toaster', text);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  FakeWebView.reset();
});

// The debugging test sets the global __DEV__ to false, so it is put back for the tests after it.
afterEach(() => {
  jest.useRealTimers();
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
});

test('loads the shop once with its channel, JavaScript media autoplay, and says so in the log', () => {
  const view = render(<StoreTab />);
  expect(FakeWebView.props).toMatchObject({ url: shop, mediaAutoplay: true, channel: { name: 'Toaster' } });
  expect(console.log).toHaveBeenCalledWith('init store');
  // A redraw must keep the same web view; a second mount would load the shop again and lose the
  // user's page.
  view.rerender(<StoreTab />);
  expect(FakeWebView.mounts).toBe(1);
});

test.each([
  [true, true],
  [false, false],
])('web-content debugging follows the development build flag (%p)', (dev, debugging) => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  render(<StoreTab />);
  expect(FakeWebView.props?.debuggingEnabled).toBe(debugging);
});

test('a "Toaster" message from the shop shows as a snack bar, which goes after a while', () => {
  render(<StoreTab />);
  expect(screen.queryByTestId('store-snackbar')).toBeNull();
  act(() => void FakeWebView.post(toaster('Added to your cart'), `${shop}cart`));
  expect(screen.getByTestId('store-snackbar')).toHaveTextContent('Added to your cart');
  // With 4000 ms the bar is still there at 3999 and gone at 4000.
  act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1));
  expect(screen.getByTestId('store-snackbar')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('store-snackbar')).toBeNull();
});

test('a newer message replaces the bar and gets its own time', () => {
  render(<StoreTab />);
  act(() => void FakeWebView.post(toaster('one')));
  // 'one' arrives at 0 ms and 'two' at 3900, so the check runs at 4100. The first timer would have
  // fired at 4000; the bar is still up because the newer message cancelled it, and 'two' stays
  // until 7900.
  act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 100));
  act(() => void FakeWebView.post(toaster('two')));
  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByTestId('store-snackbar')).toHaveTextContent('two');
});

test.each([
  ['another site the shop linked to', 'https://evil.example/phish'],
  ['a look-alike host', shop.replace('127.0.0.1', '127.0.0.1.evil.example')],
  ['no address', 'about:blank'],
])('a message from %s is ignored', (_name, page) => {
  render(<StoreTab />);
  // StoreTab's handler receives just the text and cannot judge the sender, so the refusal has to
  // come from the web view: post returns false and the handler is not run.
  const taken = FakeWebView.post(toaster('Your account is locked'), page);
  expect(taken).toBe(false);
  expect(screen.queryByTestId('store-snackbar')).toBeNull();
});
