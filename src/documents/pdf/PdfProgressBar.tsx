// The thin bar across the top of the pages while the page itself downloads the PDF.
import { StyleSheet, View } from 'react-native';

import { accentOn, useTheme } from '@/ui/theme';

export function PdfProgressBar({ percent }: { percent: number }) {
  const palette = useTheme();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[styles.track, { backgroundColor: palette.border }]}
    >
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: accentOn(palette) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, width: '100%' },
  fill: { height: 3 },
});
