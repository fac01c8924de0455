// The second step when the site mails a confirmation link: open it, then log in.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AuthShell } from '@/ui/auth/AuthShell';
import { Button } from '@/ui/Button';
import { accentOn, useTheme } from '@/ui/theme';

/**
 * Shows where the link went and offers the way to the login screen. It does not watch for the
 * confirmation, so the user has to come back and log in by hand. replace puts login in place of
 * this screen, so going back from there does not return here.
 */
export function EmailStep({ email }: { email: string }) {
  const palette = useTheme();
  const accent = accentOn(palette);
  // Same position as CodeStep, at: 1 of 2, because the two are alternative second steps. No onBack
  // is passed, unlike there.
  return (
    <AuthShell title="Almost done" subtitle="Verify your email to finish" icon="mail" step={{ at: 1, of: 2 }}>
      <View style={styles.centre}>
        <View style={[styles.round, { backgroundColor: palette.primarySoft }]}>
          <Ionicons name="mail-unread" size={30} color={accent} />
        </View>
        <Text style={[styles.text, { color: palette.sub }]}>
          We sent a verification link to <Text style={[styles.bold, { color: palette.text }]}>{email}</Text>.
          Open it, then come back and log in.
        </Text>
      </View>
      <Button title="Go to log in" icon="log-in-outline" onPress={() => router.replace('/login')} />
    </AuthShell>
  );
}

/**
 * The radius of 36 is half the side of 72, which makes the icon's background a full circle; both
 * must change together.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 14, paddingVertical: 8 },
  round: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14.5, lineHeight: 21, textAlign: 'center' },
  bold: { fontWeight: '700' },
});
