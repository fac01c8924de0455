// The admin's sheet of friends who are not in the group yet; a tap adds one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { PersonRecord } from '@/core/parse/groupRecords';
import { Avatar } from '@/ui/Avatar';
import { BottomSheet } from '@/ui/BottomSheet';
import { accentOn, useTheme } from '@/ui/theme';

interface Props {
  /**
   * Null means the sheet is closed; an empty list means it is open with nobody left to add. The
   * two must stay distinct, or a closed sheet and a full group would look the same to it.
   */
  candidates: PersonRecord[] | null;
  /**
   * Disables every row at once, not just the tapped one, so a second friend cannot be tapped while
   * it is set.
   */
  busy: boolean;
  /**
   * Receives the whole record. The sheet neither closes itself nor takes the row out afterwards;
   * both follow from the candidates the parent passes next.
   */
  onAdd: (friend: PersonRecord) => void;
  onClose: () => void;
}

/**
 * Keeps no state: visibility, rows and the disabled look all come from the props.
 */
export function AddFriendsSheet({ candidates, busy, onAdd, onClose }: Props) {
  const palette = useTheme();
  // The text for an empty list needs a real list of length 0. With null the other branch runs and
  // the fallback to an empty array draws no rows, so the sentence about all friends being in the
  // group never appears for a closed sheet.
  return (
    <BottomSheet visible={candidates !== null} onClose={onClose} label="Add friends" style={styles.sheet}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        Add friends
      </Text>
      {candidates && candidates.length === 0 ? (
        <Text style={[styles.none, { color: palette.sub }]}>
          All your friends are already in this group. Add more friends from the Friends page.
        </Text>
      ) : (
        <ScrollView>
          {(candidates ?? []).map((friend) => (
            <Pressable
              key={friend.id}
              onPress={() => onAdd(friend)}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel={`Add ${friend.name}`}
              aria-disabled={busy}
              style={({ pressed }) => [
                styles.row,
                { borderBottomColor: palette.border },
                pressed && styles.pressed,
              ]}
            >
              <Avatar person={friend} size={40} />
              <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
                {friend.name}
              </Text>
              <Ionicons name="add-circle-outline" size={24} color={accentOn(palette)} />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

/**
 * The sheet takes at most 70% of the height, and a longer list scrolls inside it. The name's flex
 * pushes the add icon to the right edge.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '70%', paddingHorizontal: 18 },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  none: { fontSize: 14, lineHeight: 20, paddingVertical: 12 },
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
