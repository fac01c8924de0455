// The coloured pill that names a notice's category.
import { StyleSheet, Text, View } from 'react-native';

import { badgeFor, useTheme } from './theme';

export interface BadgeProps {
  category?: string | null;
}

/**
 * Label and both colours come from a single badgeFor lookup, so they change together. A missing
 * category is handed on as it is; the tests expect it to read "Notice".
 */
export function Badge({ category }: BadgeProps) {
  const look = badgeFor(useTheme(), category);
  return (
    <View style={[styles.pill, { backgroundColor: look.bg }]}>
      <Text style={[styles.label, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  label: { fontSize: 11, fontWeight: 'bold' },
});
