// Tells the user about new versions in two independent ways: a bar when an over-the-air
// update of the code has been downloaded, and a dialog when the site announces a newer
// Android package, which cannot be dismissed when this version is below the minimum.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_VERSION, isHttps } from '@/core/api';
import { readSkippedVersion } from '@/core/parse/storedValues';
import { useConfig } from '@/core/state/ConfigProvider';
import { useSession } from '@/core/state/SessionProvider';
import { openExternal } from '@/platform/browser';
import { kv } from '@/platform/kv';
import { updates } from '@/platform/updates';
import { Button } from '@/ui/Button';
import { accentOn, useTheme } from '@/ui/theme';

import { shouldShowVersionDialog, versionFacts } from './versionDialog';

/**
 * Holds the version the user last put off, as plain text such as `1.2.0`. It is read once when the
 * prompt mounts and written by "Later" in the dialog; the bar's "Later" stores nothing.
 */
export const SKIP_KEY = 'tq_update_skip';
export const FIRST_CHECK_MS = 4000;
/**
 * Measured from the start of one check to the start of the next, whether or not the first one
 * succeeded.
 */
export const CHECK_INTERVAL_MS = 30 * 60 * 1000;

/**
 * These colours do not follow the palette; the bar's texts are set against `palette.navy`.
 */
const BACKDROP = 'rgba(2,6,23,0.6)';
const WHITE = '#fff';
const SPARKLE = '#FCD34D';
const BAR_LINE = '#BFDBFE';

