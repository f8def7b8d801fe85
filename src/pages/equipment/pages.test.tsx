/*
 * Renders the scanner, details, rename, PIN and firmware pages one at a time and checks what they
 * show and where they navigate. Navigation does not render anything here: a test sets the route
 * with Nav where it matters and renders the page itself. State goes in through the controllers
 * registered before each test and through fakeScanner, which stands for the camera. Fake timers
 * let the snack bar's time pass without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Get } from '../../common/get';
import { ChargerStatusController } from '../../controller/charger_status_controller';
import { EquipmentController } from '../../controller/equipment_controller';
import { EquipmentEntity } from '../../controller/model/equipment_entity';
import { MowerStatusController } from '../../controller/mower_status_controller';
import { fakeScanner } from '../../platform/camera_scanner/index.node';
import { Nav } from '../../routes/navigation';
import { resetOverlays } from '../../widgets/overlay_store';
import { OtaPage } from '../user/settings/ota_page/ota_page';
import { EquipmentDetailPage } from './equipment_detail_page';
import { EquipmentDetailArguments } from './equipment_detail_arguments';
import { NO_PERMISSION_SNACK_MS, QRViewPage } from './qr_view_page';
import { RenameDevicePage } from './rename_device_page';
import { ViewPinPage } from './view_pin_page';

// Replaces only logToLocal and keeps the module's other exports real; the stub returns a resolved
// promise, so callers can still await or chain it.
jest.mock('../../common/log_utils', () => ({
  ...jest.requireActual('../../common/log_utils'),
  logToLocal: jest.fn(() => Promise.resolve()),
}));

/**
 * Both are assigned anew before each test, so a test can set values on them without affecting the
 * next.
 */
let equipment: EquipmentController;
let mower: MowerStatusController;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The registry is emptied before the controllers are put, so the pages find the instances that
  // the tests hold.
  Get.reset();
  resetOverlays();
  fakeScanner.reset();
  equipment = Get.put(EquipmentController, new EquipmentController());
  mower = Get.put(MowerStatusController, new MowerStatusController());
  Get.put(ChargerStatusController, new ChargerStatusController());
  // Leaves /addCharger as the sole route, which the scanner tests expect to return to.
  Nav.reset([], '/addCharger');
});

// Undoes the fake clock and the silenced console.log, so neither outlasts its test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('scanner', () => {
  // Opens the route first, so that the rendered page has a /scanner entry to close. The promise
  // settles with the route's result, so a test can hold it and await it after the scan or the back
  // press.
  function opened(): { result: Promise<string | undefined> } {
    const result = Nav.toNamed('/scanner');
    render(<QRViewPage />);
    return { result };
  }

  test('the first code is the result; a second neither closes another page nor changes it', async () => {
    const { result } = opened();
    const scanner = fakeScanner.last!;
    // Both codes arrive within one act, before React has rendered again, so the page itself has to
    // ignore the second. Closing twice would also remove /addCharger, which the route check below
    // would show.
    act(() => {
      scanner.stream.push('BXC123');
      scanner.stream.push('BXC999');
    });
    await expect(result).resolves.toBe('BXC123');
    expect(Nav.routeNames).toEqual(['/addCharger']);
    expect(scanner.active).toBe(false);
  });

  // Each value sits in its own array because test.each takes one array per row. An empty or
  // missing code is no result: the route must stay and the scanner must remain active.
  test.each([[''], [null], [undefined]])('a report of %j leaves the scanner running', async (code) => {
    opened();
    act(() => fakeScanner.last!.stream.push(code));
    expect(Nav.currentRoute).toBe('/scanner');
    expect(fakeScanner.last!.active).toBe(true);
  });

  // An undefined result is what _scanBarCode takes as nothing read, leaving the serial-number
  // field alone.
  test('back without a scan gives no result', async () => {
    const { result } = opened();
    fireEvent.press(screen.getByTestId('scaffold-back'));
    await expect(result).resolves.toBeUndefined();
  });

  test('permission refused: "no Permission" for 4 s, the page stays', async () => {
    fakeScanner.permission = false;
    opened();
    expect(screen.getByText('no Permission')).toBeTruthy();
    // Stops one millisecond short, where the message must still be up; the single millisecond that
    // follows must remove it. This pins the duration from both sides.
    act(() => jest.advanceTimersByTime(NO_PERMISSION_SNACK_MS - 1));
    expect(screen.queryByText('no Permission')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('no Permission')).toBeNull();
    expect(Nav.currentRoute).toBe('/scanner');
  });

  test('the flash icon follows the state the scanner reports', async () => {
    opened();
    expect(screen.getByTestId('scanner-flash-off')).toBeTruthy();
    // The awaited async act lets pending promises settle, so the icon is checked after the
    // reported state has reached the page.
    await act(async () => fireEvent.press(screen.getByTestId('scanner-flash')));
    expect(fakeScanner.last!.torch).toBe(true);
    expect(screen.getByTestId('scanner-flash-on')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('scanner-flash')));
    expect(screen.getByTestId('scanner-flash-off')).toBeTruthy();
  });

  // Unmounts without navigating, so the stream must end through the page's own cleanup.
  test('closing the page ends the code stream', async () => {
    opened();
    screen.unmount();
    expect(fakeScanner.last!.stream.isDisposed).toBe(true);
  });
});

