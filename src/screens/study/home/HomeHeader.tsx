// Home's navy band: the logo, the saved and notices buttons, and the greeting.
import { router } from 'expo-router';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '@/core/state/SessionProvider';
import { greeting } from '@/core/time';
import { IconBtn } from '@/ui/IconBtn';
import { useTheme } from '@/ui/theme';

/**
 * The band's text colours are fixed instead of taken from the palette, since they are chosen to be
 * read on navy.
 */
const WHITE = '#fff';
const GREETING_LINE = '#BFDBFE';
/**
 * The path must stay a literal string, because the bundler resolves require for images when it
 * builds the app.
 */
const logo = require('../../../../assets/brand/wordmark-dark.png');

/**
 * Takes what stands before the first space, so "Asha Rai" gives "Asha". A missing name gives an
 * empty string, never null.
 */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').split(' ')[0] ?? '';
}

export function HomeHeader() {
  const { user } = useSession();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  // A guest and a user without a name both end up with an empty string, and the greeting then
  // stands alone without a comma.
  const name = user ? firstName(user.name) : '';
  return (
    <View style={[styles.header, { backgroundColor: palette.navy, paddingTop: insets.top + 10 }]}>
      <View style={styles.headerRow}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tavrin" />
        <View style={styles.headerButtons}>
          <IconBtn name="bookmark-outline" label="Saved" onPress={() => router.push('/saved')} />
          <IconBtn name="notifications-outline" label="Notices" onPress={() => router.push('/notices')} />
        </View>
      </View>
      <Text style={[styles.greeting, { color: WHITE }]}>{name ? `${greeting()}, ${name}` : greeting()}</Text>
      <Text style={[styles.greetingLine, { color: GREETING_LINE }]}>What are you studying today?</Text>
    </View>
  );
}

/**
 * The deep bottom padding leaves navy below the greeting for the search entry that overlaps the
 * header.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 18, paddingBottom: 44 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 128, height: 32 },
  headerButtons: { flexDirection: 'row', gap: 4 },
  greeting: { fontSize: 22, fontWeight: '800', marginTop: 16 },
  greetingLine: { fontSize: 14, marginTop: 4 },
});
