// The head of the chapter list: the counters, the subject's extras and the "Chapters" heading.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SubjectRecord } from '@/core/studyTypes';
import { openOnlineFile } from '@/documents/downloads';
import { CardView } from '@/ui/CardView';
import { SectionTitle } from '@/ui/SectionTitle';
import { accentOn, radius, useTheme } from '@/ui/theme';

/**
 * Serves both as the entry built by extrasOf and as the props of Extra, so an entry can be spread
 * straight into the component.
 */
export interface ExtraButton {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
}

/** The buttons of the extras the subject has, in their fixed order. */
export function extrasOf(subject: SubjectRecord): ExtraButton[] {
  // Entries are pushed in the order they appear on screen, and each test skips an extra the
  // subject lacks. A subject with a syllabus and 2 labs, and nothing else, gets "Syllabus" and
  // then "Lab work".
  const extras: ExtraButton[] = [];
  if (subject.has_syllabus)
    extras.push({
      icon: 'list-outline',
      label: 'Syllabus',
      onPress: () => router.push(`/subject/${subject.id}/syllabus`),
    });
  if (subject.past_years > 0)
    extras.push({
      icon: 'document-text-outline',
      label: 'Past questions',
      onPress: () => router.push(`/subject/${subject.id}/past`),
    });
  if (subject.viva_count > 0)
    extras.push({
      icon: 'chatbubbles-outline',
      label: 'Viva',
      // Viva and lab work share one route and differ by kind. In the object form, id fills the
      // [id] segment and kind travels as a query parameter; the id is turned from a number into a
      // string for it.
      onPress: () =>
        router.push({ pathname: '/subject/[id]/extra', params: { id: String(subject.id), kind: 'viva' } }),
    });
  if (subject.lab_count > 0)
    extras.push({
      icon: 'flask-outline',
      label: 'Lab work',
      onPress: () =>
        router.push({ pathname: '/subject/[id]/extra', params: { id: String(subject.id), kind: 'labs' } }),
    });
  if (subject.textbook) {
    // The constant keeps the checked, non-empty value for the callback: TypeScript does not carry
    // the narrowing of subject.textbook into a function that runs later.
    const textbook = subject.textbook;
    extras.push({
      icon: 'library-outline',
      label: 'Textbook',
      onPress: () => openOnlineFile(textbook, `${subject.title} textbook`),
    });
  }
  return extras;
}

/**
 * One counter, a number above its caption. The equal flex of its style gives the three counters
 * the same share of the card, with the thin rules between them.
 */
function Stat({ value, label }: { value: number; label: string }) {
  const palette = useTheme();
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color: palette.text }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: palette.sub }]}>{label}</Text>
    </View>
  );
}

/**
 * The visible label doubles as the accessibility label, and the style is a function so that the
 * button can dim while it is pressed.
 */
function Extra({ icon, label, onPress }: ExtraButton) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.extra,
        { backgroundColor: palette.card, borderColor: palette.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Ionicons name={icon} size={17} color={accentOn(palette)} />
      <Text style={[styles.extraLabel, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

export interface SubjectSummaryProps {
  subject: SubjectRecord;
  /**
   * Both counts are worked out by the parent; the number of chapters is the one figure taken from
   * the subject here.
   */
  offline: number;
  completed: number;
}

export function SubjectSummary({ subject, offline, completed }: SubjectSummaryProps) {
  const palette = useTheme();
  // Rebuilt on each render. Without extras the whole row is left out, so its top margin leaves no
  // gap. The label serves as the React key, so labels must stay distinct.
  const extras = extrasOf(subject);
  return (
    <View>
      <CardView style={styles.stats}>
        <Stat value={subject.chapters.length} label="Chapters" />
        <View style={[styles.rule, { backgroundColor: palette.border }]} />
        <Stat value={offline} label="Offline" />
        <View style={[styles.rule, { backgroundColor: palette.border }]} />
        <Stat value={completed} label="Completed" />
      </CardView>
      {extras.length > 0 ? (
        <View style={styles.extras}>
          {extras.map((extra) => (
            <Extra key={extra.label} {...extra} />
          ))}
        </View>
      ) : null}
      <SectionTitle title="Chapters" />
    </View>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 22, fontWeight: '800' },
  statLabel: { fontSize: 12, marginTop: 2 },
  rule: { width: 1, height: 32 },
  extras: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  extra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: radius.field,
    borderWidth: 1,
  },
  extraLabel: { fontSize: 13.5, fontWeight: '600' },
});
