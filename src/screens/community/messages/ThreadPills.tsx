// One pill per thread under the top bar's title; the other thread's pill carries its unread count.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UnreadCounts } from '@/core/parse/staffRecords';
import { useTheme } from '@/ui/theme';

import { THREADS, type ThreadKey } from './messageRules';

/**
 * The open pill is solid and an idle one is white at 16% opacity, so whatever the row lies on
 * shows through it.
 */
const OPEN_BG = '#fff';
const IDLE_BG = 'rgba(255,255,255,0.16)';
const IDLE_TEXT = '#fff';
/**
 * Fixed, while the badge behind it takes the theme's amber, so the two must stay readable together
 * in each palette.
 */
const ON_AMBER = '#1E293B';

interface Props {
  value: ThreadKey;
  unread: UnreadCounts;
  onChange: (key: ThreadKey) => void;
}

/**
 * Keeps no state of its own: a press only reports the key, and the open pill moves once the parent
 * passes a new `value`. Pressing the pill already open reports its key too.
 */
export function ThreadPills({ value, unread, onChange }: Props) {
  const palette = useTheme();
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {THREADS.map((thread) => {
        const open = thread.key === value;
        // The open thread counts as 0 whatever `unread` holds, and a key missing from it reads as
        // 0 as well. With `value` 'support' and unread { support: 2, admin: 3 }, only the admin
        // pill has a badge, showing 3.
        const count = open ? 0 : (unread[thread.key] ?? 0);
        const color = open ? palette.navy : IDLE_TEXT;
        return (
          <Pressable
            key={thread.key}
            onPress={() => onChange(thread.key)}
            accessibilityRole="tab"
            aria-selected={open}
            style={[styles.pill, { backgroundColor: open ? OPEN_BG : IDLE_BG }]}
          >
            <Ionicons name={thread.icon} size={15} color={color} aria-hidden />
            <Text style={[styles.label, { color }]}>{thread.label}</Text>
            {count > 0 ? (
              <View style={[styles.badge, { backgroundColor: palette.amber }]}>
                <Text style={styles.badgeText}>{count}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 14, paddingBottom: 12 },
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
