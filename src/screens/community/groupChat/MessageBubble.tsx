// One chat message: own messages at the right on the primary colour; others at the left with the
// author's avatar and name when the author is shown.
import { StyleSheet, Text, View } from 'react-native';

import { clockTime } from '@/core/time';
import { Avatar } from '@/ui/Avatar';
import { onPrimary, radius, useTheme } from '@/ui/theme';

import type { ChatRow } from './chatRules';

/**
 * Both the avatar's size and the width of its column, so the two stay in step.
 */
const AVATAR_COLUMN = 28;

export function MessageBubble({ row }: { row: ChatRow }) {
  const palette = useTheme();
  const { message, separator, authorShown } = row;
  const mine = message.mine;
  // On the primary colour the kit's own text colour reads in both palettes.
  const textColor = mine ? onPrimary(palette) : palette.text;
  return (
    <View>
      {separator ? (
        <View style={styles.separator}>
          <Text style={[styles.day, { color: palette.sub, backgroundColor: palette.card }]}>{separator}</Text>
        </View>
      ) : null}
      <View style={[styles.row, mine ? styles.mineRow : styles.otherRow, authorShown && styles.spaced]}>
        {mine ? null : (
          <View style={styles.avatarColumn}>
            {authorShown ? <Avatar person={message.author} size={AVATAR_COLUMN} /> : null}
          </View>
        )}
        <View style={[styles.column, mine && styles.mineColumn]}>
          {authorShown ? (
            <Text numberOfLines={1} style={[styles.author, { color: palette.sub }]}>
              {message.author.name}
            </Text>
          ) : null}
          <View
            style={[
              styles.bubble,
              mine
                ? { backgroundColor: palette.primary }
                : { backgroundColor: palette.card, borderColor: palette.border, borderWidth: 1 },
            ]}
          >
            <Text selectable style={[styles.text, { color: textColor }]}>
              {message.text}
            </Text>
            <Text style={[styles.time, { color: mine ? textColor : palette.faint }]}>
              {clockTime(message.time)}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { alignItems: 'center', marginVertical: 10 },
  day: {
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', marginTop: 3, gap: 6 },
  spaced: { marginTop: 10 },
  mineRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  avatarColumn: { width: AVATAR_COLUMN, justifyContent: 'flex-start' },
  column: { maxWidth: '86%', alignItems: 'flex-start' },
  mineColumn: { alignItems: 'flex-end' },
  author: { fontSize: 12, fontWeight: '600', marginBottom: 2, marginLeft: 4 },
  // Held to its column: a bubble sized to its text would otherwise grow as wide as its longest
  // word (a pasted link), past the screen, instead of letting the text break it.
  bubble: {
    maxWidth: '100%',
    borderRadius: radius.card + 2,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
  },
  text: { fontSize: 15, lineHeight: 20 },
  time: { fontSize: 11, marginTop: 2, alignSelf: 'flex-end' },
});
