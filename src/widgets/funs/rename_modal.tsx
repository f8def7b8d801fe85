/*
 * Asks for a new name in a bottom sheet and passes the typed text to the caller. Confirm is
 * enabled even for an empty field, so the callback must cope with an empty string.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, TextInput, View } from 'react-native';

import { h, sp } from '../../common/screen_util';
import { CommonButton } from '../common_button';
import { dividerGrey } from '../colors';
import { openSheet, SheetCard } from './sheet_parts';

/** Longest name a map or an obstacle may get. */
export const RENAME_MAX_LENGTH = 6;

/**
 * Each change is cut to the limit before it is stored, so "Backyard" becomes "Backya" even if the
 * field's own maxLength did not hold. The cut counts UTF-16 units, so most emoji use up two or
 * more of the six.
 */
function RenameSheet({ onConfirm }: { onConfirm: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SheetCard testID="rename-sheet">
        <TextInput
          testID="rename-input"
          autoFocus
          placeholder="Rename"
          maxLength={RENAME_MAX_LENGTH}
          value={text}
          onChangeText={(t) => setText(t.slice(0, RENAME_MAX_LENGTH))}
          style={styles.input}
        />
        <View style={styles.divider} />
        <View style={styles.button}>
          <CommonButton testID="rename-confirm" text="Confirm" enable onPressed={() => onConfirm(text)} />
        </View>
      </SheetCard>
    </KeyboardAvoidingView>
  );
}

/** A name field; Confirm closes the sheet and hands over the text as typed. */
export function showRenameModal(onConfirm: (text: string) => void): void {
  openSheet(
    (close) => (
      <RenameSheet
        onConfirm={(text) => {
          // Closes first, so the sheet has already been told to go when the callback opens
          // something else or throws.
          close();
          onConfirm(text);
        }}
      />
    ),
    'rename-overlay',
  );
}

const styles = StyleSheet.create({
  input: { fontSize: sp(16), paddingVertical: h(10), color: '#000000' },
  divider: { height: 1, backgroundColor: dividerGrey },
  button: { alignItems: 'center', marginTop: h(20) },
});
