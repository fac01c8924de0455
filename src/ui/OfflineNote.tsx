// The strip under a header saying the screen shows a stored copy.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from './theme';

/**
 * Takes no props and draws unconditionally, so the caller decides when the strip is on screen.
 */
export function OfflineNote() {
  const palette = useTheme();
  return (
    <View style={[styles.strip, { backgroundColor: palette.amberSoft }]}>
      <Ionicons name="cloud-offline-outline" size={15} color={palette.amberText} />
      <Text style={[styles.text, { color: palette.amberText }]}>{"You're offline. Showing saved copy."}</Text>
    </View>
  );
}

/**
 * The text's flex: 1 keeps it within the width the icon leaves, so on a narrow screen it wraps
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 6 },
  text: { flex: 1, fontSize: 12.5, fontWeight: '600' },
});
