// The chosen faculty's semesters as tiles, the student's own filled; placeholders without any.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePrefs } from '@/core/state/PrefsProvider';
import { useOwnStudy } from '@/core/state/useOwnStudy';
import type { FacultyRecord, SemesterSummary } from '@/core/studyTypes';
import { SectionTitle } from '@/ui/SectionTitle';
import { onPrimary, radius, useTheme } from '@/ui/theme';

const PLACEHOLDERS: SemesterSummary[] = Array.from({ length: 8 }, (_, i) => ({
  id: 0,
  number: i + 1,
  subjects: 0,
}));

/**
 * The faculty's semesters in the site's order; eight disabled placeholders (id 0) while the
 * list is loading, failed, or the faculty has none published.
 */
export function semestersOf(faculties: FacultyRecord[] | null, slug: string): SemesterSummary[] {
  const faculty = faculties?.find((f) => f.slug === slug);
  return faculty?.semesters.length ? faculty.semesters : PLACEHOLDERS;
}

export function SemesterGrid({ faculties }: { faculties: FacultyRecord[] | null }) {
  const { setPrefs } = usePrefs();
  const own = useOwnStudy();
  const palette = useTheme();
  return (
    <>
      <SectionTitle title="Semesters" action="All subjects" onAction={() => router.push('/notes')} />
      <View style={styles.grid}>
        {semestersOf(faculties, own.faculty).map((semester, i) => {
          const mine = semester.number === own.semester;
          const usable = semester.id !== 0;
          return (
            <Pressable
              key={`${semester.id}-${i}`}
              disabled={!usable}
              accessibilityRole="button"
              // The name is what the tile shows, "3 Sem", once: said in full as well, it was heard twice.
              accessibilityLabel={`${semester.number} Sem`}
              aria-disabled={!usable}
              onPress={() => {
                setPrefs({ semester: semester.number });
                router.push(`/semester/${semester.id}`);
              }}
              style={[
                styles.tile,
                {
                  backgroundColor: mine ? palette.primary : palette.card,
                  borderColor: mine ? palette.primary : palette.border,
                  opacity: usable ? 1 : 0.5,
                },
              ]}
            >
              {/* One text of two lines, so what the tile shows reads "3 Sem", as its name begins. */}
              <Text style={[styles.tileNumber, { color: mine ? onPrimary(palette) : palette.text }]}>
                {`${semester.number}\n`}
                <Text style={[styles.tileSem, { color: mine ? onPrimary(palette) : palette.sub }]}>Sem</Text>
              </Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    width: '22.5%',
    aspectRatio: 1,
    borderRadius: radius.card,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileNumber: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  tileSem: { fontSize: 11.5, lineHeight: 16, fontWeight: '600' },
});
