// The invitation to share notes, unless the site switches contributions off.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useConfig } from '@/core/state/ConfigProvider';
import { CardView } from '@/ui/CardView';
import { accentOn, useTheme } from '@/ui/theme';

/**
 * The whole card is one press target that leads to the contribute screen. It doesn't look at the
 * session, so guests see it as well.
 */
export function ContributeCard() {
  const config = useConfig();
  const palette = useTheme();
  // Only an explicit false hides the card. While there is no config the value is undefined, which
  // isn't false, so the card is shown and may go once a config arrives that switches it off.
  if (config?.sections.contribute === false) return null;
  return (
    <CardView style={styles.contribute} onPress={() => router.push('/contribute')}>
      <View style={[styles.tile, { backgroundColor: palette.amberSoft }]}>
        <Ionicons name="documents" size={22} color={palette.amberText} aria-hidden />
      </View>
      <View style={styles.contributeText}>
        <Text style={[styles.contributeTitle, { color: palette.text }]}>Share your notes</Text>
        <Text style={[styles.contributeLine, { color: palette.sub }]}>
          Upload notes, past questions or lab reports to help others.
        </Text>
      </View>
      <Ionicons name="cloud-upload-outline" size={22} color={accentOn(palette)} aria-hidden />
    </CardView>
  );
}

/**
 * The text column takes the width left between the tile and the upload glyph, so long lines wrap
 * there.
 */
const styles = StyleSheet.create({
  contribute: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, marginTop: 10 },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  contributeText: { flex: 1, gap: 3 },
  contributeTitle: { fontSize: 15, fontWeight: '700' },
  contributeLine: { fontSize: 12.5 },
});
