// One chapter of the subject: its number or completion mark, what it holds, and its download
// control.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ChapterSummary } from '@/core/studyTypes';
import type { EntryState } from '@/documents/downloads';
import { CardView } from '@/ui/CardView';
import { IconBtn } from '@/ui/IconBtn';
import { accentOn, useTheme } from '@/ui/theme';

/** The labels of the download button of a chapter kept without a good copy of its file. */
export const FETCH_AGAIN = {
  missingFile: 'Download the missing PDF',
  damaged: 'Download the damaged PDF again',
};

/**
 * Joins what the chapter holds with middle dots: a PDF with a video and 3 questions reads "PDF ·
 * Video · 3 questions".
 */
export function chapterLine(chapter: ChapterSummary): string {
  const parts: string[] = [];
  // Text hides the file: the else keeps "Notes" and "PDF" from appearing together.
  if (chapter.has_text) parts.push('Notes');
  else if (chapter.file) parts.push('PDF');
  if (chapter.video) parts.push('Video');
  if (chapter.questions > 0) parts.push(`${chapter.questions} questions`);
  // Reached with no parts when there is no text, file or video and the question count is 0.
  return parts.length ? parts.join(' · ') : 'Coming soon';
}

/** Notes as text, or a file that is more than a web page. */
export function isDownloadable(chapter: ChapterSummary): boolean {
  // The null check must come before the type is read, as a chapter may have no file.
  return chapter.has_text || (chapter.file !== null && chapter.file.type !== 'web');
}

export interface ChapterRowProps {
  subjectId: number;
  chapter: ChapterSummary;
  /** Place in the list from 0: neighbours alternate between amber and blue tiles. */
  position: number;
  completed: boolean;
  downloading: boolean;
  /** What the phone keeps of it; null for nothing. */
  kept: EntryState | null;
  onDownload: () => void;
}

export function ChapterRow({
  subjectId,
  chapter,
  position,
  completed,
  downloading,
  kept,
  onDownload,
}: ChapterRowProps) {
  const palette = useTheme();
  const accent = accentOn(palette);
  const tile = completed
    ? { backgroundColor: palette.greenSoft, color: palette.greenText }
    : position % 2 === 1
      ? { backgroundColor: palette.amberSoft, color: palette.amberText }
      : { backgroundColor: palette.primarySoft, color: accent };
  let control = null;
  if (isDownloadable(chapter)) {
    if (downloading) control = <ActivityIndicator color={accent} />;
    else if (kept === 'whole')
      control = (
        <Ionicons
          name="checkmark-circle"
          size={24}
          color={palette.greenText}
          accessibilityLabel="Downloaded"
        />
      );
    // Its notes are kept, a good copy of its file is not: the button fetches the file.
    else if (kept)
      control = (
        <IconBtn
          name="alert-circle-outline"
          color={palette.amberText}
          label={FETCH_AGAIN[kept]}
          onPress={onDownload}
        />
      );
    else
      control = (
        <IconBtn name="cloud-download-outline" color={accent} label="Download chapter" onPress={onDownload} />
      );
  }
  return (
    <CardView
      style={styles.chapter}
      contentStyle={styles.main}
      onPress={() => router.push(`/subject/${subjectId}/chapter/${chapter.index}`)}
      side={control}
    >
      <View style={[styles.number, { backgroundColor: tile.backgroundColor }]}>
        {completed ? (
          <Ionicons name="checkmark" size={20} color={tile.color} accessibilityLabel="Completed" />
        ) : (
          <Text style={[styles.numberText, { color: tile.color }]}>{chapter.index + 1}</Text>
        )}
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={2} style={[styles.chapterName, { color: palette.text }]}>
          {chapter.name}
        </Text>
        <Text style={[styles.chapterLine, { color: palette.sub }]}>{chapterLine(chapter)}</Text>
      </View>
    </CardView>
  );
}

const styles = StyleSheet.create({
  // The download control stands beside the pressable part of the row, not inside it.
  chapter: { paddingRight: 8 },
  main: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  number: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  numberText: { fontSize: 16, fontWeight: '800' },
  middle: { flex: 1, gap: 3 },
  chapterName: { fontSize: 15, fontWeight: '600' },
  chapterLine: { fontSize: 12.5 },
});
