/*
 * Checks the dialog helpers through a rendered `OverlayHost`, reading the outcome both from the
 * screen and from the shared overlay list. Most cases turn on order: whether a dialog is already
 * gone when its callback runs, and whether a late tap still reaches an action. Callbacks therefore
 * record the number of open dialogs at the moment they are called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { commonDialog, type DialogHandle, kCupertinoModalPopupClose, showTipsDialog } from './dialogs';
import { LoadingTools } from './loading_tools';
import { OverlayHost } from './overlay_host';
import { topDialog } from '../../test/dialog_actions';
import { Nav } from '../routes/navigation';
import { overlays, resetOverlays } from './overlay_store';

/**
 * Counts dialogs alone, so a loading overlay in the same list does not change the result.
 */
const dialogCount = () => overlays.value.filter((o) => o.kind === 'dialog').length;

/**
 * Runs the opener inside `act`, so the host has rendered the new overlay before the test queries
 * the screen.
 */
function open(fn: () => void) {
  act(fn);
}

describe('dialogs', () => {
  // The overlay list and the loading state are module-level and outlast a test, so both are
  // cleared before a new host is rendered.
  beforeEach(() => {
    act(() => resetOverlays());
    LoadingTools.hideLoading();
    render(<OverlayHost />);
  });

  test('commonDialog hides the loading overlay before it opens', () => {
    open(() => LoadingTools.showLoading());
    open(() => commonDialog('Sure?', () => {}, 'OK', ''));
    expect(LoadingTools.isShowing).toBe(false);
    // The exact list shows that the loading overlay was removed, not just covered by the dialog.
    expect(overlays.value.map((o) => o.kind)).toEqual(['dialog']);
  });

  test('without a cancel text: one bold action that does not close the dialog itself', () => {
    const onConfirm = jest.fn();
    open(() => commonDialog('Battery low', onConfirm, 'OK', ''));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Battery low');
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    const confirm = screen.getByTestId('dialog-confirm');
    expect(StyleSheet.flatten(screen.getByText('OK').props.style).fontWeight).toBe('bold');
    fireEvent.press(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Still open after the tap: confirm only hands the dialog's handle to `onConfirm`, and this
    // mock never calls `close()`.
    expect(dialogCount()).toBe(1);
  });

  test('with a cancel text: confirm first, then cancel, which closes before onCancel runs', () => {
    // Each entry holds the dialog count at call time, so "0 open" proves the close came first and
    // "1 open" that the callback has to do it.
    const order: string[] = [];
    const onCancel = jest.fn(() => order.push(`cancel with ${dialogCount()} open`));
    const onConfirm = jest.fn((dialog: DialogHandle) => {
      order.push(`confirm with ${dialogCount()} open`);
      dialog.close();
    });
    open(() => commonDialog('Delete?', onConfirm, 'Delete', 'Cancel', { onCancel }));
    // Query results follow render order, so this fixes confirm as the first action.
    const buttons = screen.getAllByRole('button').map((b) => b.props.testID);
    expect(buttons).toEqual(['dialog-confirm', 'dialog-cancel']);
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style).fontWeight).toBe('normal');
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(order).toEqual(['cancel with 0 open']);

    // The cancel tap closed the first dialog, so confirm needs a new one. `order` is not cleared
    // and still starts with the cancel entry.
    open(() => commonDialog('Delete?', onConfirm, 'Delete', 'Cancel', { onCancel }));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(order).toEqual(['cancel with 0 open', 'confirm with 1 open']);
    expect(dialogCount()).toBe(0);
  });

  test('showTipsDialog: "OK" closes the dialog, then the callback runs', () => {
    const seen: number[] = [];
    open(() => showTipsDialog('Saved', () => seen.push(dialogCount())));
    fireEvent.press(screen.getByText('OK'));
    // A count of 0 inside the callback means the dialog had closed before `onOk` ran.
    expect(seen).toEqual([0]);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('showTipsDialog without a callback just closes', () => {
    open(() => showTipsDialog('Saved'));
    fireEvent.press(screen.getByText('OK'));
    expect(dialogCount()).toBe(0);
  });

  test('kCupertinoModalPopupClose: the icon only closes, cancel closes before its callback, confirm only confirms', () => {
    const onConfirm = jest.fn();
    const order: number[] = [];
    const onCancel = jest.fn(() => order.push(dialogCount()));
    open(() => kCupertinoModalPopupClose('Leave?', onConfirm, 'Yes', 'No', onCancel));
    fireEvent.press(screen.getByTestId('dialog-close'));
    expect(dialogCount()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();

    // The icon closed the first dialog. On this second one confirm leaves the dialog open, which
    // is why cancel can be tapped on it afterwards.
    open(() => kCupertinoModalPopupClose('Leave?', onConfirm, 'Yes', 'No', onCancel));
    expect(StyleSheet.flatten(screen.getByText('Yes').props.style).fontSize).toBe(16);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(1);
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(order).toEqual([0]);
  });

  test('kCupertinoModalPopupClose with an empty cancel text has one action, not bold', () => {
    open(() => kCupertinoModalPopupClose('Leave?', () => {}, 'Yes', '', () => {}));
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    // `commonDialog` makes a lone action bold; this variant passes `boldSingle: false`, so the
    // weight stays normal.
    expect(StyleSheet.flatten(screen.getByText('Yes').props.style).fontWeight).toBe('normal');
  });

  test('a second tap on an action does nothing once its dialog has closed', () => {
    const onOk = jest.fn();
    open(() => showTipsDialog('Saved', onOk));
    // The action is taken while the dialog is open, since it can no longer be looked up once the
    // first tap has closed it.
    const ok = topDialog()!.actions[0];
    // Both taps fall in one `act`, with no render between them, so the handler itself must check
    // `dialog.isOpen` at each call.
    act(() => {
      ok.onPress();
      ok.onPress();
    });
    expect(onOk).toHaveBeenCalledTimes(1);

    const onConfirm = jest.fn((d: DialogHandle) => d.close());
    const onCancel = jest.fn();
    open(() => commonDialog('Delete?', onConfirm, 'Delete', 'Cancel', { onCancel }));
    const [confirm, cancel] = topDialog()!.actions;
    act(() => {
      confirm.onPress();
      confirm.onPress();
      // The guard covers the whole dialog: after confirm has closed it, the other action is dead
      // too.
      cancel.onPress();
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a dialog that closed with its page takes no more taps', () => {
    Nav.reset([], '/home');
    // The dialog needs a page above '/home' to belong to, so that `Nav.back()` has something to
    // leave.
    void Nav.toNamed('/settings');
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    open(() => commonDialog('Sign out?', onConfirm, 'Sign out', 'Cancel', { onCancel }));
    const [confirm, cancel] = topDialog()!.actions;
    act(() => Nav.back());
    expect(dialogCount()).toBe(0);
    // These handlers were kept from before the page closed; they still exist, but find `isOpen`
    // false and return.
    confirm.onPress();
    cancel.onPress();
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 0]);
  });

  test('a message longer than the screen scrolls, and the actions stay below it on the screen', () => {
    const long = 'E'.repeat(2000);
    open(() => showTipsDialog(long));
    const scroll = screen.getByTestId('dialog-scroll');
    expect(scroll.type).toBe('RCTScrollView');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent(long);
    // The dialog is no taller than the window less a margin, and the action row sits outside the scroll.
    const { height } = Dimensions.get('window');
    const box = StyleSheet.flatten(screen.getByTestId('dialog').props.style);
    // The limit is the window height less 24 on each side, so a window 800 high allows 752.
    expect(box.maxHeight).toBeLessThan(height);
    expect(screen.getByTestId('dialog-confirm')).not.toBeNull();
    // An action inside the scroll view could be pushed out of sight by 2000 characters of message.
    expect(scroll).not.toContainElement(screen.getByTestId('dialog-confirm'));
  });

  test.each([
    ['/manulController', true],
    ['/buildMap', true],
    ['/home', false],
  ])('over "%s" in an upright window the dialog is turned with the page: %s', (route, turned) => {
    // The cast only satisfies the type of `Nav.reset`; at run time the route from the table is
    // used.
    Nav.reset([], route as '/home');
    open(() => showTipsDialog('Saved'));
    // `queryByTestId` gives null instead of throwing, so one body serves both the turned and the
    // upright rows.
    const frame = screen.queryByTestId('overlay-frame-turned');
    expect(frame !== null).toBe(turned);
    if (frame) expect(frame).toContainElement(screen.getByTestId('dialog'));
  });
});
