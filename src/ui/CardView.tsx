// The bordered card most content sits in; pressable when given onPress.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useTheme } from './theme';

export interface CardViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /**
   * A control at the card's right end, such as a download button. It sits beside the
   * pressable part rather than inside it, so each is a button of its own. Given as null (no
   * control for now), the card keeps the same layout.
   */
  side?: ReactNode;
  /** With `side`: the layout of the pressable part (`style` then places the whole card). */
  contentStyle?: StyleProp<ViewStyle>;
}

export function CardView({ children, style, onPress, side, contentStyle }: CardViewProps) {
  const palette = useTheme();
  const look = [styles.card, { backgroundColor: palette.card, borderColor: palette.border }];

  if (!onPress) return <View style={[look, style]}>{children}</View>;
  if (side !== undefined)
    return (
      <View style={[look, styles.split, style]}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          style={({ pressed }) => [styles.main, pressed && styles.pressed, contentStyle]}
        >
          {children}
        </Pressable>
        {side}
      </View>
    );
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
  split: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1 },
  pressed: { opacity: 0.85 },
});
