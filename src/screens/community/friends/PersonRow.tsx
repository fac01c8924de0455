// One person in the Friends screen's lists: avatar, name, an optional grey line and a control.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PersonRecord } from '@/core/parse/groupRecords';
import { Avatar } from '@/ui/Avatar';
import { useTheme } from '@/ui/theme';

interface Props {
  person: PersonRecord;
  /**
   * Left out or empty, it takes no space and the name stands alone.
   */
  line?: string;
  /**
   * Any node the caller builds, so this row knows nothing of friends, requests or what a press
   * does.
   */
  control: ReactNode;
}

/**
 * Shared by all three tabs, so a change of layout here shows in each of them.
 */
export function PersonRow({ person, line, control }: Props) {
  const palette = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: palette.border }]}>
      <Avatar person={person} size={44} />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
          {person.name}
        </Text>
        {line ? <Text style={[styles.line, { color: palette.sub }]}>{line}</Text> : null}
      </View>
      <View style={styles.control}>{control}</View>
    </View>
  );
}

/**
 * The middle column takes the free width, so a long name is cut to one line before it can push the
 * control out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  middle: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: 'bold' },
  line: { fontSize: 13 },
  control: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
