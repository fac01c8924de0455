// A tinted row with a glyph, a text and an optional action word; it takes taps only with an action.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { radius } from '@/ui/theme';

/**
 * The action decides whether the row is a button. Passing onPress without an action has no effect,
 * because the row is then disabled. An empty action counts as none.
 */
export interface BannerProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  text: string;
  action?: string;
  onPress?: () => void;
  colors: { bg: string; fg: string };
}

/**
 * Three things hang on the action and must stay in step: whether presses are taken, the button
 * role told to screen readers, and the word at the end of the row. The glyph is hidden from screen
 * readers, so the text must carry the meaning.
 */
export function Banner({ icon, text, action, onPress, colors }: BannerProps) {
  return (
    <Pressable
      disabled={!action}
      accessibilityRole={action ? 'button' : undefined}
      onPress={onPress}
      style={[styles.banner, { backgroundColor: colors.bg }]}
    >
      <Ionicons name={icon} size={20} color={colors.fg} aria-hidden />
      <Text style={[styles.bannerText, { color: colors.fg }]}>{text}</Text>
      {action ? <Text style={[styles.bannerAction, { color: colors.fg }]}>{action}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: radius.card },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '600' },
  bannerAction: { fontSize: 14, fontWeight: '800' },
});
