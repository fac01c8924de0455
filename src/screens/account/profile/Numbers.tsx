// The numbers under the header: the site's stat tiles, or the phone's own three counters.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DashboardStat } from '@/core/accountTypes';
import { CardView } from '@/ui/CardView';
import { useTheme } from '@/ui/theme';

import { statLook } from './profileRules';
import { toneLook } from './tones';

/**
 * The key joins position and label, so two stats with the same label can stand side by side. Label
 * and note are cut to one line, so long text doesn't wrap and make one tile taller than its
 * neighbour.
 */
export function StatTiles({ stats }: { stats: DashboardStat[] }) {
  const palette = useTheme();
  return (
    <View style={styles.tiles}>
      {stats.map((stat, i) => {
        // The look follows the position, not what the stat measures: index 4 gives 4 % 4 = 0 and
        // gets the first tile's icon and tone again. Reordering the stats therefore moves the
        // icons to other labels.
        const look = statLook(i);
        const tone = toneLook(palette, look.tone);
        return (
          <CardView key={`${i}:${stat.label}`} style={styles.tile}>
            <View style={styles.tileTop}>
              <Text style={[styles.value, { color: palette.text }]}>{String(stat.value)}</Text>
              <View style={[styles.glyph, { backgroundColor: tone.bg }]}>
                <Ionicons name={look.icon} size={16} color={tone.fg} />
              </View>
            </View>
            <Text numberOfLines={1} style={[styles.label, { color: palette.text }]}>
              {stat.label}
            </Text>
            <Text numberOfLines={1} style={[styles.note, { color: palette.sub }]}>
              {stat.note}
            </Text>
          </CardView>
        );
      })}
    </View>
  );
}

export interface CountersProps {
  saved: number;
  downloads: number;
  done: number;
  /** The dashboard's first load is still running: each counter shows a dash. */
  loading: boolean;
}

/**
 * The caller supplies the counts; nothing is fetched here. Saved and Offline get a press handler
 * and open their lists, while Chapters done gets none and so becomes plain text in Counter.
 */
export function Counters({ saved, downloads, done, loading }: CountersProps) {
  const palette = useTheme();
  // Loading wins over the number for all three counters, so a dash means not known yet, and a
  // count of 0 shows as "0" only once loading is false.
  const shown = (n: number) => (loading ? '–' : String(n));
  return (
    <CardView style={styles.counters}>
      <Counter value={shown(saved)} label="Saved" onPress={() => router.push('/saved')} />
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <Counter value={shown(downloads)} label="Offline" onPress={() => router.push('/downloads')} />
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <Counter value={shown(done)} label="Chapters done" />
    </CardView>
  );
}

function Counter({ value, label, onPress }: { value: string; label: string; onPress?: () => void }) {
  const palette = useTheme();
  const content = (
    <>
      <Text style={[styles.counterValue, { color: palette.text }]}>{value}</Text>
      <Text style={[styles.counterLabel, { color: palette.sub }]}>{label}</Text>
    </>
  );
  // Without a handler the same content sits in a plain View, so it is not announced as a button
  // and does not dim when touched. Both forms share the counter style, whose flex of 1 keeps the
  // three columns equally wide.
  if (!onPress) return <View style={styles.counter}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.counter, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: '48.5%', padding: 14, gap: 2 },
  tileTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  value: { fontSize: 24, fontWeight: '800' },
  glyph: { width: 30, height: 30, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13.5, fontWeight: '700' },
  note: { fontSize: 12 },
  counters: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  counter: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: 1, height: 34 },
  counterValue: { fontSize: 20, fontWeight: '800' },
  counterLabel: { fontSize: 12.5 },
  pressed: { opacity: 0.7 },
});
