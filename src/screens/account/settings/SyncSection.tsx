// The settings' study-data sync, for a signed-in student: the switch, what it sends, and when
// the last sync happened. Turning it off stops sending and offers to delete what the site holds.
import { Text, StyleSheet, View } from 'react-native';

import { deleteSyncedData, turnSyncOff, turnSyncOn } from '@/core/sync/syncEngine';
import type { SyncStatus } from '@/core/sync/syncTypes';
import { useSyncStatus } from '@/core/sync/useSyncStatus';
import { timeAgo } from '@/core/time';
import { showAlert } from '@/platform/alert';
import { Row } from '@/ui/Row';
import { useTheme } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

/**
 * Also the accessible name of the switch and the title of the result alerts; the tests find the
 * switch by this text.
 */
const TITLE = 'Sync my study data';

/** The line under the switch once sync is on. */
export function syncLine(status: SyncStatus, now: number = Date.now()): string {
  // A failure outranks the time: after a good sync an hour ago and a failed one now, the line
  // speaks of the failure.
  if (status.failed) return 'Last sync failed. It will try again.';
  return status.lastAt > 0 ? `Last synced ${timeAgo(status.lastAt, now)}` : 'Not synced yet';
}

/**
 * While the status is null the switch shows off and is disabled, and no line is drawn under it, so
 * nothing can be toggled before the stored choice is known.
 */
export function SyncSection({ accountId }: { accountId: number }) {
  const palette = useTheme();
  const status = useSyncStatus(accountId);
  const on = status?.on ?? false;

  // Both outcomes end in an alert, so the caller can drop the promise without leaving a rejection
  // unhandled.
  const deleteFromSite = () =>
    deleteSyncedData().then(
      () => showAlert(TITLE, 'Deleted from the site.'),
      (failure: unknown) =>
        showAlert(TITLE, failure instanceof Error ? failure.message : 'Could not delete. Please try again.'),
    );

  // Sets no state of its own: the switch moves when the status from useSyncStatus changes.
  const change = (next: boolean) => {
    if (next) {
      turnSyncOn(accountId).catch(() => showAlert(TITLE, 'Could not turn sync on. Please try again.'));
      return;
    }
    // Turning off starts before the question is asked and does not depend on the answer. The
    // answer decides just one thing, whether deleteFromSite runs.
    turnSyncOff(accountId).catch(() => undefined);
    showAlert('Delete your synced study data from the site too?', undefined, [
      { text: 'Keep on site', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteFromSite() },
    ]);
  };

  return (
    <View>
      <Row
        icon="sync-outline"
        title={TITLE}
        subtitle="Sends your PDF highlights and notes, study sessions and goal, and reading places to your account, so they follow you to your other devices."
        right={<Toggle accessibilityLabel={TITLE} value={on} disabled={status === null} onValueChange={change} />}
        last={!on || status === null}
      />
      {on && status ? (
        <Text style={[styles.line, { color: status.failed ? palette.red : palette.sub }]}>{syncLine(status)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12.5, paddingHorizontal: 16, paddingBottom: 12 },
});
