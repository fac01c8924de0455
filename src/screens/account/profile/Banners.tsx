// The retry card while the dashboard could not load, and the account's pending-change banners.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { CardView } from '@/ui/CardView';
import { useTheme } from '@/ui/theme';

/**
 * The whole card is the button. The error should be a full sentence, because the retry text is
 * added after a space: "No connection." becomes "No connection. Tap to retry."
 */
export function RetryCard({ error, onRetry }: { error: string; onRetry: () => void }) {
  const palette = useTheme();
  return (
    <CardView style={styles.row} onPress={onRetry}>
      <Ionicons name="cloud-offline-outline" size={20} color={palette.sub} />
      <Text style={[styles.text, { color: palette.text }]}>{`${error} Tap to retry.`}</Text>
    </CardView>
  );
}

/**
 * Has no condition of its own, so the caller decides when it shows. It takes no press.
 */
export function DeletionBanner() {
  const palette = useTheme();
  return (
    <CardView style={[styles.row, { backgroundColor: palette.redSoft, borderColor: palette.redSoft }]}>
      <Ionicons name="alert-circle-outline" size={20} color={palette.red} />
      <Text style={[styles.text, { color: palette.red }]}>
        Your account deletion request is under review.
      </Text>
    </CardView>
  );
}

/**
 * The address is printed as given; with an empty one the line would end after the colon, so render
 * this only when a change is pending.
 */
export function PendingEmailBanner({ email }: { email: string }) {
  const palette = useTheme();
  return (
    <CardView style={[styles.row, { backgroundColor: palette.amberSoft, borderColor: palette.amberSoft }]}>
      <Ionicons name="mail-unread-outline" size={20} color={palette.amberText} />
      <Text style={[styles.text, { color: palette.amberText }]}>{`Confirm your new email: ${email}`}</Text>
    </CardView>
  );
}

/**
 * flex: 1 lets long text wrap beside the icon instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  text: { flex: 1, fontSize: 13.5, fontWeight: '600' },
});
