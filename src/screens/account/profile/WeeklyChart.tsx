// "Weekly activity": the week's total and one bar a day, today's in amber.
import { StyleSheet, Text, View } from 'react-native';

import type { WeekDay } from '@/core/accountTypes';
import { CardView } from '@/ui/CardView';
import { SectionTitle } from '@/ui/SectionTitle';
import { useTheme } from '@/ui/theme';

import { barHeights } from './profileRules';

/**
 * The heights run parallel to days, so the bar at index i belongs to the day at index i, and days
 * must not be filtered or sorted between the two. The date serves as the key and in the bar's
 * testID, so it has to be unique in the list.
 */
export function WeeklyChart({ days }: { days: WeekDay[] }) {
  const palette = useTheme();
  const heights = barHeights(days);
  const total = days.reduce((sum, day) => sum + day.count, 0);
  return (
    <>
      <SectionTitle title="Weekly activity" />
      <CardView style={styles.card}>
        <Text style={[styles.line, { color: palette.sub }]}>
          <Text style={[styles.total, { color: palette.text }]}>{String(total)}</Text>
          {' pages viewed or downloaded in 7 days'}
        </Text>
        <View style={styles.chart}>
          {days.map((day, i) => {
            // Today is tested first, so its bar is amber even with no pages. Other days take the
            // primary colour from a count of 1 up; at 0 the stub is in the border colour and the
            // number above it is blank.
            const colour = day.is_today ? palette.amber : day.count > 0 ? palette.primary : palette.border;
            return (
              <View key={day.date} style={styles.column}>
                <Text style={[styles.count, { color: palette.sub }]}>
                  {day.count > 0 ? String(day.count) : ''}
                </Text>
                <View
                  testID={`bar-${day.date}`}
                  style={[styles.bar, { height: heights[i], backgroundColor: colour }]}
                />
                <Text
                  style={[
                    styles.day,
                    { color: day.is_today ? palette.text : palette.sub },
                    day.is_today && styles.today,
                  ]}
                >
                  {day.label}
                </Text>
              </View>
            );
          })}
        </View>
      </CardView>
    </>
  );
}

/**
 * The chart's 110 units hold the tallest bar of 72 and two gaps of 4, which leaves 30 for the
 * count and the day label. A higher BAR_MAX needs a higher chart.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  line: { fontSize: 13.5 },
  total: { fontSize: 22, fontWeight: '800' },
  chart: { height: 110, flexDirection: 'row', alignItems: 'flex-end', marginTop: 12 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  count: { fontSize: 11, fontWeight: '700' },
  bar: { width: 18, borderRadius: 5 },
  day: { fontSize: 11.5 },
  today: { fontWeight: '800' },
});
