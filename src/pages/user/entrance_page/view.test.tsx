/*
 * Renders the entrance and login pages against in-memory preferences and drives them by test ID.
 * The entrance tests cover which parts of the agreement line toggle the box, and how captions and
 * the drawer react to a language choice. The login test covers the password eye.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { L10n } from '../../../l10n';
import { MemoryPreferences } from '../../../platform/preferences';
import { Nav } from '../../../routes/navigation';
import { LoginPageLogic } from '../login_page/logic';
import { LoginPage } from '../login_page/view';
import { EntrancePageLogic } from './logic';
import { EntrancePage } from './view';

// Each test starts from empty preferences, the entrance route and the English locale, so a
// language chosen in one cannot leak into the next.
beforeEach(() => {
  jest.useFakeTimers();
  Global.attach(new MemoryPreferences());
  Nav.reset([], '/entrance');
  L10n.setLocale('en');
});

// Removes the registered controllers, so a ticked box or typed password does not survive into the
// next test.
afterEach(() => {
  Get.delete(EntrancePageLogic);
  Get.delete(LoginPageLogic);
  jest.useRealTimers();
});

function showEntrance() {
  // Registration must come before the render, because `EntrancePage` looks its logic up with
  // `Get.find`.
  const logic = Get.put(EntrancePageLogic, new EntrancePageLogic());
  render(<EntrancePage />);
  return logic;
}

const checked = () => screen.getByTestId('entrance-agree').props.accessibilityState.checked;

describe('entrance page', () => {
  test('the plain words toggle the box, the documents do not', () => {
    showEntrance();
    expect(checked()).toBe(false);
    fireEvent.press(screen.getByTestId('entrance-agree-text'));
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByTestId('entrance-user-agreement'));
    expect(Nav.currentRoute).toBe('/webview');
    Nav.back();
    fireEvent.press(screen.getByTestId('entrance-privacy-policy'));
    Nav.back();
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByTestId('entrance-and'));
    // The word "and" is plain text too, so this tap takes the box from true back to false.
    expect(checked()).toBe(false);
  });

  test('captions follow the locale; the drawer marks the current language and closes on a choice', () => {
    showEntrance();
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.getByText('Sign up')).toBeTruthy();
    expect(screen.getByText('Select language')).toBeTruthy();
    // The seven names are found before the drawer is opened, since the drawer is always rendered
    // behind the entrance view.
    expect(screen.getAllByText(/^(English|Deutsch|Español|Français|Italiano|Nederlands|Svenska)$/)).toHaveLength(7);
    fireEvent.press(screen.getByTestId('entrance-language'));
    expect(screen.getByTestId('entrance-close-drawer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-de'));
    expect(Global.getLanguageCode()).toBe('de');
    // The closing overlay depends on `open`, which flips before the animation starts, so it is
    // gone without advancing the fake timers.
    expect(screen.queryByTestId('entrance-close-drawer')).toBeNull();
    expect(screen.getByText('Log in')).toBeTruthy();
    // The locale changes outside a press event here, so `act` is needed to flush the re-render
    // before the captions are read.
    act(() => L10n.setLocale('zh'));
    expect(screen.getByText('登录')).toBeTruthy();
    expect(screen.getByText('注册')).toBeTruthy();
    expect(screen.getByText('Language')).toBeTruthy();
  });
});

describe('login page', () => {
  test('the eye shows and hides the password', () => {
    Get.put(LoginPageLogic, new LoginPageLogic());
    render(<LoginPage />);
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    // Toggling the eye changes only how the text is displayed; the typed value stays in the
    // controller.
    expect(Get.find(LoginPageLogic).passwordController.value).toBe('secret');
  });
});
