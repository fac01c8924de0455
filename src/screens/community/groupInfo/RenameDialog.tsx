// The admin's dialog for a new group name.
import { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/ui/Button';
import { radius, useTheme } from '@/ui/theme';

import { GROUP_NAME_MAX } from '../groups/groupRules';

/**
 * One fixed colour for both palettes, unlike the dialog's own colours, which come from the theme.
 */
const BACKDROP = 'rgba(2,6,23,0.55)';

interface Props {
  /** The name to start from; the dialog is drawn only while open, so each opening starts from it. */
  initial: string;
  busy: boolean;
  /**
   * Gets the trimmed name, which has at least two characters.
   */
  onSave: (name: string) => void;
  /**
   * Runs for Cancel and for the modal's own close request, such as the Android back button; the
   * typed text is not passed on.
   */
  onClose: () => void;
}

export function RenameDialog({ initial, busy, onSave, onClose }: Props) {
  const palette = useTheme();
  // useState reads initial on the first render only, so a name that changes while the dialog is
  // open does not overwrite what is being typed.
  const [text, setText] = useState(initial);
  // Shared by the Save button and the keyboard's submit key. " A " trims to one character, so
  // nothing happens and the dialog stays open; " Hikers " is passed on as "Hikers".
  const save = () => {
    if (text.trim().length >= 2) onSave(text.trim());
  };
  // The modal is visible for as long as it is mounted, so it closes only when the parent stops
  // rendering it; saving does not close it by itself.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} aria-label="Rename group">
      <View style={[styles.backdrop, { backgroundColor: BACKDROP }]}>
        <View style={[styles.dialog, { backgroundColor: palette.card }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Rename group
          </Text>
          <TextInput
            value={text}
            onChangeText={setText}
            maxLength={GROUP_NAME_MAX}
            autoFocus
            accessibilityLabel="Group name"
            onSubmitEditing={save}
            style={[
              styles.input,
              { backgroundColor: palette.input, borderColor: palette.border, color: palette.text },
            ]}
          />
          <View style={styles.buttons}>
            <Button title="Cancel" kind="outline" onPress={onClose} style={styles.button} />
            <Button title="Save" loading={busy} onPress={save} style={styles.button} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * On a screen 390 wide the backdrop's padding of 24 on each side leaves a dialog of 342; the cap
 * of 420 matters only on wider screens.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 18, padding: 20, gap: 14 },
  title: { fontSize: 17, fontWeight: 'bold' },
  input: { height: 50, borderWidth: 1, borderRadius: radius.field + 2, paddingHorizontal: 14, fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
