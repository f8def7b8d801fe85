/**
 * Reads and presses the topmost alert dialog without a renderer (logic tests): the dialog's
 * element carries its message and actions as props.
 *
 *   expect(topDialog()?.message).toBe('...');
 *   pressDialog('dialog-confirm');
 */
import type { ReactElement } from 'react';

import type { DialogHandle } from '../src/widgets/dialogs';
import { overlays, topOverlay } from '../src/widgets/overlay_store';

/** A handle for tests that call a dialog's confirm action themselves; `close` records the call. */
export function dialogHandle(): DialogHandle & { close: jest.Mock } {
  return { id: 0, closed: Promise.resolve(undefined), isOpen: true, close: jest.fn(() => true) };
}

interface AlertProps {
  message: string;
  actions: { text: string; testID: string; onPress: () => void }[];
  onCloseIcon?: () => void;
}

export function topDialog(): (AlertProps & { texts: string[] }) | null {
  const entry = topOverlay();
  if (!entry || entry.kind !== 'dialog') return null;
  const el = entry.render(() => undefined) as ReactElement<AlertProps>;
  return { ...el.props, texts: el.props.actions.map((a) => a.text) };
}

/** Presses an action of the topmost dialog by its testID ("dialog-confirm", "dialog-cancel", "dialog-close"). */
export function pressDialog(testID: string): void {
  const d = topDialog();
  if (!d) throw new Error(`no dialog open (${overlays.value.length} overlays)`);
  if (testID === 'dialog-close') {
    d.onCloseIcon?.();
    return;
  }
  const a = d.actions.find((x) => x.testID === testID);
  if (!a) throw new Error(`no action ${testID} in ${d.texts.join(', ')}`);
  a.onPress();
}
