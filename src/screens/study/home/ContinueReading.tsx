// The last chapter opened, with how much of its subject is completed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useStudyProgress } from '@/core/state/StudyProgressProvider';
import { CardView } from '@/ui/CardView';
import { SectionTitle } from '@/ui/SectionTitle';
import { accentOn, useTheme } from '@/ui/theme';

import { completedOf } from '../subject/completed';

/** Percent of a subject's chapters completed, for the continue-reading bar. */
export function readingPercent(completed: number, total: number): number {
  // The divisor is at least 1, so a subject with no chapters gives 0 instead of dividing by zero.
  // For example, 3 of 8 is 37.5 and rounds to 38. The result isn't capped: 7 completed of a total
  // of 6 gives 117, and the bar limits its own width to 100.
  return Math.round((completed / Math.max(1, total)) * 100);
}

/**
 * Joins two parts of the study progress: the recent entry supplies the names, the indexes and the
 * chapter total, and the progress supplies the completed chapters of that subject. The chapter
 * index counts from zero, so index 2 reads "Chapter 3" while the route keeps the 2.
 */
export function ContinueReading() {
  const { recent, progress } = useStudyProgress();
  const palette = useTheme();
  const last = recent[0];
  // With nothing opened yet the section title goes too, so Home has no empty heading.
  if (!last) return null;
  const percent = readingPercent(completedOf(progress, last.subjectId).length, last.total);
  return (
    <>
      <SectionTitle title="Continue reading" />
      <CardView
        style={styles.continue}
        onPress={() => router.push(`/subject/${last.subjectId}/chapter/${last.chapterIndex}`)}
      >
        <View style={[styles.continueIcon, { backgroundColor: palette.primarySoft }]}>
          <Ionicons name="book" size={20} color={accentOn(palette)} aria-hidden />
        </View>
        <View style={styles.continueText}>
          <Text numberOfLines={1} style={[styles.continueTitle, { color: palette.text }]}>
            {last.subjectName}
          </Text>
          <Text numberOfLines={1} style={[styles.continueLine, { color: palette.sub }]}>
            {`Chapter ${last.chapterIndex + 1} · ${last.chapterName}`}
          </Text>
          <View style={[styles.track, { backgroundColor: palette.border }]}>
            <View
              style={[styles.fill, { backgroundColor: palette.amber, width: `${Math.min(100, percent)}%` }]}
            />
          </View>
        </View>
        <Ionicons name="chevron-forward" size={18} color={palette.faint} aria-hidden />
      </CardView>
    </>
  );
}

/**
 * The track hides its overflow so that the fill keeps to the track's rounded ends.
 */
const styles = StyleSheet.create({
  continue: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  continueIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  continueText: { flex: 1, gap: 3 },
  continueTitle: { fontSize: 15, fontWeight: '700' },
  continueLine: { fontSize: 12.5 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 6 },
  fill: { height: 4, borderRadius: 2 },
});
