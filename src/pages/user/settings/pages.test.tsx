/*
 * Renders the settings, account and sign-up pages one at a time and checks what they show and
 * where they lead. The controllers are real and are registered before each test; the tests write
 * to their observable values inside act, as arriving data would, and read the redrawn screen.
 * Navigation is checked through Nav's current route rather than by rendering the target page, so a
 * page stays on screen even after its route has changed. Overlays, toasts and the locale are reset
 * each time because they live outside the components.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Get } from '../../../common/get';
import { Global } from '../../../common/global';
import { ChargerStatusController } from '../../../controller/charger_status_controller';
import { MowerStatus } from '../../../controller/model/mower_status';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { CommonButton } from '../../../widgets/common_button';
import { UserController } from '../../../controller/user_controller';
import { L10n } from '../../../l10n';
import { MemoryPreferences } from '../../../platform/preferences';
import { Nav } from '../../../routes/navigation';
import { OverlayHost } from '../../../widgets/overlay_host';
import { resetOverlays } from '../../../widgets/overlay_store';
import { currentToast, resetToasts } from '../../../widgets/toast';
import { ForgotPasswordPageLogic } from '../forgot_password_page/logic';
import { ForgotPasswordPage } from '../forgot_password_page/view';
import { ProfilePage } from '../profile/profile_page';
import { RenamePage } from '../profile/rename_page';
import { SignupPageLogic } from '../signup_page/logic';
import { SignupPage } from '../signup_page/view';
import { AboutPage } from './about_page';
import { DELETE_ACCOUNT_TEXT, DeleteAccountPage } from './delete_account_page';
import { Language } from './language_page';
import { ResetPasswordPage } from './reset_password_page';
import { SettingsPage } from './settings_page';

let mower: MowerStatusController;
let charger: ChargerStatusController;

beforeEach(() => {
  jest.useFakeTimers();
  // Preferences held in memory give Global a store of its own for each test; the language test
  // reads its choice back through Global.
  Global.attach(new MemoryPreferences());
  Get.reset();
  // Registered after Get.reset, which would otherwise drop them, and kept in variables so tests
  // can change the values the pages watch.
  mower = Get.put(MowerStatusController, new MowerStatusController());
  charger = Get.put(ChargerStatusController, new ChargerStatusController());
  Get.put(UserController, new UserController());
  // "/settings" is the bottom route, so a page that closes itself is expected to land there.
  Nav.reset([], '/settings');
  L10n.setLocale('en');
  resetOverlays();
  resetToasts();
});

afterEach(() => {
  Get.reset();
  jest.useRealTimers();
});

/**
 * Counts the badges inside one row. getByTestId throws if the row is missing, so 0 means the row
 * is there without a badge.
 */
const badges = (testID: string) => within(screen.getByTestId(testID)).queryAllByTestId('list-tile-badge').length;
/**
 * The library normally trims text and collapses spaces before matching. The about title ends in
 * two spaces, so it matches only with this normalizer, which changes nothing.
 */
const asIs = { normalizer: (t: string) => t };

