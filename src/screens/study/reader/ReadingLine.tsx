// The thin line under the top bar that fills as the chapter page is read.
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';

export function ReadingLine({ fraction }: { fraction: number }) {
  const palette = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: palette.border }]}>
      <View
        testID="reading-line"
        style={[styles.fill, { backgroundColor: palette.amber, width: `${Math.round(fraction * 100)}%` }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3 },
  fill: { height: 3 },
});
