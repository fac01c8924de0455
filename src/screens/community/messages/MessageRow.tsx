// One message: the day separator when a new day starts, the bubble, and the time line under it.
import { StyleSheet, Text, View } from 'react-native';

import type { StaffMessage } from '@/core/parse/staffRecords';
import { onPrimary, useTheme } from '@/ui/theme';

import { dayLabel, timeLine } from './messageRules';

/**
 * `newDay` is worked out by the caller, since it depends on the message before this one and the
 * row sees only its own.
 */
interface Props {
  message: StaffMessage;
  /** Whether a day separator stands above it. */
  newDay: boolean;
}

/**
 * `mine` picks the side, the fill and the text colour together: own messages sit right on the
 * primary colour without a border, the others left on the card colour with one. `timeLine` adds
 * "Sent" or "Seen" for own messages only.
 */
export function MessageRow({ message, newDay }: Props) {
  const palette = useTheme();
  const mine = message.mine;
  // `dayLabel` gives '' for a time it can't read, so even with `newDay` set no empty separator is
  // drawn. "Today" is judged against the clock at the moment of rendering.
  const day = newDay ? dayLabel(message.time) : '';
  return (
    <View>
      {day ? (
        <View style={styles.dayRow}>
          <Text style={[styles.day, { color: palette.sub, backgroundColor: palette.card }]}>{day}</Text>
        </View>
      ) : null}
      <View style={[styles.side, mine ? styles.right : styles.left]}>
        <View
          style={[
            styles.bubble,
            mine
              ? { backgroundColor: palette.primary }
              : { backgroundColor: palette.card, borderColor: palette.border, borderWidth: 1 },
          ]}
        >
          <Text selectable style={[styles.text, { color: mine ? onPrimary(palette) : palette.text }]}>
            {message.text}
          </Text>
        </View>
        <Text style={[styles.time, { color: palette.sub }]}>{timeLine(message)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dayRow: { alignItems: 'center', marginVertical: 10 },
  day: { fontSize: 12, fontWeight: '600', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  side: { marginVertical: 4, maxWidth: '82%' },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  // Held to its side's width, so a long word or link breaks instead of running off the screen.
  bubble: { maxWidth: '100%', borderRadius: 16, paddingHorizontal: 13, paddingVertical: 9 },
  text: { fontSize: 15, lineHeight: 21 },
  time: { fontSize: 11.5, marginTop: 3, marginHorizontal: 4 },
});
