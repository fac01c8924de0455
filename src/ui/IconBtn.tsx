// A round glyph button, mostly for headers.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

const WHITE = '#fff';

export interface IconBtnProps {
  name: ComponentProps<typeof Ionicons>['name'];
  onPress?: () => void;
  color?: string;
  /** What a screen reader calls the button; the glyph alone says nothing. */
  label?: string;
  size?: number;
}

export function IconBtn({ name, onPress, color = WHITE, label, size = 22 }: IconBtnProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={name} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
