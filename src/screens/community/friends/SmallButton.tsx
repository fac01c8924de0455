// The small buttons of the friend rows: filled or outlined; a spinner while its action runs.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { accentOn, onPrimary, useTheme } from '@/ui/theme';

interface Props {
  title: string;
  onPress: () => void;
  filled?: boolean;
  busy: boolean;
  /** Says whose row it is to a screen reader ("Accept Rohan Karki"). */
  label?: string;
}

export function SmallButton({ title, onPress, filled = false, busy, label }: Props) {
  const palette = useTheme();
  const color = filled ? onPrimary(palette) : palette.text;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.button,
        filled
          ? { backgroundColor: palette.primary, borderColor: palette.primary }
          : { backgroundColor: palette.card, borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={filled ? color : accentOn(palette)} />
      ) : (
        <Text style={[styles.title, { color }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 76,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  title: { fontSize: 13, fontWeight: 'bold' },
});
