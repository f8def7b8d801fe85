import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { r } from '../common/screen_util';
import { Assets } from './assets';
import { nearBlack } from './colors';
import { LoadingTools } from './loading_tools';
import { closeOverlayById, closeTopOverlay, openOverlay } from './overlay_store';

const DIALOG_BARRIER = 'rgba(0,0,0,0.2)';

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
  return (
    <View style={[styles.alert, { width: r(270) }]} testID="dialog">
      <View style={styles.content}>
        {onCloseIcon ? (
          <Pressable onPress={onCloseIcon} style={styles.closeIcon} testID="dialog-close" hitSlop={8}>
            <Image
              source={Assets.images.iconClose.provider()}
              style={{ width: r(20), height: r(20), tintColor: '#706F6F' }}
            />
          </Pressable>
        ) : null}
        <Text style={[styles.message, { fontSize: r(14), lineHeight: r(18) }]} testID="dialog-message">
          {message}
        </Text>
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

/** Closes the topmost dialog (what a confirm callback calls before it acts). */
export function closeDialog(result?: unknown): boolean {
  return closeTopOverlay(result);
}

interface DialogSpec {
  message: string;
  onConfirm: () => void;
  confirmText: string;
  cancelText: string;
  onCancel?: () => void;
  withCloseIcon: boolean;
  actionSize: number;
  actionLineHeight: number;
  boldSingle: boolean;
}

function openAlert(spec: DialogSpec): number {
  LoadingTools.hideLoading();
  let id = 0;
  const cancel = () => {
    closeOverlayById(id);
    spec.onCancel?.();
  };
  const actions: Action[] = [
    { text: spec.confirmText, bold: spec.cancelText === '' && spec.boldSingle, onPress: () => spec.onConfirm(), testID: 'dialog-confirm' },
  ];
  if (spec.cancelText !== '') {
    actions.push({ text: spec.cancelText, bold: false, onPress: cancel, testID: 'dialog-cancel' });
  }
  id = openOverlay(
    () => (
      <Alert
        message={spec.message}
        actions={actions}
        actionSize={spec.actionSize}
        actionLineHeight={spec.actionLineHeight}
        onCloseIcon={spec.withCloseIcon ? () => closeOverlayById(id) : undefined}
      />
    ),
    { kind: 'dialog', barrierColor: DIALOG_BARRIER, testID: 'dialog-overlay' },
  ).id;
  return id;
}

/**
 * The common confirm dialog. The loading overlay is hidden first. The confirm action only
 * runs `onConfirm`, which closes the dialog itself (`closeDialog()`); the cancel action
 * closes the dialog and then runs `onCancel`. An empty `cancelText` leaves one bold action.
 */
export function commonDialog(
  message: string,
  onConfirm: () => void,
  confirmText: string,
  cancelText: string,
  options: { onCancel?: () => void } = {},
): void {
  openAlert({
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
export function showTipsDialog(message: string, onOk?: () => void): void {
  const id: number = openAlert({
    message,
    onConfirm: () => {
      closeOverlayById(id);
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
  onConfirm: () => void,
  confirmText: string,
  cancelText: string,
  onCancel: () => void,
): void {
  openAlert({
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
  content: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 19 },
  closeIcon: { alignSelf: 'flex-end', marginTop: -8, marginBottom: 4 },
  message: { textAlign: 'center', color: '#000000' },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.2)',
  },
  action: { flex: 1, minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 10 },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(0,0,0,0.2)' },
});
