// A member in the group info list: avatar, name (with " (you)" on one's own row) and the admin tag.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MemberRecord } from '@/core/parse/groupRecords';
import { Avatar } from '@/ui/Avatar';
import { useTheme } from '@/ui/theme';

interface Props {
  member: MemberRecord;
  /**
   * Only adds the " (you)" suffix; whether the row can be tapped depends on onPress alone.
   */
  isMe: boolean;
  /** Only the admin can act on other members' rows. */
  onPress?: () => void;
  /**
   * Leaves out the hairline below the row, so the list does not end in a line.
   */
  last: boolean;
}

export function MemberRow({ member, isMe, onPress, last }: Props) {
  const palette = useTheme();
  // Built once and placed in either wrapper below, so tappable and plain rows look alike. The role
  // value 'owner' is what shows as "Admin"; other roles get no tag.
  const content = (
    <>
      <Avatar person={member} size={40} />
      <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
        {member.name}
        {isMe ? ' (you)' : ''}
      </Text>
      {member.role === 'owner' ? (
        <View style={[styles.tag, { backgroundColor: palette.amberSoft }]}>
          <Text style={[styles.tagText, { color: palette.amberText }]}>Admin</Text>
        </View>
      ) : null}
    </>
  );
  // May contain false, and is itself nested in the Pressable's style array; React Native flattens
  // such lists and skips false entries.
  const look = [
    styles.row,
    !last && { borderBottomColor: palette.border, borderBottomWidth: StyleSheet.hairlineWidth },
  ];
  // Without a handler the row is a plain View, so a screen reader does not announce a button that
  // would do nothing.
  if (!onPress) return <View style={look}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 11.5, fontWeight: 'bold' },
});
