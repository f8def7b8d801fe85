/*
 * Renders the advanced settings page together with the overlay host and checks what its controls
 * show and which commands they send. The MQTT client and the reply wait are mocked: sent() reads
 * the recorded commands, and reply() plays the mower by calling the callback of the latest wait.
 * Dialogs, toasts, the loading overlay and navigation are not mocked, so tests press the real
 * buttons. open() has to come before reply(), since the page's load starts the first wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Get } from '../../../common/get';
import { putControllers } from '../../../controller';
import { LawnController } from '../../../controller/lawn_controller';
import type { Json } from '../../../controller/model/json';
import { Mqtt } from '../../../mqtt/mqtt';
import { TimeoutTools } from '../../../mqtt/timeout_tools';
import { Nav } from '../../../routes/navigation';
import { handleSystemBack } from '../../../routes/system_back';
import { OverlayHost } from '../../../widgets/overlay_host';
import { resetOverlays } from '../../../widgets/overlay_store';
import { currentToast, resetToasts } from '../../../widgets/toast';
import { MapEntityItem } from '../../lawn_page/model/map_entity';
import { Texts } from './logic';
import { AdvancedSettingsPage } from './view';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../../mqtt/mqtt', () => {
  const sendJson = jest.fn();
  return { Mqtt: { instance: { sendJson } } };
});
// This wait never ends by itself, not even by timeout, so the loading overlay stays up until a
// test calls reply() or dismisses it.
jest.mock('../../../mqtt/timeout_tools', () => {
  const startListenMqtt = jest.fn();
  return { TimeoutTools: { instance: { startListenMqtt } } };
});

const sent = () => (Mqtt.instance.sendJson as jest.Mock).mock.calls.map((c) => c[0] as Json);
/** Answers the reply wait started last. */
function reply(type: string, result: number, value: Json | null = null) {
  const calls = (TimeoutTools.instance.startListenMqtt as jest.Mock).mock.calls;
  const [onResult, , respondType] = calls[calls.length - 1];
  // Catches a test that answers a different request from the one the page made last.
  expect(respondType).toBe(type);
  // Any result other than 0 is handed over as null, which the logic treats as a failed request.
  act(() => onResult(result === 0 ? { type, message: { result, value } } : null));
}

/**
 * OverlayHost is rendered beside the page because the loading overlay and the dialogs are looked
 * up on the same screen.
 */
function open() {
  render(
    <>
      <AdvancedSettingsPage />
      <OverlayHost />
    </>,
  );
  // Runs the zero timeout behind which the page queues its load.
  act(() => jest.advanceTimersByTime(0));
}

const systemBack = () => handleSystemBack();

const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.clearAllMocks();
  // New controllers for each test keep work maps set by one test out of the next.
  Get.reset();
  putControllers();
  Nav.reset([]);
  // With /home below the page, leaving it has a route to land on.
  void Nav.toNamed('/home');
  void Nav.toNamed('/advancedSettings');
  resetToasts();
});

afterEach(() => {
  // Still inside act, because the mounted overlay host redraws when the overlays go.
  act(() => resetOverlays());
  jest.useRealTimers();
});

test('opening asks the mower and shows its values', () => {
  open();
  expect(sent()).toEqual([{ get_para_info: 0 }]);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  reply('get_para_info_respond', 0, {
    sound: 1,
    headlight: 0,
    path_direction: 40,
    obstacle_avoidance_sensitivity: 1,
    manual_controller_v: 3,
    manual_controller_w: 2,
  });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByTestId('advanced-sound').props.value).toBe(true);
  expect(screen.getByTestId('advanced-headlight').props.value).toBe(false);
  expect(checked('advanced-direction-angle')).toBe(true);
  expect(checked('advanced-direction-default')).toBe(false);
  // The angle is shown with one decimal, although the mower sent a plain 40.
  expect(screen.getByTestId('advanced-direction-value')).toHaveTextContent('40.0');
  expect(screen.getByTestId('advanced-sensitivity-slider').props.value).toBe(1);
  expect(screen.getByTestId('advanced-speed-slider').props.value).toBe(3);
});

test('a failed load shows its toast and leaves the defaults', () => {
  open();
  reply('get_para_info_respond', 1);
  expect(currentToast.value?.text).toBe(Texts.getFailed);
  expect(screen.getByTestId('advanced-sound').props.value).toBe(false);
  expect(checked('advanced-direction-default')).toBe(true);
  expect(screen.getByTestId('advanced-direction-slider').props.disabled).toBe(true);
  // 3 is the initial value. A reply that merely lacked this slider would give 1, so this also
  // shows that no parsing took place.
  expect(screen.getByTestId('advanced-sensitivity-slider').props.value).toBe(3);
});

