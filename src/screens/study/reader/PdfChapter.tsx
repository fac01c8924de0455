// A chapter whose notes are only a PDF: a card to read or keep it, its video, and completing
// it by hand, since no page is scrolled.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { ChapterRecord } from '@/core/studyTypes';
import { Button } from '@/ui/Button';
import { CardView } from '@/ui/CardView';
import { useTheme } from '@/ui/theme';

import type { ChapterKeeping } from './useChapterKeeping';
import { VideoCard } from './VideoCard';

interface Props {
  chapter: ChapterRecord;
  keeping: ChapterKeeping;
  /**
   * Owned by the parent; the button below only reflects it and asks for a change.
   */
  done: boolean;
  onToggleDone(): void;
}

/**
 * Opening always goes through the same openFile, whether or not the file is saved; only the
 * wording follows the saved flag. The save button is present only while canSave holds, and shows
 * its loading state during a save.
 */
export function PdfChapter({ chapter, keeping, done, onToggleDone }: Props) {
  const palette = useTheme();
  const { saved, saving, canSave, openFile, saveOffline } = keeping;
  // Scrolls so that the card, video and completion button stay reachable on a small screen or with
  // large text. Completion works as a toggle: pressing the button when it reads Completed calls
  // the same handler again.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <CardView style={styles.card}>
        <Ionicons name="document-text" size={44} color={palette.red} />
        <Text style={[styles.title, { color: palette.text }]}>{chapter.name}</Text>
        <Text style={[styles.line, { color: palette.sub }]}>
          {saved
            ? 'Saved on this phone. You can read it without internet.'
            : 'The notes for this chapter are a PDF.'}
        </Text>
        <Button
          title={saved ? 'Open saved PDF' : 'Read PDF'}
          icon="book-outline"
          onPress={openFile}
          style={styles.wide}
        />
        {canSave ? (
          <Button
            kind="outline"
            title="Save for offline"
            icon="cloud-download-outline"
            loading={saving}
            onPress={() => void saveOffline()}
            style={styles.wide}
          />
        ) : null}
      </CardView>
      {chapter.video ? <VideoCard url={chapter.video} title="Watch video" /> : null}
      <Button
        kind="ghost"
        title={done ? 'Completed' : 'Mark as completed'}
        icon={done ? 'checkmark-circle' : 'checkmark-circle-outline'}
        onPress={onToggleDone}
      />
    </ScrollView>
  );
}

/**
 * The card centres its children, which would shrink the buttons to their content, so the wide
 * style stretches them back to the card's full width.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  card: { alignItems: 'center', padding: 20, gap: 10 },
  title: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 13.5, textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
