// The Friends tab: the "Let others find me" switch and the friend list.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FriendshipState, PersonRecord } from '@/core/parse/groupRecords';
import { CardView } from '@/ui/CardView';
import { Empty } from '@/ui/Empty';
import { IconBtn } from '@/ui/IconBtn';
import { accentOn, useTheme } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

import { PersonRow } from './PersonRow';

interface Props {
  /**
   * Supplies both the switch's position and the rows, so the two are drawn from one record.
   */
  state: FriendshipState;
  /**
   * Gets the value the switch is being turned to, not the present one.
   */
  onAllow: (allow: boolean) => void;
  onMenu: (friend: PersonRecord) => void;
  /**
   * Reached only from the empty state's "Find people" button; with at least one friend listed,
   * nothing here calls it.
   */
  onFind: () => void;
}

/**
 * Draws what state holds and keeps no copy. Turning the switch only reports through onAllow, and
 * the value shown stays state.allow until the caller passes a new state. The switch card is there
 * with or without friends; below it comes either the empty notice or a row for each friend, whose
 * menu button hands the whole record to onMenu.
 */
export function FriendsList({ state, onAllow, onMenu, onFind }: Props) {
  const palette = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <CardView style={styles.card}>
        <View style={[styles.glyph, { backgroundColor: palette.primarySoft }]}>
          <Ionicons name="people-outline" size={20} color={accentOn(palette)} />
        </View>
        <View style={styles.middle}>
          <Text style={[styles.title, { color: palette.text }]}>Let others find me</Text>
          <Text style={[styles.line, { color: palette.sub }]}>Classmates can send you friend requests</Text>
        </View>
        <Toggle value={state.allow} onValueChange={onAllow} accessibilityLabel="Let others find me" />
      </CardView>
      {state.friends.length === 0 ? (
        <Empty
          icon="people-outline"
          title="No friends yet"
          text="Find classmates by name and send a request. Friends can be added to study groups."
          action="Find people"
          onAction={onFind}
        />
      ) : (
        state.friends.map((friend) => (
          <PersonRow
            key={friend.id}
            person={friend}
            control={
              <IconBtn
                name="ellipsis-vertical"
                color={palette.sub}
                label={`More for ${friend.name}`}
                onPress={() => onMenu(friend)}
              />
            }
          />
        ))
      )}
    </ScrollView>
  );
}

/**
 * The middle column's flex takes the width left between the glyph and the switch, so long text
 * wraps there instead of pushing the switch out. The glyph's radius is half its 38-point side,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, flexGrow: 1 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, marginBottom: 8 },
  glyph: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: 'bold' },
  line: { fontSize: 13 },
});
