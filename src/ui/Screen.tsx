// The background every screen stands on.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './theme';

export interface ScreenProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The caller's style comes last in the array, so it can override both the theme background and the
 * fill, for instance to add padding or another colour.
 */
export function Screen({ children, style }: ScreenProps) {
  const palette = useTheme();
  return <View style={[styles.fill, { backgroundColor: palette.bg }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
