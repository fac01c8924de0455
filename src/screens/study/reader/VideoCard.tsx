// The card that opens the chapter's video outside the app.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { openWeb } from '@/core/openWeb';
import { CardView } from '@/ui/CardView';
import { useTheme } from '@/ui/theme';

import { stripStyles } from './stripStyles';

/**
 * The whole card is the press target and hands `url` on as it stands. An empty `url` draws the
 * same card, so whether to show one is the caller's decision.
 */
export function VideoCard({ url, title }: { url: string; title: string }) {
  const palette = useTheme();
  return (
    <CardView style={styles.card} onPress={() => openWeb(url)}>
      <Ionicons name="videocam" size={20} color={palette.red} />
      <Text style={[stripStyles.text, { color: palette.text }]}>{title}</Text>
    </CardView>
  );
}

/**
 * The flex share belongs to a row parent such as stripStyles.row, where cards split the width.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    minHeight: 48,
  },
});