describe('settings page', () => {
  test('rows in order, the about badge follows either device, the language title follows the locale', () => {
    render(<SettingsPage />);
    // Matches come back in tree order, so comparing the list checks the order of the rows as well
    // as their titles.
    expect(screen.getAllByText(/^(Reset password|Delete account|Language|About {2}|App log upload)$/, asIs).map((n) => n.props.children)).toEqual([
      'Reset password',
      'Delete account',
      'Language',
      'About  ',
      'App log upload',
    ]);
    expect(badges('settings-about')).toBe(0);
    act(() => (charger.hasNewVersion.value = true));
    expect(badges('settings-about')).toBe(1);
    // The flag moves from the station to the mower in one step, which shows that either device
    // alone is enough for the badge.
    act(() => {
      charger.hasNewVersion.value = false;
      mower.hasNewVersion.value = true;
    });
    expect(badges('settings-about')).toBe(1);
    // The page is not rendered again by the test; the title has to follow the locale by itself.
    act(() => L10n.setLocale('zh'));
    expect(screen.getByText('语言')).toBeTruthy();
  });

  test.each([
    ['settings-reset-password', '/resetPassword'],
    ['settings-delete-account', '/deleteAccount'],
    ['settings-language', '/language'],
    ['settings-about', '/about'],
  ] as const)('%s opens %s', (id, route) => {
    render(<SettingsPage />);
    fireEvent.press(screen.getByTestId(id));
    expect(Nav.currentRoute).toBe(route);
  });

  test('Sign out asks first', () => {
    // Dialogs are drawn by OverlayHost and not by the page that opens them, so it is rendered
    // beside the page here.
    render(
      <>
        <SettingsPage />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    expect(screen.getByTestId('dialog-message').props.children).toBe('Are you sure you want to sign out?');
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('language page', () => {
  test('seven languages, only the current one ticked; a tap on another switches and closes', () => {
    // Puts "/language" on top of "/settings", so that closing it has somewhere to return to.
    void Nav.toNamed('/language');
    render(<Language />);
    // A function, because the ticks are read twice: ["en"] before the tap and ["fr"] after it.
    const ticked = () => L10n.all.filter((c) => screen.getByTestId(`language-check-${c}`).props.accessibilityState.checked);
    expect(L10n.all.map((c) => screen.getByTestId(`language-row-${c}`)).length).toBe(7);
    expect(screen.getByText('Svenska')).toBeTruthy();
    expect(ticked()).toEqual(['en']);
    fireEvent.press(screen.getByTestId('language-row-fr'));
    expect(Global.getLanguageCode()).toBe('fr');
    expect(Nav.currentRoute).toBe('/settings');
    // The route is gone, but the component is still mounted by render, so the moved tick can be
    // read.
    expect(ticked()).toEqual(['fr']);
  });
});

describe('about page', () => {
  test('version rows appear when the versions arrive; the OTA badge follows both devices', () => {
    render(<AboutPage />);
    expect(screen.getByText('BRAMLEX v2.3.8')).toBeTruthy();
    // queryByTestId gives null for a missing row, where getByTestId would throw.
    expect(screen.queryByTestId('about-mower-version')).toBeNull();
    expect(screen.queryByTestId('about-charger-version')).toBeNull();
    expect(badges('about-ota')).toBe(0);
    // Only the station is flagged here, and the OTA row still gets its badge.
    act(() => {
      mower.version.value = 'v5.1.0';
      charger.version.value = 'v1.1.0';
      charger.hasNewVersion.value = true;
    });
    expect(screen.getByTestId('about-mower-version-text').props.children).toBe('v5.1.0');
    expect(screen.getByTestId('about-charger-version-text').props.children).toBe('v1.1.0');
    expect(badges('about-ota')).toBe(1);
  });

  test('the documents open in the web viewer; the OTA row runs the gate', () => {
    const toasts: string[] = [];
    // Collects the text of each toast and skips the empty state, when no toast is showing.
    const off = currentToast.listen((m) => m && toasts.push(m.text));
    render(<AboutPage />);
    fireEvent.press(screen.getByTestId('about-privacy-policy'));
    // The route's argument carries both the title and the bundled file for the viewer.
    expect(Nav.argument()).toEqual({ title: 'Privacy Policy', url: 'assets/files/bramlexPrivacyPolicy.html' });
    Nav.back();
    // No device has new firmware in this test, so the tap ends in a toast saying so.
    fireEvent.press(screen.getByTestId('about-ota'));
    expect(toasts).toEqual(['The current version is the latest']);
    off();
  });
});

describe('delete account page', () => {
  test('the text, and the button grey only while mowing', () => {
    render(<DeleteAccountPage />);
    expect(screen.getByTestId('delete-account-text').props.children).toBe(DELETE_ACCOUNT_TEXT);
    // Reads the prop afresh at each call, since a new render replaces it. The query expects
    // exactly one CommonButton on the page and throws otherwise.
    const grey = () => !screen.UNSAFE_getByType(CommonButton).props.enable;
    expect(grey()).toBe(false);
    // Starting to mow while the page is open must turn the button grey without reopening it.
    act(() => (mower.status.value = MowerStatus.mowing));
    expect(grey()).toBe(true);
  });
});

describe('password change page', () => {
  test('three hidden fields of at most 16 characters', () => {
    render(<ResetPasswordPage />);
    // The same two limits are checked on all three fields, so none can show its text or accept a
    // longer password than the others.
    for (const id of ['reset-old-password', 'reset-new-password', 'reset-confirm-password']) {
      expect(screen.getByTestId(id).props.maxLength).toBe(16);
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }
  });
});

describe('profile and name', () => {
  test('name and e-mail shown; the name row opens "/rename", which starts from the record', () => {
    const users = Get.find(UserController);
    // The record and the displayed name are separate values: the profile page shows `userName`,
    // while the rename page fills its fields from the record's first and last name.
    users.user.value.firstName = 'Ann';
    users.user.value.lastName = 'Lee';
    users.user.value.email = 'ann@example.com';
    users.userName.value = 'Ann Lee';
    render(<ProfilePage />);
    expect(screen.getByTestId('profile-name-value').props.children).toBe('Ann Lee');
    expect(screen.getByTestId('profile-email-value').props.children).toBe('ann@example.com');
    fireEvent.press(screen.getByTestId('profile-name'));
    expect(Nav.currentRoute).toBe('/rename');
    // Changes the displayed name but not the record, which is why the rename page below still
    // starts with "Ann" and "Lee".
    act(() => (users.userName.value = 'Jo Doe'));
    expect(screen.getByTestId('profile-name-value').props.children).toBe('Jo Doe');
    // Taken down first, so the queries that follow see the rename page alone.
    screen.unmount();
    render(<RenamePage />);
    expect(screen.getByTestId('rename-first-name').props.value).toBe('Ann');
    expect(screen.getByTestId('rename-last-name').props.value).toBe('Lee');
    fireEvent.press(screen.getByTestId('rename-save'));
    // The profile page was rendered without a route of its own, so closing "/rename" uncovers
    // "/settings".
    expect(Nav.currentRoute).toBe('/settings');
  });
});

describe('sign-up and reset pages', () => {
  test('the Send caption follows the countdown; one eye shows both password fields', () => {
    // The logic object is registered by the test, which can then set the countdown directly and
    // read back what the fields wrote.
    const logic = Get.put(SignupPageLogic, new SignupPageLogic());
    render(<SignupPage />);
    expect(screen.getByTestId('signup-send-text').props.children).toBe('Send');
    // A running countdown replaces the caption with the bare number of seconds, 42 here.
    act(() => (logic.countdown.value = 42));
    expect(screen.getByTestId('signup-send-text').props.children).toBe('42');
    expect(screen.getByTestId('signup-password').props.maxLength).toBe(18);
    expect(screen.getByTestId('signup-confirm-password').props.secureTextEntry).toBe(true);
    // Only the eye of the first field is pressed, yet both fields must change.
    fireEvent.press(screen.getByTestId('signup-password-eye'));
    expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('signup-confirm-password').props.secureTextEntry).toBe(false);
    fireEvent.changeText(screen.getByTestId('signup-first-name'), 'Ann');
    expect(logic.firstNameController.value).toBe('Ann');
    fireEvent.press(screen.getByTestId('signup-login'));
    expect(Nav.currentRoute).toBe('/login');
  });

  test('the reset page starts empty and binds its fields', () => {
    const logic = Get.put(ForgotPasswordPageLogic, new ForgotPasswordPageLogic());
    render(<ForgotPasswordPage />);
    expect(screen.getByText('Reset your password')).toBeTruthy();
    expect(screen.getByTestId('forgot-email').props.value).toBe('');
    // The spaces are deliberate: the field hands over the text as typed, and any trimming is left
    // to a later step.
    fireEvent.changeText(screen.getByTestId('forgot-code'), ' 123 ');
    expect(logic.codeController.value).toBe(' 123 ');
    expect(screen.getByTestId('forgot-code').props.maxLength).toBe(10);
  });
});
