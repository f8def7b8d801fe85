/*
 * Renders the Profile tab with the app's controllers and checks which route and argument a press
 * leads to, and what the tab shows when controller values change. Navigation is spied on, so a
 * press is judged by the arguments given to Nav.toNamed and no page opens. Setup registers the
 * controllers again before each test, and the tests then change observable values inside act so
 * that the mounted tab redraws.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Get } from '../../../common/get';
import { Config } from '../../../constants/config';
import { putControllers } from '../../../controller';
import { ChargerStatusController } from '../../../controller/charger_status_controller';
import { MowerStatusController } from '../../../controller/mower_status_controller';
import { UserController } from '../../../controller/user_controller';
import { L10n } from '../../../l10n';
import { Nav } from '../../../routes/navigation';
import { WebviewArguments } from '../../webview/webview_arguments';
import { ProfileTab } from './user_center_view';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const manual = (word: string) => `${Config.documentHost}/bramlex-document/BRAMLEX-specification-V3.0-${word}.pdf`;

let toNamed: jest.SpyInstance;

// putControllers has to follow Get.reset, because ProfileTab looks up three controllers while it
// renders. The locale is set back to English so that a language chosen by a manual test does not
// carry over.
beforeEach(() => {
  Get.reset();
  putControllers();
  L10n.setLocale('en');
  toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('the user header shows the display name, follows it and opens the profile', () => {
  const name = Get.find(UserController).userName;
  name.value = 'Ada Lovelace';
  render(<ProfileTab />);
  expect(screen.getByTestId('profile-user-name')).toHaveTextContent('Ada Lovelace');
  act(() => {
    name.value = 'Ada King';
  });
  expect(screen.getByTestId('profile-user-name')).toHaveTextContent('Ada King');
  fireEvent.press(screen.getByTestId('profile-user'));
  expect(toNamed).toHaveBeenCalledWith('/profile');
});

test.each([
  ['profile-help', '/webview', new WebviewArguments('Help Center', Config.helpCenterUrl)],
  ['profile-video', '/webview', new WebviewArguments('Video Guide', Config.videoGuideUrl)],
  ['profile-settings', '/settings', undefined],
])('%s opens %s', (id, route, arg) => {
  render(<ProfileTab />);
  fireEvent.press(screen.getByTestId(id));
  // Comparing the entire call list also catches a second navigation, and it requires Settings to
  // pass the route alone: ['/settings'], not a pair ending in undefined.
  expect(toNamed.mock.calls).toEqual([arg === undefined ? [route] : [route, arg]]);
});

// The last two codes lead to names without an entry in the manual table, so they end on the
// English document.
test.each([
  ['en', 'english'],
  ['de', 'german'],
  ['fr', 'french'],
  ['es', 'spanish'],
  ['it', 'italian'],
  ['nl', 'dutch'],
  ['sv', 'swedish'],
  ['ru', 'english'],
  ['zh', 'english'],
])('with the language %s the user manual is the %s one', (code, word) => {
  L10n.setLocale(code);
  render(<ProfileTab />);
  fireEvent.press(screen.getByTestId('profile-manual'));
  expect(toNamed).toHaveBeenCalledWith('/pdfview', { title: 'User Manual', url: manual(word) });
});

test('the settings row has no arrow and a badge while either device has a firmware update', () => {
  render(<ProfileTab />);
  const row = () => screen.getByTestId('profile-settings');
  expect(within(row()).getByText('Settings  ')).toBeTruthy();
  expect(within(row()).queryByTestId('list-tile-badge')).toBeNull();
  expect(within(row()).getByTestId('list-tile-trailing').children).toHaveLength(0);
  act(() => {
    Get.find(ChargerStatusController).hasNewVersion.value = true;
  });
  expect(within(row()).getByTestId('list-tile-badge')).toBeTruthy();
  // Both flags change in one act: the badge has to survive the station's flag going down because
  // the mower's goes up.
  act(() => {
    Get.find(ChargerStatusController).hasNewVersion.value = false;
    Get.find(MowerStatusController).hasNewVersion.value = true;
  });
  expect(within(row()).getByTestId('list-tile-badge')).toBeTruthy();
  act(() => {
    Get.find(MowerStatusController).hasNewVersion.value = false;
  });
  expect(within(row()).queryByTestId('list-tile-badge')).toBeNull();
});
