// What an account brings, in three tiles.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { radius, useTheme } from '../theme';

/**
 * Perks uses the icon as the React key, so two entries must not share one. Typing it from the
 * Ionicons props makes a misspelt icon name a compile error.
 */
const PERKS: { icon: ComponentProps<typeof Ionicons>['name']; text: string }[] = [
  { icon: 'bookmark', text: 'Saved notes on every phone' },
  { icon: 'notifications', text: 'Notice alerts' },
  { icon: 'cloud-upload', text: 'Share your notes' },
];

/**
 * Theme colours are laid over the static styles at render time, because StyleSheet.create runs
 * once, outside the component, where no hook can be called.
 */
export function Perks() {
  const palette = useTheme();
  return (
    <View style={styles.row}>
      {PERKS.map((perk) => (
        <View
          key={perk.icon}
          style={[styles.perk, { backgroundColor: palette.card, borderColor: palette.border }]}
        >
          <View style={[styles.tile, { backgroundColor: palette.amberSoft }]}>
            <Ionicons name={perk.icon} size={18} color={palette.amberDark} />
          </View>
          <Text style={[styles.text, { color: palette.text }]}>{perk.text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * flex 1 gives the perks equal widths however long their texts are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  perk: { flex: 1, borderWidth: 1, borderRadius: radius.card, padding: 10, alignItems: 'center', gap: 8 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
