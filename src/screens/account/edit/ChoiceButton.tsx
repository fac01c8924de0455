// A button that shows the chosen faculty or semester (or its grey placeholder) and opens its list.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { radius, useTheme } from '@/ui/theme';

export interface ChoiceButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * An empty string means nothing is chosen yet; the placeholder is then drawn instead, in the
   * faint colour.
   */
  value: string;
  /**
   * Also names the field for a screen reader, so it must make sense in front of a value:
   * placeholder "Faculty" with value "BIT" is read as "Faculty: BIT".
   */
  placeholder: string;
  onPress: () => void;
}

/**
 * Keeps no state. A press only calls onPress, and the text changes when the caller passes another
 * value.
 */
export function ChoiceButton({ icon, value, placeholder, onPress }: ChoiceButtonProps) {
  const palette = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value ? `${placeholder}: ${value}` : placeholder}
      style={[styles.button, { backgroundColor: palette.input, borderColor: palette.border }]}
    >
      <Ionicons name={icon} size={18} color={palette.faint} />
      <Text numberOfLines={1} style={[styles.text, { color: value ? palette.text : palette.faint }]}>
        {value || placeholder}
      </Text>
      <Ionicons name="chevron-down" size={16} color={palette.faint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: 52,
    borderRadius: radius.field + 2,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  text: { flex: 1, fontSize: 15 },
});
