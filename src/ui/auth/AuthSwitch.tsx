// The footer button that switches between logging in and creating an account.
import { Pressable, StyleSheet, Text } from 'react-native';

import { accentOn, radius, useTheme } from '../theme';

export interface AuthSwitchProps {
  text: string;
  action: string;
  onPress: () => void;
}

/**
 * The whole card is one button, so its label joins text and action into a single phrase for a
 * screen reader. The action is nested inside the outer Text, so it flows and wraps with the words
 * before it and overrides just their colour and weight.
 */
export function AuthSwitch({ text, action, onPress }: AuthSwitchProps) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text} ${action}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.card, borderColor: palette.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={[styles.text, { color: palette.sub }]}>
        {text} <Text style={[styles.action, { color: accentOn(palette) }]}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.card, paddingVertical: 15, alignItems: 'center' },
  text: { fontSize: 14.5 },
  action: { fontWeight: '700' },
});
