// One group in the list: its coloured tile, name, the time of the newest message, the newest
// message or an invitation to say hello, and the unread count.
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { GroupSummary } from '@/core/parse/groupRecords';
import { timeAgo } from '@/core/time';
import { CardView } from '@/ui/CardView';
import { onPrimary, useTheme } from '@/ui/theme';

import { groupInitial, groupLine, groupTileColor, unreadText } from './groupRules';

/**
 * Fixed instead of read from the palette, because the tile behind it takes its colour from the
 * group's id and not from the theme.
 */
const TILE_TEXT = '#fff';

/**
 * The card works only from the summary it is given. The wording, tile colour and count text come
 * from groupRules, so a change to those belongs there, where the tests cover them. A group without
 * a newest message has no time to show: the `when` text is left out, and `groupLine` falls back to
 * the member count and greeting.
 */
export function GroupCard({ group }: { group: GroupSummary }) {
  const palette = useTheme();
  // One test decides both the bold, darker line and the presence of the badge, so the two can't
  // disagree. With 150 unread the badge draws "99+" while its accessibility label still carries
  // the full "150 unread".
  const unread = group.unread > 0;
  return (
    <CardView style={styles.card} onPress={() => router.push(`/groups/${group.id}`)}>
      <View style={[styles.tile, { backgroundColor: groupTileColor(group.id) }]}>
        <Text style={styles.initial}>{groupInitial(group.name)}</Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.top}>
          <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
            {group.name}
          </Text>
          {group.last ? (
            <Text style={[styles.when, { color: palette.faint }]}>{timeAgo(group.last.time)}</Text>
          ) : null}
        </View>
        <View style={styles.bottom}>
          <Text
            numberOfLines={1}
            style={[
              styles.line,
              unread ? { color: palette.text, fontWeight: 'bold' } : { color: palette.sub },
            ]}
          >
            {groupLine(group)}
          </Text>
          {unread ? (
            <View
              style={[styles.badge, { backgroundColor: palette.primary }]}
              accessibilityLabel={`${group.unread} unread`}
            >
              <Text style={[styles.badgeText, { color: onPrimary(palette) }]}>
                {unreadText(group.unread)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </CardView>
  );
}

/**
 * `flex: 1` on `name` and `line` makes the long texts shrink to one cut-off line, leaving room for
 * the time and the badge. The badge is a circle at its minimum of 22 by 22 with radius 11, and
 * widens into a pill when text plus 12 of padding needs more.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  tile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  initial: { color: TILE_TEXT, fontSize: 20, fontWeight: '800' },
  middle: { flex: 1, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15.5, fontWeight: 'bold' },
  when: { fontSize: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flex: 1, fontSize: 13.5 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
});
