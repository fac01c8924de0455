// The last seven days as bars, oldest at the left; today in primary, a past day that reached
// the goal in green, the others in a mid blue.
import { StyleSheet, Text, View } from 'react-native';

import { fmtMinutes, type ChartDay } from '@/core/studyRules';
import { CardView } from '@/ui/CardView';
import { accentOn, useTheme } from '@/ui/theme';

import { GREEN } from './modeColors';
import { BAR_MAX, barHeight, chartScale } from './timerRules';

export interface WeekChartProps {
  /**
   * Drawn left to right in the order given, with no sorting here, so the caller passes the oldest
   * day first.
   */
  days: readonly ChartDay[];
  goal: number;
}

export function WeekChart({ days, goal }: WeekChartProps) {
  const palette = useTheme();
  // One scale serves all the bars, so their heights compare. With a goal of 120 and a best day of
  // 90 the scale is 120 and that day stands 60 high; a 240-minute day would raise the scale to 240
  // and halve the others.
  const scale = chartScale(
    goal,
    days.map((day) => day.minutes),
  );
  return (
    <CardView style={styles.card}>
      {days.map((day, i) => {
        // Today is tested first, so it keeps the primary colour even after the goal is met. For
        // past days, meeting the goal exactly is enough for green.
        const color = day.today ? palette.primary : day.minutes >= goal ? GREEN : palette.primaryMid;
        return (
          <View key={i} style={styles.column}>
            <Text style={[styles.value, { color: palette.sub }]}>
              {day.minutes > 0 ? fmtMinutes(day.minutes) : ''}
            </Text>
            <View
              testID="day-bar"
              style={[styles.bar, { height: barHeight(day.minutes, scale), backgroundColor: color }]}
            />
            <Text
              style={[
                styles.letter,
                day.today ? { color: accentOn(palette), fontWeight: '800' } : { color: palette.sub },
              ]}
            >
              {day.label}
            </Text>
          </View>
        );
      })}
    </CardView>
  );
}

/**
 * The minimum height leaves 40 points beyond the tallest bar for the two texts and the gaps.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 10, paddingVertical: 14 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: BAR_MAX + 40, gap: 4 },
  value: { fontSize: 10.5, fontWeight: '600' },
  bar: { width: 18, borderRadius: 5 },
  letter: { fontSize: 12.5 },
});
