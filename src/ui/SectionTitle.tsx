// A heading between blocks of a scrolling screen, with an optional link on the right.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './theme';

export interface SectionTitleProps {
  title?: string;
  /** The link text on the right, e.g. "See all". */
  action?: string;
  onAction?: () => void;
}

export function SectionTitle({ title, action, onAction }: SectionTitleProps) {
  const palette = useTheme();
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      {action ? (
        <Pressable onPress={onAction} hitSlop={8} accessibilityRole="button">
          <Text style={[styles.action, { color: palette.primary }]}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
    marginBottom: 10,
    gap: 12,
  },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  action: { fontSize: 13.5, fontWeight: '600' },
});
