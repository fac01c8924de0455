// The card that opens the chapter's file, kept or online, with its download button beside it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { CardView } from '@/ui/CardView';
import { IconBtn } from '@/ui/IconBtn';
import { accentOn, useTheme } from '@/ui/theme';

import { stripStyles } from './stripStyles';
import type { ChapterKeeping } from './useChapterKeeping';

export function FileCard({ keeping }: { keeping: ChapterKeeping }) {
  const palette = useTheme();
  const accent = accentOn(palette);
  const { saved, saving, canSave, openFile, saveOffline } = keeping;
  let side = null;
  if (canSave)
    side = saving ? (
      <ActivityIndicator color={accent} />
    ) : (
      <IconBtn
        name="cloud-download-outline"
        color={accent}
        label="Download for offline"
        onPress={() => void saveOffline()}
      />
    );
  return (
    <CardView style={styles.card} contentStyle={styles.open} onPress={openFile} side={side}>
      <Ionicons name="document-text" size={20} color={palette.red} aria-hidden />
      <Text style={[stripStyles.text, { color: palette.text }]}>
        {saved ? 'Open saved PDF' : 'Open PDF notes'}
      </Text>
    </CardView>
  );
}

const styles = StyleSheet.create({
  // The download button stands beside the pressable part of the card, not inside it.
  card: { flex: 1, paddingRight: 4 },
  open: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, minHeight: 48 },
});
