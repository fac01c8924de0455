// The whole-area spinner shown while a screen's data loads.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from './theme';

/**
 * The wrapper's flex: 1 centres the spinner in whatever height the parent leaves, so a parent
 * without a height of its own gives it no room to fill.
 */
export function Loading() {
  const palette = useTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={palette.primary} accessible accessibilityRole="progressbar" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
