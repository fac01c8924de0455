// The dialog in which a note on a page is written or changed.
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { NOTE_MAX_LENGTH } from '@/core/annotationTypes';
import { Button } from '@/ui/Button';
import { radius, useTheme } from '@/ui/theme';

import type { NoteDraft } from './annotationRules';

/**
 * Fixed, not taken from the theme, so what lies behind the transparent Modal dims alike in either
 * palette.
 */
const BACKDROP = 'rgba(2,6,23,0.55)';

export interface NoteEditorProps {
  /** The note being edited; nothing is shown without one. */
  draft: NoteDraft | null;
  onClose: () => void;
  /** The field's text as typed; the caller trims it and decides what it means. */
  onSave: (text: string) => void;
}

/**
 * A draft without an id is a new note: on page 4 it reads "Note · Page 4", and once it has an id
 * "Edit note · Page 4".
 */
const noteTitle = (draft: NoteDraft) =>
  `${draft.id === undefined ? 'Note' : 'Edit note'} · Page ${draft.page}`;

/**
 * The Modal stays mounted and follows the draft, while the card exists only as long as there is
 * one. Opening from null therefore mounts a new card with its field filled from that draft; the
 * draft has to go back to null between two notes for this to hold.
 */
export function NoteEditor({ draft, onClose, onSave }: NoteEditorProps) {
  // Android's back button arrives through onRequestClose, so it ends the edit just as Cancel does.
  return (
    <Modal
      visible={draft !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={draft ? noteTitle(draft) : undefined}
    >
      {draft ? <EditorCard draft={draft} onClose={onClose} onSave={onSave} /> : null}
    </Modal>
  );
}

function EditorCard({ draft, onClose, onSave }: { draft: NoteDraft } & Omit<NoteEditorProps, 'draft'>) {
  const palette = useTheme();
  // Read once, when the card mounts: a later render with a changed draft does not overwrite the
  // typing. The caller gets the text only through Save note; Cancel drops it.
  const [text, setText] = useState(draft.text);
  const title = noteTitle(draft);

  // The keyboard's height is added as padding, which shortens the space the card is centred in and
  // so lifts it clear.
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.root, { backgroundColor: BACKDROP }]}>
      <View style={[styles.card, { backgroundColor: palette.card }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {title}
        </Text>
        <TextInput
          value={text}
          onChangeText={setText}
          autoFocus
          multiline
          maxLength={NOTE_MAX_LENGTH}
          placeholder="Write anything you want to remember about this page…"
          placeholderTextColor={palette.faint}
          textAlignVertical="top"
          style={[
            styles.input,
            { color: palette.text, backgroundColor: palette.input, borderColor: palette.border },
          ]}
        />
        <View style={styles.buttons}>
          <Button title="Cancel" kind="ghost" onPress={onClose} style={styles.button} />
          <Button title="Save note" onPress={() => onSave(text)} style={styles.button} />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 20 },
  card: { borderRadius: 18, padding: 18, gap: 14 },
  title: { fontSize: 17, fontWeight: '800' },
  input: {
    minHeight: 140,
    maxHeight: 260,
    borderWidth: 1,
    borderRadius: radius.field,
    padding: 12,
    fontSize: 15,
    lineHeight: 21,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { height: 44 },
});
