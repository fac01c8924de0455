// One entry of the downloads screen: its kind, title and size, and a trash button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardView } from '@/ui/CardView';
import { IconBtn } from '@/ui/IconBtn';
import { accentOn, useTheme } from '@/ui/theme';

import { formatSize } from './downloadRules';
import type { DownloadEntry } from './downloadTypes';

/**
 * The row only reports presses; what opening and deleting mean, and any confirmation, is left to
 * the caller.
 */
export interface DownloadRowProps {
  entry: DownloadEntry;
  onOpen: () => void;
  onDelete: () => void;
}

/**
 * The pressable part has no accessibilityLabel, while the trash button is named "Delete download".
 * The screen's test tells rows from trash buttons by that difference, so giving the row a label
 * would make it find no rows.
 */
export function DownloadRow({ entry, onOpen, onDelete }: DownloadRowProps) {
  const palette = useTheme();
  // An empty fileUri counts as no file. This one flag picks the tile colour, the icon and the
  // icon's colour, so the three must change together.
  const withFile = !!entry.fileUri;
  return (
    <CardView style={styles.card}>
      {/* The trash button sits beside the pressable part, not inside it, so each stays its own button. */}
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={[styles.tile, { backgroundColor: withFile ? palette.redSoft : palette.primarySoft }]}>
          <Ionicons
            name={withFile ? 'document-text' : 'book'}
            size={22}
            color={withFile ? palette.red : accentOn(palette)}
          />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { color: palette.text }]}>
            {entry.title}
          </Text>
          <Text numberOfLines={1} style={[styles.sub, { color: palette.sub }]}>
            {`${entry.subtitle} · ${formatSize(entry.size)}`}
          </Text>
        </View>
      </Pressable>
      <IconBtn
        name="trash-outline"
        label="Delete download"
        color={palette.red}
        size={20}
        onPress={onDelete}
      />
    </CardView>
  );
}

/**
 * `main` and `texts` both take the width that is left, so a long title is cut to its single line
 * and the trash button keeps its place at the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  pressed: { opacity: 0.85 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 15, fontWeight: '600' },
  sub: { fontSize: 12.5 },
});
