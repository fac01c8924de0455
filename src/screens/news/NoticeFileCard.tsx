// The card above a notice's page that opens the file attached to it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { CardView } from '@/ui/CardView';
import { useTheme } from '@/ui/theme';

export interface NoticeFileCardProps {
  /** What opening it gives: whether a copy is kept, or how to keep one. */
  line: string;
  onPress: () => void;
}

export function NoticeFileCard({ line, onPress }: NoticeFileCardProps) {
  const palette = useTheme();
  return (
    <CardView style={styles.card} onPress={onPress}>
      <View style={[styles.tile, { backgroundColor: palette.redSoft }]}>
        <Ionicons name="document-text" size={22} color={palette.red} aria-hidden />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: palette.text }]}>Open notice PDF</Text>
        <Text style={[styles.line, { color: palette.sub }]}>{line}</Text>
      </View>
      <Ionicons name="open-outline" size={20} color={palette.faint} aria-hidden />
    </CardView>
  );
}

/**
 * `text` has `flex: 1`, which pushes the open icon to the right edge, while the tile keeps its 40
 * by 40 size and centres its icon.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 14.5, fontWeight: '700' },
  line: { fontSize: 12.5 },
});
