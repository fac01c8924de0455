// "Continue reading": the last three chapters opened, each with its subject's progress.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStudyProgress } from '@/core/state/StudyProgressProvider';
import { CardView } from '@/ui/CardView';
import { SectionTitle } from '@/ui/SectionTitle';
import { accentOn, useTheme } from '@/ui/theme';

import { donePercent } from './profileRules';

/**
 * Rows keep the order in which the study progress provider lists recent; nothing is sorted here.
 * Each entry supplies the names and the link itself, while its bar joins the entry to the progress
 * map through subjectId. Pressing a row pushes the reader at that entry's chapterIndex, so going
 * back returns to the profile.
 */
export function ContinueList() {
  const { recent, progress } = useStudyProgress();
  const palette = useTheme();
  // slice copies, so the provider's own array stays untouched, and a list shorter than three
  // simply gives fewer rows.
  const entries = recent.slice(0, 3);
  // This exit has to stay below the hooks, which React needs to run in the same order on each
  // render. It drops the section title along with the card, so a new user sees no empty heading.
  if (entries.length === 0) return null;
  return (
    <>
      <SectionTitle title="Continue reading" />
      <CardView>
        {entries.map((entry, i) => {
          // The map is keyed by text, hence String(). A subject with no record counts as 0 done,
          // and donePercent also gives 0 for a missing total and caps at 100. With 3 of 8 chapters
          // done, 37.5 rounds to a bar 38% wide.
          const percent = donePercent(progress[String(entry.subjectId)]?.length ?? 0, entry.total);
          // The key is the subject, so recent must hold a subject at most once. With three
          // entries, rows 0 and 1 get a divider and row 2 does not.
          return (
            <Pressable
              key={entry.subjectId}
              accessibilityRole="button"
              onPress={() => router.push(`/subject/${entry.subjectId}/chapter/${entry.chapterIndex}`)}
              style={({ pressed }) => [
                styles.row,
                i < entries.length - 1 && {
                  borderBottomWidth: StyleSheet.hairlineWidth,
                  borderBottomColor: palette.border,
                },
                pressed && { backgroundColor: palette.bg },
              ]}
            >
              <View style={[styles.glyph, { backgroundColor: palette.primarySoft }]}>
                <Ionicons name="book-outline" size={18} color={accentOn(palette)} aria-hidden />
              </View>
              <View style={styles.texts}>
                <Text numberOfLines={1} style={[styles.chapter, { color: palette.text }]}>
                  {entry.chapterName}
                </Text>
                <Text numberOfLines={1} style={[styles.subject, { color: palette.sub }]}>
                  {entry.subjectName}
                </Text>
                <View style={[styles.track, { backgroundColor: palette.border }]}>
                  <View style={[styles.fill, { backgroundColor: palette.amber, width: `${percent}%` }]} />
                </View>
              </View>
              <Ionicons name="play-circle" size={26} color={accentOn(palette)} aria-hidden />
            </Pressable>
          );
        })}
      </CardView>
    </>
  );
}

/**
 * fill has no width here because the row adds it from the percent, and the track clips what it
 * holds to its rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  glyph: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  chapter: { fontSize: 14.5, fontWeight: '700' },
  subject: { fontSize: 12.5 },
  track: { height: 3, borderRadius: 2, overflow: 'hidden', marginTop: 6 },
  fill: { height: 3, borderRadius: 2 },
});
