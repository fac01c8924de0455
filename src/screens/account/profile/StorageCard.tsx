// "Account storage": how much of the account's quota its uploads take.
import { StyleSheet, Text, View } from 'react-native';

import type { AccountStorage } from '@/core/accountTypes';
import { CardView } from '@/ui/CardView';
import { useTheme } from '@/ui/theme';

import { STORAGE_WARNING, storageWidth } from './profileRules';

/**
 * The wording comes ready-made in used_label and quota_label; percent drives only the bar's width
 * and colour.
 */
export function StorageCard({ storage }: { storage: AccountStorage }) {
  const palette = useTheme();
  // The raw percent is compared strictly, so 85 keeps the primary colour and 86 turns red. The
  // width goes through storageWidth instead, which holds it between 2 and 100: at 140 the bar is
  // red and exactly full, and at 0 a sliver of 2% still shows.
  const colour = storage.percent > STORAGE_WARNING ? palette.red : palette.primary;
  return (
    <CardView style={styles.card}>
      <View style={styles.top}>
        <Text style={[styles.title, { color: palette.text }]}>Account storage</Text>
        <Text
          style={[styles.used, { color: palette.sub }]}
        >{`${storage.used_label} of ${storage.quota_label}`}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: palette.border }]}>
        <View
          testID="storage-bar"
          style={[styles.fill, { width: `${storageWidth(storage.percent)}%`, backgroundColor: colour }]}
        />
      </View>
    </CardView>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 14.5, fontWeight: '700' },
  used: { fontSize: 12.5 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
