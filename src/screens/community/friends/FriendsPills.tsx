// The three tab pills under the Friends top bar; "Requests" carries the number of incoming ones.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import type { FriendsTab } from './friendsRules';

/**
 * These colours are fixed rather than read from the palette; only the open pill's text and the
 * badge's background follow the theme.
 */
const OPEN_BG = '#fff';
const IDLE_BG = 'rgba(255,255,255,0.16)';
const IDLE_TEXT = '#fff';
const ON_AMBER = '#1E293B';

interface Props {
  value: FriendsTab;
  /** Number of friends, once the state has arrived. */
  friends: number | null;
  /**
   * Zero hides the badge altogether, so no "0" is ever drawn.
   */
  incoming: number;
  onChange: (tab: FriendsTab) => void;
}

/**
 * The open tab is the parent's to keep: a press just reports its key, and the pill lights up when
 * value changes. With 4 friends and 2 incoming requests the pills read "Friends (4)", "Requests"
 * with a 2, and "Find people".
 */
export function FriendsPills({ value, friends, incoming, onChange }: Props) {
  const palette = useTheme();
  // Null and zero differ here: null leaves the label as "Friends", while 0 gives "Friends (0)".
  const pills: { key: FriendsTab; label: string; badge: number }[] = [
    { key: 'friends', label: friends === null ? 'Friends' : `Friends (${friends})`, badge: 0 },
    { key: 'requests', label: 'Requests', badge: incoming },
    { key: 'find', label: 'Find people', badge: 0 },
  ];
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {pills.map((pill) => {
        const open = pill.key === value;
        const color = open ? palette.navy : IDLE_TEXT;
        return (
          <Pressable
            key={pill.key}
            onPress={() => onChange(pill.key)}
            accessibilityRole="tab"
            aria-selected={open}
            style={[styles.pill, { backgroundColor: open ? OPEN_BG : IDLE_BG }]}
          >
            <Text style={[styles.label, { color }]}>{pill.label}</Text>
            {pill.badge > 0 ? (
              <View style={[styles.badge, { backgroundColor: palette.amber }]}>
                <Text style={styles.badgeText}>{pill.badge}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Radii are half the heights, so the ends are round. A one-digit badge is a 20-point circle and
 * grows sideways for longer numbers; the row wraps when the pills do not fit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 14, paddingBottom: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 34,
    borderRadius: 17,
  },
  label: { fontSize: 13.5, fontWeight: '700' },
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 6, justifyContent: 'center' },
  badgeText: { color: ON_AMBER, fontSize: 11.5, fontWeight: '800', textAlign: 'center' },
});
