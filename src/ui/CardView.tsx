// The bordered card most content sits in; pressable when given onPress.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useTheme } from './theme';

export interface CardViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

export function CardView({ children, style, onPress }: CardViewProps) {
  const palette = useTheme();
  const look = [styles.card, { backgroundColor: palette.card, borderColor: palette.border }];

  if (!onPress) return <View style={[look, style]}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [look, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.card },
  pressed: { opacity: 0.85 },
});
