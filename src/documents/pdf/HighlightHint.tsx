// The amber bar that says how to highlight while the highlighter is on.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

/**
 * Takes no props and keeps no state, so whoever renders it decides when the bar is shown. Icon and
 * text share amberText, which keeps them matched on the amberSoft background in whichever palette
 * is active.
 */
export function HighlightHint() {
  const palette = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: palette.amberSoft }]}>
      <Ionicons name="pencil" size={15} color={palette.amberText} />
      <Text style={[styles.text, { color: palette.amberText }]}>
        Drag across a line to highlight it. Tap the pen again to stop.
      </Text>
    </View>
  );
}

/**
 * The text's flex: 1 lets the sentence wrap beside the icon.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 8 },
  text: { flex: 1, fontSize: 13, fontWeight: '600' },
});