test('the controls change what Confirm sends; the success dialog leaves the page', () => {
  open();
  // A failed load leaves the initial values, so each command below differs from them only by the
  // edits made here.
  reply('get_para_info_respond', 1);
  fireEvent(screen.getByTestId('advanced-sound'), 'valueChange', true);
  // The angle must be chosen first, since the slider's changes are ignored while the default is
  // active.
  fireEvent.press(screen.getByTestId('advanced-direction-angle'));
  fireEvent(screen.getByTestId('advanced-direction-slider'), 'valueChange', 60);
  fireEvent(screen.getByTestId('advanced-handling-slider'), 'valueChange', 1);
  fireEvent.press(screen.getByTestId('advanced-confirm'));
  // Index 0 is the load's request and index 1 is what Confirm sent. Sensitivity was not touched
  // and keeps its initial 3.
  expect(sent()[1]).toEqual({
    set_para_info: expect.objectContaining({ sound: 1, obstacle_avoidance_sensitivity: 3, manual_controller_w: 1 }),
  });
  // Compared as text, because the decimal that marks a real number shows only there.
  expect(`${(sent()[1].set_para_info as Json).path_direction}`).toBe('60.0');
  reply('set_para_info_respond', 0);
  expect(screen.getByText(Texts.saved)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(Nav.currentRoute).toBe('/home');
});

test('with "Default" chosen the slider ignores drags', () => {
  open();
  reply('get_para_info_respond', 1);
  fireEvent(screen.getByTestId('advanced-direction-slider'), 'valueChange', 100);
  fireEvent.press(screen.getByTestId('advanced-confirm'));
  // The drag to 100 left no trace, and the default goes out as the plain number -1, not as a real.
  expect((sent()[1].set_para_info as Json).path_direction).toBe(-1);
});

test('the app-bar "Default" resets after "Yes"; "No" keeps the edits', () => {
  open();
  reply('get_para_info_respond', 1);
  fireEvent(screen.getByTestId('advanced-headlight'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('advanced-reset'));
  expect(screen.getByText(Texts.resetAsk)).toBeTruthy();
  fireEvent.press(screen.getByText('No'));
  expect(screen.getByTestId('advanced-headlight').props.value).toBe(true);
  fireEvent.press(screen.getByTestId('advanced-reset'));
  fireEvent.press(screen.getByText('Yes'));
  expect(screen.getByTestId('advanced-headlight').props.value).toBe(false);
  // The single command is the load's request; neither answer to the reset question sends anything.
  expect(sent()).toHaveLength(1);
});

// Both ways must end in the same question. Each is tried twice, first answered with "No", which
// keeps the page open, and then with "Yes".
test.each([
  ['the back arrow', () => fireEvent.press(screen.getByTestId('scaffold-back'))],
  ['the system back', () => act(() => void systemBack())],
])('%s asks before leaving', (_name, back) => {
  open();
  reply('get_para_info_respond', 1);
  back();
  expect(screen.getByText(Texts.exitAsk)).toBeTruthy();
  expect(Nav.currentRoute).toBe('/advancedSettings');
  fireEvent.press(screen.getByText('No'));
  expect(screen.queryByText(Texts.exitAsk)).toBeNull();
  back();
  fireEvent.press(screen.getByText('Yes'));
  expect(Nav.currentRoute).toBe('/home');
});

test('the system back closes the page\'s loading overlay first; a page on top leaves without the question', () => {
  open();
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  let took = false;
  // took receives the handler's return value, which must be true when the press was used up inside
  // the app.
  act(() => void (took = systemBack()));
  expect(took).toBe(true);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(Nav.currentRoute).toBe('/advancedSettings');
  // The wait outlives the dismissed overlay, so it is answered here to finish the load.
  reply('get_para_info_respond', 1);
  // With another page on top, the system back must remove that page and not raise this page's exit
  // question.
  act(() => void Nav.toNamed('/lawn', true));
  act(() => void (took = systemBack()));
  expect(took).toBe(true);
  expect(Nav.currentRoute).toBe('/advancedSettings');
  expect(screen.queryByText(Texts.exitAsk)).toBeNull();
});

test('"Preview" sends the map ids of the work maps', () => {
  // map0 counts 1 and map2 counts 100, which gives the 101 expected below.
  Get.find(LawnController).workMaps.value = ['map0', 'map2'].map((fileName) => new MapEntityItem({ selectable: true, fileName }));
  open();
  reply('get_para_info_respond', 1);
  fireEvent.press(screen.getByTestId('advanced-preview'));
  // Only the map ids are compared, since the command number is not seeded in this setup.
  expect(sent()[1]).toEqual({
    generate_preview_cover_path: expect.objectContaining({ map_ids: 101 }),
  });
});
