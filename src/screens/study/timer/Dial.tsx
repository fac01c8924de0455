// The ring of 60 ticks, clockwise from the top, filled in the mode colour as the countdown
// passes, with the time left and the status word inside.
import { StyleSheet, Text, View } from 'react-native';

import { clockText } from '@/core/countdown';
import { useTheme } from '@/ui/theme';

/**
 * Each index is both the tick's React key and its place on the ring: 60 ticks at 6 degrees make
 * the full 360.
 */
const TICKS = Array.from({ length: 60 }, (_, i) => i);
const SIZE = 250;

export interface DialProps {
  /**
   * Feeds the clock text alone; the ring follows `elapsed`, so the caller must derive both from
   * the same moment.
   */
  seconds: number;
  /** 0 to 1. */
  elapsed: number;
  status: string;
  color: string;
}

/**
 * A tick counts as passed when i / 60 is below `elapsed`: at 0 none is, at 0.5 ticks 0 to 29 are,
 * and at 1 all 60 are. Each tick sits at the top of a layer that fills the dial, and turning that
 * layer about its centre carries the tick round the ring.
 */
export function Dial({ seconds, elapsed, status, color }: DialProps) {
  const palette = useTheme();
  return (
    <View style={styles.dial}>
      {TICKS.map((i) => {
        const long = i % 5 === 0;
        return (
          <View key={i} style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${i * 6}deg` }] }]}>
            <View
              testID={i / 60 < elapsed ? 'tick-passed' : 'tick'}
              style={[
                long ? styles.long : styles.short,
                { backgroundColor: i / 60 < elapsed ? color : palette.border },
              ]}
            />
          </View>
        );
      })}
      <View style={styles.middle}>
        <Text style={[styles.time, { color: palette.text }]}>{clockText(seconds)}</Text>
        <Text style={[styles.status, { color: palette.sub }]}>{status}</Text>
      </View>
    </View>
  );
}

/**
 * The short tick's margin of 3 centres its 10 points on the long tick's 16. Tabular digits keep
 * the time from shifting sideways as it counts.
 */
const styles = StyleSheet.create({
  dial: { width: SIZE, height: SIZE, alignSelf: 'center', marginVertical: 8 },
  long: { alignSelf: 'center', width: 4, height: 16, borderRadius: 2 },
  short: { alignSelf: 'center', width: 2, height: 10, marginTop: 3, borderRadius: 1 },
  middle: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: { fontSize: 54, fontWeight: '800', fontVariant: ['tabular-nums'] },
  status: { fontSize: 15, fontWeight: '600', marginTop: 2 },
});
