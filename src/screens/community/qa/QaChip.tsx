// A filter or choice chip: filled in the primary colour when selected, a bordered card when not.
import { Pressable, StyleSheet, Text } from 'react-native';

import { onPrimary, useTheme } from '@/ui/theme';

interface Props {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** What a screen reader calls it when the label alone says too little ("Sem 3" reads as is). */
  accessibilityLabel?: string;
}

export function QaChip({ label, selected, onPress, accessibilityLabel }: Props) {
  const palette = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: palette.primary, borderColor: palette.primary }
          : { backgroundColor: palette.card, borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: selected ? onPrimary(palette) : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, minWidth: 40 },
  pressed: { opacity: 0.85 },
  label: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
