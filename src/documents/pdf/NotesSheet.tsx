// The sheet of everything marked in this PDF, page by page: a page's highlight colours and
// count (a press goes there), then its notes (a tap edits one, a long press deletes it).
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AnnotationRecord, Note } from '@/core/annotationTypes';
import { timeAgo } from '@/core/time';
import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { accentOn, radius, useTheme } from '@/ui/theme';

import { highlightsText, pageBlocks, type PageBlock } from './annotationRules';

/**
 * Caps the scrolling part alone: a longer list scrolls inside it while the title and the revision
 * button stay in place.
 */
const LIST_MAX_HEIGHT = 460;

/**
 * The sheet changes no annotation itself. It reports presses with the page or the whole note, and
 * shows the outcome when the caller passes a new record.
 */
export interface NotesSheetProps {
  visible: boolean;
  record: AnnotationRecord;
  onClose: () => void;
  onGoto: (page: number) => void;
  onEditNote: (note: Note) => void;
  /**
   * Called on a long press, which the row's own text describes as deleting; the deletion is left
   * to the caller.
   */
  onHoldNote: (note: Note) => void;
  /** Makes the revision sheet of this PDF and hands it on; settles once that is done or said. */
  onRevise: () => Promise<void>;
}

export function NotesSheet({
  visible,
  record,
  onClose,
  onGoto,
  onEditNote,
  onHoldNote,
  onRevise,
}: NotesSheetProps) {
  const palette = useTheme();
  // Worked out anew on each render, so a changed record shows at once. A page gets a block for
  // notes alone as well as for highlights, and the blocks come in rising page order.
  const blocks = pageBlocks(record);
  // Drives only the button's loading state; the caller is not told of it and needs no flag of its
  // own.
  const [making, setMaking] = useState(false);
  // The flag goes up before the work starts and comes down however it ends, so a failed attempt
  // leaves the button ready for another. Nothing here catches a rejection, so onRevise has to
  // report its own failures, and it must settle or the button stays loading.
  const revise = () => {
    setMaking(true);
    void onRevise().finally(() => setMaking(false));
  };

  // The revision button stands above the list and is there even when nothing is marked. There is
  // one block to a page, which makes the page number a sound key for its section.
  return (
    <BottomSheet visible={visible} onClose={onClose} label="My notes and highlights" style={styles.sheet}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        My notes and highlights
      </Text>
      <Text style={[styles.line, { color: palette.sub }]}>Saved on this phone for this PDF.</Text>
      <Button
        title="Revision sheet"
        kind="outline"
        icon="document-text-outline"
        onPress={revise}
        loading={making}
        style={styles.revise}
      />
      <ScrollView style={{ maxHeight: LIST_MAX_HEIGHT }} contentContainerStyle={styles.list}>
        {blocks.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="brush-outline" size={34} color={palette.faint} />
            <Text style={[styles.emptyText, { color: palette.sub }]}>
              Use the pen to highlight lines, and the note button to write notes on a page.
            </Text>
          </View>
        ) : (
          blocks.map((block) => (
            <PageSection
              key={block.page}
              block={block}
              onGoto={onGoto}
              onEditNote={onEditNote}
              onHoldNote={onHoldNote}
            />
          ))
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Takes its callbacks by Pick from the sheet's props, so their signatures cannot drift apart.
 */
function PageSection({
  block,
  onGoto,
  onEditNote,
  onHoldNote,
}: { block: PageBlock } & Pick<NotesSheetProps, 'onGoto' | 'onEditNote' | 'onHoldNote'>) {
  const palette = useTheme();
  // Empty for a page that has only notes, and then the count's Text is left out altogether; 2
  // gives "2 highlights".
  const count = highlightsText(block.highlights);
  // The colour squares are keyed by position because one colour may occur twice among them, and
  // they hold no state that a shift could mix up. On a note, a press held long enough for
  // onLongPress does not also fire onPress, so holding one to delete it does not open the editor
  // too. The empty spacer takes up the free width and pushes the chevron to the right edge.
  return (
    <View style={styles.block}>
      <Pressable
        onPress={() => onGoto(block.page)}
        accessibilityRole="button"
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Text style={[styles.page, { color: palette.text }]}>{`Page ${block.page}`}</Text>
        <View style={styles.colors}>
          {block.colors.map((color, i) => (
            <View key={i} style={[styles.square, { backgroundColor: color }]} />
          ))}
        </View>
        {count ? <Text style={[styles.count, { color: palette.sub }]}>{count}</Text> : null}
        <View style={styles.spacer} />
        <Ionicons name="chevron-forward" size={18} color={accentOn(palette)} />
      </Pressable>
      {block.notes.map((note) => (
        <Pressable
          key={note.id}
          onPress={() => onEditNote(note)}
          onLongPress={() => onHoldNote(note)}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.note,
            { backgroundColor: palette.input, borderColor: palette.border },
            pressed && styles.pressed,
          ]}
        >
          {note.copy ? (
            <Text style={[styles.noteLine, { color: palette.sub }]}>Note (from other device)</Text>
          ) : null}
          <Text style={[styles.noteText, { color: palette.text }]}>{note.text}</Text>
          <Text style={[styles.noteLine, { color: palette.faint }]}>
            {`${timeAgo(note.at)} · tap to edit, hold to delete`}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Both the page header and the notes use the same pressed style, so they answer a touch alike. The
 * list's gap parts the pages and the smaller one in block keeps a page's notes close to its
 * header.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  title: { fontSize: 17, fontWeight: '800' },
  line: { fontSize: 13, marginTop: 2, marginBottom: 10 },
  revise: { alignSelf: 'flex-start', marginBottom: 10 },
  list: { paddingBottom: 8, gap: 14 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 28, paddingHorizontal: 20 },
  emptyText: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  block: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  page: { fontSize: 15, fontWeight: 'bold' },
  colors: { flexDirection: 'row', gap: 3 },
  square: { width: 10, height: 10, borderRadius: 2 },
  count: { fontSize: 12.5 },
  spacer: { flex: 1 },
  note: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 6 },
  noteText: { fontSize: 14.5, lineHeight: 20 },
  noteLine: { fontSize: 12 },
});
