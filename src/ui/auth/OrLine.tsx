/*
 * Draws a divider row: the two hairlines have flex 1 and share the width the text leaves over, so
 * the word stays centred whatever its length.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';

export function OrLine({ text = 'or' }: { text?: string }) {
  const palette = useTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.line, { backgroundColor: palette.border }]} />
      <Text style={[styles.text, { color: palette.faint }]}>{text}</Text>
      <View style={[styles.line, { backgroundColor: palette.border }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 4 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  text: { fontSize: 13 },
});
