// Today's minutes against the daily goal, the streak, the goal bar and the goal link.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fmtMinutes } from '@/core/studyRules';
import { CardView } from '@/ui/CardView';
import { accentOn, useTheme } from '@/ui/theme';

import { GREEN } from './modeColors';
import { goalPercent } from './timerRules';

export interface TodayCardProps {
  /**
   * Minutes studied so far today; drawn through fmtMinutes and measured against the goal.
   */
  today: number;
  /**
   * In minutes, and above zero: goalPercent divides by it.
   */
  goal: number;
  streak: number;
  /**
   * The card keeps no state of its own, so a new goal shows once the parent passes it in.
   */
  onChangeGoal(): void;
}

export function TodayCard({ today, goal, streak, onChangeGoal }: TodayCardProps) {
  const palette = useTheme();
  const accent = accentOn(palette);
  // Capped at 100, so 300 minutes of a 120-minute goal fill the track and do not run past it, and
  // the value read out stays within its stated range. The width and the colour use the unrounded
  // number while the accessible value is rounded: 50 of 120 is 41.67 wide and read as 42. Green
  // therefore waits for the full goal.
  const percent = goalPercent(today, goal);
  return (
    <CardView style={styles.card}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={[styles.minutes, { color: palette.text }]}>{fmtMinutes(today)}</Text>
          <Text style={[styles.sub, { color: palette.sub }]}>{`of ${fmtMinutes(goal)} daily goal`}</Text>
        </View>
        <View style={styles.streak}>
          {/* Large bold type: the orange reads at 3:1 and more in both palettes. */}
          <Text style={[styles.streakCount, { color: palette.amberDark }]}>{`🔥 ${streak}`}</Text>
          <Text style={[styles.sub, { color: palette.sub }]}>day streak</Text>
        </View>
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Daily goal"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent)}
        style={[styles.track, { backgroundColor: palette.border }]}
      >
        <View
          style={[
            styles.fill,
            { width: `${percent}%`, backgroundColor: percent >= 100 ? GREEN : palette.primary },
          ]}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={onChangeGoal} hitSlop={8} style={styles.link}>
        <Ionicons name="flag-outline" size={16} color={accent} aria-hidden />
        <Text style={[styles.linkText, { color: accent }]}>Change daily goal</Text>
      </Pressable>
    </CardView>
  );
}

/**
 * The track and its fill share one height and radius, and the track clips the fill to its rounded
 * ends. The flexible left column pushes the streak to the right edge, and the link aligns itself
 * to the start so that its press area does not stretch across the card.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  minutes: { fontSize: 30, fontWeight: '800' },
  sub: { fontSize: 13 },
  streak: { alignItems: 'center' },
  streakCount: { fontSize: 22, fontWeight: '800' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  linkText: { fontSize: 13.5, fontWeight: '600' },
});
