// A list row inside a card: glyph tile, title and subtitle, and something at the right end.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accentOn, useTheme } from './theme';

export interface RowProps {
  icon?: ComponentProps<typeof Ionicons>['name'];
  title?: string;
  subtitle?: string;
  /** Makes the row pressable, with a chevron unless `right` is given. */
  onPress?: () => void;
  right?: ReactNode;
  /** The card's last row draws no separator under itself. */
  last?: boolean;
  /** Red glyph and title, for actions that lose something. */
  danger?: boolean;
}

export function Row({ icon, title, subtitle, onPress, right, last, danger }: RowProps) {
  const palette = useTheme();
  const edge = !last && [styles.separator, { borderBottomColor: palette.border }];
  const end =
    right ??
    (onPress ? <Ionicons name="chevron-forward" size={18} color={palette.faint} aria-hidden /> : null);

  const content = (
    <>
      {icon ? (
        <View style={[styles.tile, { backgroundColor: danger ? palette.redSoft : palette.primarySoft }]}>
          <Ionicons name={icon} size={18} color={danger ? palette.red : accentOn(palette)} aria-hidden />
        </View>
      ) : null}
      <View style={styles.texts}>
        {title ? (
          <Text style={[styles.title, { color: danger ? palette.red : palette.text }]}>{title}</Text>
        ) : null}
        {subtitle ? <Text style={[styles.subtitle, { color: palette.sub }]}>{subtitle}</Text> : null}
      </View>
      {end}
    </>
  );

  if (!onPress) return <View style={[styles.row, edge]}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, edge, pressed && { backgroundColor: palette.bg }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth },
  tile: { width: 34, height: 34, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12.5 },
});
