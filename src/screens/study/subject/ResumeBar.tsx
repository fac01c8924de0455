// The bar fixed under the chapters: start or continue reading, and download them all.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStudyProgress } from '@/core/state/StudyProgressProvider';
import type { SubjectRecord } from '@/core/studyTypes';
import type { ProgressMap, RecentEntry } from '@/core/types';
import { Button } from '@/ui/Button';
import { accentOn, useTheme } from '@/ui/theme';

import { completedOf } from './completed';

/** Room the chapter list leaves under its last card for this bar, above the safe area. */
export const RESUME_BAR_SPACE = 110;

/** The recent entry's chapter; else the first chapter not completed; 0 when all are. */
export function resumeIndex(subject: SubjectRecord, recent: RecentEntry[], progress: ProgressMap): number {
  // A recent entry wins over progress, even when its chapter is already completed. The first match
  // is taken, so the order of `recent` decides between several entries of one subject.
  const entry = recent.find((r) => r.subjectId === subject.id);
  if (entry) return entry.chapterIndex;
  const done = completedOf(progress, subject.id);
  // Follows the order of the subject's list: with chapters 0, 1, 2 and `done` holding 0 and 1, it
  // gives 2. When all are completed, or the subject has no chapters, find gives undefined and the
  // first chapter's index 0 is used.
  return subject.chapters.find((chapter) => !done.includes(chapter.index))?.index ?? 0;
}

/**
 * Stored indexes count from 0 and the label from 1, so an entry with chapterIndex 4 reads
 * "Continue Chapter 5".
 */
export function resumeLabel(subject: SubjectRecord, recent: RecentEntry[]): string {
  const entry = recent.find((r) => r.subjectId === subject.id);
  return entry ? `Continue Chapter ${entry.chapterIndex + 1}` : 'Start Chapter 1';
}

export interface ResumeBarProps {
  subject: SubjectRecord;
  allBusy: boolean;
  onDownloadAll: () => void;
}

/**
 * The caller owns the download run: while `allBusy` is true the button is disabled and shows a
 * spinner, so a second run cannot be started from here.
 */
export function ResumeBar({ subject, allBusy, onDownloadAll }: ResumeBarProps) {
  const { recent, progress } = useStudyProgress();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const accent = accentOn(palette);
  return (
    <View
      style={[
        styles.bottom,
        { backgroundColor: palette.card, borderColor: palette.border, paddingBottom: 12 + insets.bottom },
      ]}
    >
      <Button
        title={resumeLabel(subject, recent)}
        icon="play"
        style={styles.resume}
        onPress={() =>
          router.push(`/subject/${subject.id}/chapter/${resumeIndex(subject, recent, progress)}`)
        }
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Download all chapters"
        aria-disabled={allBusy}
        disabled={allBusy}
        onPress={onDownloadAll}
        style={[styles.all, { backgroundColor: palette.primarySoft }]}
      >
        {allBusy ? (
          <ActivityIndicator color={accent} />
        ) : (
          <Ionicons name="cloud-download" size={22} color={accent} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement takes the bar out of the layout, so the list has to leave room itself, which
 * RESUME_BAR_SPACE is for. The 50 high button and the two paddings of 12 need at least 74 above
 * the safe area; a taller bar needs that constant raised too.
 */
const styles = StyleSheet.create({
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  resume: { flex: 1 },
  all: { width: 50, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
