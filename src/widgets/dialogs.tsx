import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { r } from '../common/screen_util';
import { Assets } from './assets';
import { nearBlack } from './colors';
import { LoadingTools } from './loading_tools';
import { openOverlay, type OverlayHandle } from './overlay_store';

const DIALOG_BARRIER = 'rgba(0,0,0,0.2)';
/** Space kept free above and below a dialog. */
const SCREEN_MARGIN = 24;

/** An open dialog: `close()` closes exactly this one. */
export type DialogHandle = OverlayHandle;

interface Action {
  text: string;
  bold: boolean;
  onPress: () => void;
  testID: string;
}

interface AlertProps {
  message: string;
  actions: Action[];
  actionSize: number;
  actionLineHeight: number;
  onCloseIcon?: () => void;
}

function Alert({ message, actions, actionSize, actionLineHeight, onCloseIcon }: AlertProps) {
  // A long message scrolls; the actions stay on the screen.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.alert, { width: r(270), maxHeight: Math.max(0, height - 2 * SCREEN_MARGIN) }]} testID="dialog">
      <View style={styles.content}>
        {onCloseIcon ? (
          <Pressable onPress={onCloseIcon} style={styles.closeIcon} testID="dialog-close" hitSlop={8}>
            {Assets.images.iconClose.image({ width: r(20), height: r(20), color: '#706F6F' })}
          </Pressable>
        ) : null}
        <ScrollView style={styles.messageScroll} testID="dialog-scroll">
          <Text style={[styles.message, { fontSize: r(14), lineHeight: r(18) }]} testID="dialog-message">
            {message}
          </Text>
        </ScrollView>
      </View>
      <View style={styles.actions}>
        {actions.map((a, i) => (
          <Pressable
            key={a.testID}
            onPress={a.onPress}
            testID={a.testID}
            accessibilityRole="button"
            style={[styles.action, i > 0 && styles.actionDivider]}
          >
            <Text
              style={{
                fontSize: r(actionSize),
                lineHeight: r(actionLineHeight),
                color: nearBlack,
                fontWeight: a.bold ? 'bold' : 'normal',
                textAlign: 'center',
              }}
            >
              {a.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

interface DialogSpec {
  message: string;
  onConfirm: (dialog: DialogHandle) => void;
  confirmText: string;
  cancelText: string;
  onCancel?: () => void;
  withCloseIcon: boolean;
  actionSize: number;
  actionLineHeight: number;
  boldSingle: boolean;
}

function openAlert(spec: DialogSpec): DialogHandle {
  LoadingTools.hideLoading();
  // Taps reach an action only while its dialog is open: a second tap, or one on a dialog
  // that closed with its page, does nothing.
  const live = (act: () => void) => () => {
    if (dialog.isOpen) act();
  };
  const actions: Action[] = [
    {
      text: spec.confirmText,
      bold: spec.cancelText === '' && spec.boldSingle,
      onPress: live(() => spec.onConfirm(dialog)),
      testID: 'dialog-confirm',
    },
  ];
  if (spec.cancelText !== '') {
    const cancel = () => {
      dialog.close();
      spec.onCancel?.();
    };
    actions.push({ text: spec.cancelText, bold: false, onPress: live(cancel), testID: 'dialog-cancel' });
  }
  const dialog: DialogHandle = openOverlay(
    () => (
      <Alert
        message={spec.message}
        actions={actions}
        actionSize={spec.actionSize}
        actionLineHeight={spec.actionLineHeight}
        onCloseIcon={spec.withCloseIcon ? live(() => dialog.close()) : undefined}
      />
    ),
    { kind: 'dialog', barrierColor: DIALOG_BARRIER, testID: 'dialog-overlay' },
  );
  return dialog;
}

/**
 * The common confirm dialog. The loading overlay is hidden first. The confirm action only
 * runs `onConfirm`, which closes the dialog itself (`dialog.close()`); the cancel action
 * closes the dialog and then runs `onCancel`. An empty `cancelText` leaves one bold action.
 */
export function commonDialog(
  message: string,
  onConfirm: (dialog: DialogHandle) => void,
  confirmText: string,
  cancelText: string,
  options: { onCancel?: () => void } = {},
): DialogHandle {
  return openAlert({
    message,
    onConfirm,
    confirmText,
    cancelText,
    onCancel: options.onCancel,
    withCloseIcon: false,
    actionSize: 15,
    actionLineHeight: 15 * 1.125,
    boldSingle: true,
  });
}

/** A message with the single action "OK", which closes the dialog and then runs `onOk`. */
export function showTipsDialog(message: string, onOk?: () => void): DialogHandle {
  return openAlert({
    message,
    onConfirm: (dialog) => {
      dialog.close();
      onOk?.();
    },
    confirmText: 'OK',
    cancelText: '',
    withCloseIcon: false,
    actionSize: 15,
    actionLineHeight: 15 * 1.125,
    boldSingle: true,
  });
}

/**
 * Like `commonDialog` with a close icon above the message (it only closes the dialog),
 * action texts of size 16 and a required cancel callback, run after the dialog closed.
 */
export function kCupertinoModalPopupClose(
  message: string,
  onConfirm: (dialog: DialogHandle) => void,
  confirmText: string,
  cancelText: string,
  onCancel: () => void,
): DialogHandle {
  return openAlert({
    message,
    onConfirm,
    confirmText,
    cancelText,
    onCancel,
    withCloseIcon: true,
    actionSize: 16,
    actionLineHeight: 18,
    boldSingle: false,
  });
}

const styles = StyleSheet.create({
  alert: { backgroundColor: 'rgba(248,248,248,0.98)', borderRadius: 14, overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 19, flexShrink: 1 },
  messageScroll: { flexGrow: 0, flexShrink: 1 },
  closeIcon: { alignSelf: 'flex-end', marginTop: -8, marginBottom: 4 },
  message: { textAlign: 'center', color: '#000000' },
  actions: {
    flexShrink: 0,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.2)',
  },
  action: { flex: 1, minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 10 },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(0,0,0,0.2)' },
});
