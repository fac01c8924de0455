// The contribute and share cards, and the version line.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { APP_VERSION } from '@/core/api';
import { useConfig } from '@/core/state/ConfigProvider';
import { CardView } from '@/ui/CardView';
import { accentOn, useTheme } from '@/ui/theme';

import { shareApp } from '../shareApp';

/**
 * The site's config is used twice: to decide whether the contribute card shows, and as the
 * argument of shareApp, which receives it even while it is not loaded. memberSince is printed as
 * given, so the caller formats it, and an empty one drops that part of the version line with its
 * separator.
 */
export function ProfileFooter({ memberSince }: { memberSince: string }) {
  const config = useConfig();
  const palette = useTheme();
  // Only an explicit false hides the contribute card; it stays visible while there is no config
  // yet. When it is hidden, the share card fills the row alone, since both cards use flex: 1.
  return (
    <>
      <View style={styles.cards}>
        {config?.sections.contribute === false ? null : (
          <CardView style={styles.card} onPress={() => router.push('/contribute')}>
            <Ionicons name="cloud-upload-outline" size={22} color={palette.amberText} aria-hidden />
            <Text style={[styles.cardText, { color: palette.text }]}>Contribute</Text>
          </CardView>
        )}
        <CardView style={styles.card} onPress={() => shareApp(config)}>
          <Ionicons name="share-social-outline" size={22} color={accentOn(palette)} aria-hidden />
          <Text style={[styles.cardText, { color: palette.text }]}>Share app</Text>
        </CardView>
      </View>
      <Text style={[styles.footer, { color: palette.faint }]}>
        {`Tavrin · v${APP_VERSION}${memberSince ? ` · Member since ${memberSince}` : ''}`}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', gap: 10, marginTop: 10 },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  cardText: { fontSize: 14.5, fontWeight: '700' },
  footer: { textAlign: 'center', fontSize: 12.5, marginTop: 18 },
});