/** The over-the-air half: checks at most once per half hour, never two at once. */
function useCodeUpdate() {
  const [ready, setReady] = useState(false);
  const [restarting, setRestarting] = useState(false);
  // Null until the first check, which therefore passes the interval test. This and `checking` are
  // refs because they must be current inside `check` without redrawing anything or giving `check`
  // a new identity.
  const lastCheck = useRef<number | null>(null);
  const checking = useRef(false);

  const check = useCallback(async () => {
    // The timer and a return to the app can both call this while a download is still running; the
    // flag turns the second call away.
    if (!updates.isEnabled() || checking.current) return;
    const now = Date.now();
    // After a check at 10:00, coming back at 10:20 does nothing, while coming back at 10:30 checks
    // again, since a difference equal to the interval passes.
    if (lastCheck.current !== null && now - lastCheck.current < CHECK_INTERVAL_MS) return;
    // Stamped before the first await, so a failed check uses up its half hour too and a phone
    // without a network does not retry at every return to the app.
    lastCheck.current = now;
    checking.current = true;
    try {
      // The download starts only when an update is available, and the bar appears only once that
      // download reports success, so "Restart" has something to start.
      if ((await updates.isUpdateAvailable()) && (await updates.downloadUpdate())) setReady(true);
    } catch {
      // A failed check waits for the next one.
    } finally {
      // Runs after a failure as well; a flag left set would block every later check until the
      // prompt mounts again.
      checking.current = false;
    }
  }, []);

  useEffect(() => {
    // If the app becomes active before the delay is over, that event makes the first check and the
    // timer's call is then refused by the interval.
    const timer = setTimeout(() => void check(), FIRST_CHECK_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [check]);

  // On success the flag stays set, which keeps the button disabled while the app restarts. Only a
  // failure clears it and makes the button usable again.
  const restart = useCallback(async () => {
    setRestarting(true);
    try {
      await updates.restartWithUpdate();
    } catch {
      setRestarting(false);
    }
  }, []);

  // `dismiss` hides the bar without remembering it, so a later check that downloads an update
  // shows it again.
  return { ready, dismiss: () => setReady(false), restarting, restart };
}

/**
 * The code update hook runs here even while nothing is drawn. Root mounts this component in place
 * of the splash and loads its code lazily, so the delay before the first check counts from that
 * mount, not from the launch of the app.
 */
export function UpdatePrompt() {
  const { ready } = useSession();
  const config = useConfig();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  // Undefined means the stored value has not been read yet, which the dialog's decision must be
  // able to tell from null, where no skipped version is known.
  const [skip, setSkip] = useState<string | null | undefined>(undefined);
  const [dismissed, setDismissed] = useState(false);
  const code = useCodeUpdate();

  useEffect(() => {
    // A failed read counts as no skipped version; leaving the state undefined would keep it
    // looking like a read still under way.
    kv.getItem(SKIP_KEY)
      .then((value) => setSkip(readSkippedVersion(value)))
      .catch(() => setSkip(null));
  }, []);

  const facts = versionFacts(config?.version, APP_VERSION);
  const showDialog = shouldShowVersionDialog({ ready, skip, dismissed, facts });

  // Serves both the "Later" button and the modal's close request, which Android sends for the back
  // action.
  const later = () => {
    // Hiding the button is not enough for a forced update, because the back action still arrives
    // here.
    if (facts.forced) return;
    // Hides the dialog without waiting for the write below. If that write fails, only the memory
    // of the choice is lost.
    setDismissed(true);
    kv.setItem(SKIP_KEY, facts.latest).catch(() => undefined);
  };
  const download = () => {
    if (isHttps(facts.link)) openExternal(facts.link).catch(() => undefined);
  };

  const version = config?.version;
  // The site's own message wins, even for a forced update. An empty message falls through to the
  // built-in text, which `??` would not do.
  const message =
    version?.message ||
    (facts.forced
      ? 'This version is too old to keep working. Download the new version to continue.'
      : 'A new version of Tavrin is ready with new features and fixes.');
  const accent = accentOn(palette);
  const title = facts.forced ? 'Please update the app' : 'New version available';

  // The dialog takes precedence over the bar. A downloaded update is not lost meanwhile:
  // `code.ready` stays set and the bar shows once the dialog is gone. When the site names no
  // latest version, the version line falls back to the minimum, so an empty latest with minimum
  // 1.5.0 reads "Version 1.5.0".
  return (
    <>
      {code.ready && !showDialog ? (
        <View
          role="region"
          aria-label="App update"
          style={[
            styles.bar,
            { backgroundColor: palette.navy, shadowColor: palette.dock, bottom: 86 + insets.bottom },
          ]}
        >
          <Ionicons name="sparkles" size={20} color={SPARKLE} aria-hidden />
          <View style={styles.barText}>
            <Text style={[styles.barTitle, { color: WHITE }]}>Update ready</Text>
            <Text style={[styles.barLine, { color: BAR_LINE }]}>Restart to get the latest fixes</Text>
          </View>
          <Pressable accessibilityRole="button" onPress={code.dismiss} hitSlop={8} style={styles.barLater}>
            <Text style={[styles.barLaterText, { color: BAR_LINE }]}>Later</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Restart now"
            disabled={code.restarting}
            onPress={code.restart}
            style={[styles.restart, { backgroundColor: WHITE }]}
          >
            {code.restarting ? (
              <ActivityIndicator size="small" color={palette.navy} />
            ) : (
              <Text style={[styles.restartText, { color: palette.navy }]}>Restart</Text>
            )}
          </Pressable>
        </View>
      ) : null}

      <Modal
        visible={showDialog}
        transparent
        animationType="fade"
        onRequestClose={later}
        statusBarTranslucent
        aria-label={title}
      >
        <View style={[styles.backdrop, { backgroundColor: BACKDROP }]}>
          <View accessibilityRole="alert" style={[styles.card, { backgroundColor: palette.card }]}>
            <View style={[styles.tile, { backgroundColor: palette.primarySoft }]}>
              <Ionicons name="rocket" size={30} color={accent} />
            </View>
            <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
            <Text style={[styles.version, { color: palette.sub }]}>
              {`Version ${facts.latest || String(version?.minimum ?? '')} · you have ${APP_VERSION}`}
            </Text>
            <Text style={[styles.message, { color: palette.text }]}>{message}</Text>
            <Button title="Download update" icon="download" onPress={download} style={styles.download} />
            {facts.forced ? null : (
              <Pressable accessibilityRole="button" onPress={later} hitSlop={8} style={styles.later}>
                <Text style={[styles.laterText, { color: palette.sub }]}>Later</Text>
              </Pressable>
            )}
            <Text style={[styles.note, { color: palette.faint }]}>
              Install the new APK over this one — your login and downloads stay.
            </Text>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Created once when the module loads, so colours that depend on the palette cannot live here and
 * are added inline. The restart button's minimum width keeps it from shrinking when the spinner
 * replaces its label.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 14,
    right: 14,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    elevation: 8,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  barText: { flex: 1 },
  barTitle: { fontSize: 14.5, fontWeight: '700' },
  barLine: { fontSize: 12.5, marginTop: 1 },
  barLater: { paddingHorizontal: 6, paddingVertical: 6 },
  barLaterText: { fontSize: 13.5, fontWeight: '600' },
  restart: {
    borderRadius: 999,
    paddingHorizontal: 16,
    height: 34,
    minWidth: 84,
    alignItems: 'center',
    justifyContent: 'center',
  },
  restartText: { fontSize: 13.5, fontWeight: '800' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 22, alignItems: 'center' },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { fontSize: 19, fontWeight: '800', textAlign: 'center' },
  version: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  message: { fontSize: 14.5, lineHeight: 21, marginTop: 12, textAlign: 'center' },
  download: { alignSelf: 'stretch', marginTop: 18 },
  later: { marginTop: 12, paddingVertical: 6, paddingHorizontal: 12 },
  laterText: { fontSize: 14.5, fontWeight: '600' },
  note: { fontSize: 12, marginTop: 12, textAlign: 'center' },
});
