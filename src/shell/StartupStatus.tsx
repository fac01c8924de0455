// Start-up status: what the state holder restored and whether the site's configuration
// arrived. It stands at the root until the tabs are built.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_VERSION, SITE_URL } from '@/core/api';
import { useApp } from '@/core/AppProvider';
import { useTheme } from '@/ui/theme';

/**
 * Reads everything from the state holder and keeps nothing itself, so its lines change as that
 * state does. The start-up, configuration and sign-in lines are always drawn and switch between
 * two wordings, while their accessibility labels stay fixed, so they can be found by the same name
 * in either state. The latest version and the announcement get a line only when they have a value.
 */
export function StartupStatus() {
  // Config may be absent and the lines below allow for that, but once present it must carry a
  // version object, since only config itself is guarded.
  const { ready, prefs, config, user } = useApp();
  const palette = useTheme();
  // One style for the lines inside the card; the version line above it uses the dimmer sub colour
  // instead.
  const line = [styles.line, { color: palette.text }];

  return (
    <ScrollView style={{ backgroundColor: palette.bg }} contentContainerStyle={styles.page}>
      <Text style={[styles.title, { color: palette.text }]}>Tavrin</Text>
      <Text style={[styles.line, { color: palette.sub }]}>
        Version {APP_VERSION} · {SITE_URL}
      </Text>
      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <Text style={line} accessibilityLabel="Start-up state">
          {ready ? 'Ready' : 'Starting…'}
        </Text>
        <Text style={line}>Palette: {palette.dark ? 'dark' : 'light'}</Text>
        <Text style={line}>
          Faculty: {prefs.faculty} · Semester {prefs.semester}
        </Text>
        <Text style={line} accessibilityLabel="Configuration state">
          {config ? 'Configuration received' : 'Configuration not received'}
        </Text>
        {config?.version.latest ? <Text style={line}>Latest version: {config.version.latest}</Text> : null}
        {config?.announcement ? <Text style={line}>Announcement: {config.announcement}</Text> : null}
        <Text style={line} accessibilityLabel="Sign-in state">
          {user ? `Signed in as ${user.name}` : 'Not signed in'}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The hairline width is the thinnest line the device can draw, so the border differs between
 * screens.
 */
const styles = StyleSheet.create({
  page: { padding: 24, gap: 8 },
  title: { fontSize: 28, fontWeight: '800' },
  card: { marginTop: 12, padding: 16, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, gap: 6 },
  line: { fontSize: 15 },
});
