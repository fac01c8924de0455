// A choice chip: filled in the primary colour when chosen, a bordered card when not.
import { Pressable, StyleSheet, Text } from 'react-native';

import { onPrimary, useTheme } from '@/ui/theme';

interface Props {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /** "radio" for a single choice, "checkbox" where several can be chosen. */
  role: 'radio' | 'checkbox';
}

export function Chip({ label, chosen, onPress, role }: Props) {
  const palette = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      aria-checked={chosen}
      style={({ pressed }) => [
        styles.chip,
        chosen
          ? { backgroundColor: palette.primary, borderColor: palette.primary }
          : { backgroundColor: palette.card, borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: chosen ? onPrimary(palette) : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8, minWidth: 44 },
  pressed: { opacity: 0.85 },
  label: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
