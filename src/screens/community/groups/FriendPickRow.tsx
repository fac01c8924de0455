// A friend in a picker: avatar, name and a selection mark; the whole row toggles.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PersonRecord } from '@/core/parse/groupRecords';
import { Avatar } from '@/ui/Avatar';
import { accentOn, useTheme } from '@/ui/theme';

/**
 * The parent owns the picked set; this row gets one friend and that friend's flag and passes
 * nothing back up by itself.
 */
interface Props {
  friend: PersonRecord;
  selected: boolean;
  /**
   * Called without an argument, so the caller must bind the friend into the function it passes for
   * this row.
   */
  onToggle: () => void;
}

/**
 * Keeps no state: a press only calls `onToggle`, and the mark changes once the parent renders the
 * row again with a new `selected`. That one flag drives both `aria-checked` and the icon, so what
 * a screen reader announces stays in step with what is drawn.
 */
export function FriendPickRow({ friend, selected, onToggle }: Props) {
  const palette = useTheme();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={friend.name}
      aria-checked={selected}
      style={({ pressed }) => [styles.row, { borderBottomColor: palette.border }, pressed && styles.pressed]}
    >
      <Avatar person={friend} size={42} />
      <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
        {friend.name}
      </Text>
      <Ionicons
        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
        size={24}
        color={selected ? accentOn(palette) : palette.faint}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.7 },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
});
