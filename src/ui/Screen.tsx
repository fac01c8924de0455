// The background every screen stands on, and the screen's main landmark: whatever a screen
// shows (its top bar too) is inside it, so assistive technology can jump to it.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './theme';

export interface ScreenProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Names the landmark, for a screen that shows a page with a main landmark of its own. */
  label?: string;
}

export function Screen({ children, style, label }: ScreenProps) {
  const palette = useTheme();
  return (
    <View role="main" aria-label={label} style={[styles.fill, { backgroundColor: palette.bg }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