describe('device details', () => {
  // The two records differ in each field the page shows, so a row taken from the wrong device
  // fails the comparison.
  beforeEach(() => {
    equipment.charger.value = Object.assign(new EquipmentEntity(), { deviceType: 'charger', sn: 'BXC1', equipmentType: 'BXC1-T', period: '24' });
    equipment.mower.value = Object.assign(new EquipmentEntity(), { deviceType: 'mower', sn: 'BXM1', equipmentType: 'BXM1-T', period: '12' });
    equipment.mowerName.value = 'Lawn hero';
  });

  test.each([
    [true, 'About charging station', ['BXC1-T', 'BXC1', '24'], false],
    [false, 'About BRAMLEX', ['BXM1-T', 'BXM1', '12'], true],
  ])('charger %s: title %s, rows, name row only for the mower', (isCharger, title, values, nameRow) => {
    void Nav.toNamed('/equipmentDetail', new EquipmentDetailArguments(isCharger));
    render(<EquipmentDetailPage />);
    expect(screen.getByText(title)).toBeTruthy();
    // Reads model, serial number and period in this order, which the values column of the table
    // follows.
    expect(['equipment-model-value', 'equipment-sn-value', 'equipment-period-value'].map((id) => screen.getByTestId(id).props.children)).toEqual(values);
    expect(screen.queryByTestId('equipment-name') !== null).toBe(nameRow);
  });

  test('the name row shows a new name at once and opens the name page', () => {
    void Nav.toNamed('/equipmentDetail', new EquipmentDetailArguments(false));
    render(<EquipmentDetailPage />);
    // Changes the name while the page is mounted and does not render it again by hand, so the row
    // can only follow through its subscription.
    act(() => (equipment.mowerName.value = 'Renamed'));
    expect(screen.getByTestId('equipment-name-value').props.children).toBe('Renamed');
    fireEvent.press(screen.getByTestId('equipment-name'));
    expect(Nav.currentRoute).toBe('/renameDevice');
  });

  test('name page: filled with the name, 30 characters at most, the clear icon empties it', () => {
    render(<RenameDevicePage />);
    const field = screen.getByTestId('rename-device-name');
    expect(field.props.value).toBe('Lawn hero');
    // The limit is written out as a number, so a change to it must be made here as well.
    expect(field.props.maxLength).toBe(30);
    fireEvent.press(screen.getByTestId('rename-device-clear'));
    expect(screen.getByTestId('rename-device-name').props.value).toBe('');
  });
});

describe('PIN page and firmware page', () => {
  test('the password step: hidden field with its hint, "Next"', () => {
    render(<ViewPinPage />);
    const field = screen.getByTestId('view-pin-password');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.placeholder).toBe('Please enter your account login password');
    expect(screen.getByText('Next')).toBeTruthy();
    // The code field must be absent, which shows that the page starts at the password step.
    expect(screen.queryByTestId('view-pin-code')).toBeNull();
  });

  test('the firmware page waits, then shows progress with its label', async () => {
    render(<OtaPage />);
    expect(screen.getByText('Obtaining upgrade information...')).toBeTruthy();
    // The flag is set before the second mount, so that mount starts with a new version already
    // known.
    mower.hasNewVersion.value = true;
    screen.unmount();
    render(<OtaPage />);
    await act(async () => {});
    act(() => (mower.lastMessage.value = { ota_upgrade_state: { status: 'upgrade', percentage: 0.357 } }));
    // The fraction is cut and not rounded: 0.357 is 35.7 percent and shows as 35%, where rounding
    // would give 36%.
    expect(screen.getByTestId('ota-progress-label').props.children).toBe('35%');
    expect(screen.getByText('Can be operated in the background during the upgrade.Do not close BRAMLEX APP.')).toBeTruthy();
  });
});
