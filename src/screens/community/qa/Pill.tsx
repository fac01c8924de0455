// The small rounded labels of the forum: "Solved", "Best answer", the answer count.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { accentOn, useTheme, type Palette } from '@/ui/theme';

export type PillTone = 'green' | 'blue' | 'amber';

/**
 * Background and text colour come from the same palette as a pair, so a pill follows a theme
 * change as a whole.
 */
function colours(tone: PillTone, palette: Palette): { bg: string; color: string } {
  switch (tone) {
    case 'green':
      return { bg: palette.greenSoft, color: palette.greenText };
    case 'amber':
      return { bg: palette.amberSoft, color: palette.amberText };
    // 'blue' has no case of its own and lands here. A tone added to PillTone without a case would
    // also be drawn in the primary colours, with no compile error.
    default:
      return { bg: palette.primarySoft, color: accentOn(palette) };
  }
}

interface Props {
  label: string;
  tone: PillTone;
  icon?: ComponentProps<typeof Ionicons>['name'];
}

export function Pill({ label, tone, icon }: Props) {
  const palette = useTheme();
  // The icon and the text share `look.color`, so the glyph cannot differ from its label; without
  // an icon only the text is drawn.
  const look = colours(tone, palette);
  return (
    <View style={[styles.pill, { backgroundColor: look.bg }]}>
      {icon ? <Ionicons name={icon} size={12} color={look.color} /> : null}
      <Text style={[styles.label, { color: look.color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { fontSize: 11.5, fontWeight: '700' },
});
