// The days left until the exam the site announces; gone once the exam day has passed.
import { StyleSheet, Text, View } from 'react-native';

import { useConfig } from '@/core/state/ConfigProvider';
import { daysUntil, longDate } from '@/core/time';
import { CardView } from '@/ui/CardView';
import { accentOn, useTheme } from '@/ui/theme';

/**
 * The hooks run before the early return, as React needs them in the same order on every render.
 */
export function ExamCountdown() {
  const config = useConfig();
  const palette = useTheme();
  const exam = config?.exam;
  // A missing or empty date gives null, kept apart from 0, which is a real count.
  const days = exam?.date ? daysUntil(exam.date) : null;
  // Null needs its own test, because null < 0 is false and would let an undated exam through. Zero
  // passes, so a count of 0 still shows the card, reading "0 DAYS"; 1 reads "1 DAY" and -1 hides
  // it.
  if (!exam || days === null || days < 0) return null;
  const accent = accentOn(palette);
  return (
    <CardView style={styles.exam}>
      <View style={[styles.examTile, { backgroundColor: palette.primarySoft }]}>
        <Text style={[styles.examCount, { color: accent }]}>{days}</Text>
        <Text style={[styles.examUnit, { color: accent }]}>{days === 1 ? 'DAY' : 'DAYS'}</Text>
      </View>
      <View style={styles.examText}>
        <Text style={[styles.examLabel, { color: palette.text }]}>{exam.label}</Text>
        <Text style={[styles.examDate, { color: palette.sub }]}>{longDate(exam.date ?? '')}</Text>
      </View>
    </CardView>
  );
}

const styles = StyleSheet.create({
  exam: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  examTile: { width: 64, height: 64, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  examCount: { fontSize: 24, fontWeight: '800' },
  examUnit: { fontSize: 10.5, fontWeight: '700' },
  examText: { flex: 1, gap: 3 },
  examLabel: { fontSize: 15, fontWeight: '700' },
  examDate: { fontSize: 13 },
});
