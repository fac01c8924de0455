// The kit's full-size button.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { accentOn, onPrimary, useTheme, type Palette } from './theme';

/**
 * Title, glyph and spinner colour on the amber box. It is a constant, so unlike the other kinds'
 * colours it does not change with the palette.
 */
const ON_AMBER = '#1E293B';

/** "ghost" is the borderless text button; any unknown kind draws like it. */
export type ButtonKind = 'primary' | 'outline' | 'amber' | 'ghost';

export interface ButtonProps {
  /**
   * Doubles as the accessible name, so a button with only an icon has no name unless a title is
   * given.
   */
  title?: string;
  onPress?: () => void;
  kind?: ButtonKind;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** Shows a spinner instead of the content and takes no presses. */
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Pairs each box with the colour drawn on it. Title, glyph and spinner all take that one colour,
 * so a new kind needs both values chosen together to stay readable.
 */
function lookOf(kind: ButtonKind, palette: Palette): { box: ViewStyle; color: string } {
  switch (kind) {
    case 'primary':
      return { box: { backgroundColor: palette.primary }, color: onPrimary(palette) };
    case 'outline':
      return {
        box: { backgroundColor: palette.card, borderWidth: 1, borderColor: palette.border },
        color: accentOn(palette),
      };
    case 'amber':
      return { box: { backgroundColor: palette.amber }, color: ON_AMBER };
    default:
      return { box: { backgroundColor: 'transparent' }, color: accentOn(palette) };
  }
}

/**
 * The style list runs from general to specific: shared layout, the kind's box, the state's
 * opacity, then the caller's style. A caller that sets opacity therefore also overrides the
 * dimming: 0.3 stays 0.3 whether the button is pressed or disabled. Disabled is tested before
 * pressed, so a button both disabled and loading is drawn at 0.5.
 */
export function Button({ title, onPress, kind = 'primary', icon, loading, disabled, style }: ButtonProps) {
  const palette = useTheme();
  const look = lookOf(kind, palette);
  // Either flag blocks presses; Boolean turns two absent flags into a plain false for the props
  // below.
  const inactive = Boolean(disabled || loading);

  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={inactive}
      aria-busy={Boolean(loading)}
      style={({ pressed }) => [
        styles.button,
        look.box,
        // Loading alone keeps full opacity: the spinner already says the button is busy.
        { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.color} />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={18} color={look.color} /> : null}
          {title ? <Text style={[styles.title, { color: look.color }]}>{title}</Text> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 12,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  title: { fontSize: 15, fontWeight: 'bold' },
});
