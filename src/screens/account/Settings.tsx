// Settings: study and display choices, notices, storage, links about the app and logging out.
// Every choice is a preference of the app's state holder and applies at once.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_VERSION, clearCache, SITE_HOST, SITE_URL } from '@/core/api';
import { FACULTIES } from '@/core/faculties';
import { openWeb } from '@/core/openWeb';
import { useConfig } from '@/core/state/ConfigProvider';
import { usePrefs } from '@/core/state/PrefsProvider';
import { useSession } from '@/core/state/SessionProvider';
import { useOwnStudy } from '@/core/state/useOwnStudy';
import { showAlert } from '@/platform/alert';
import { openExternal } from '@/platform/browser';
import { registerForPush } from '@/shell/push';
import { CardView } from '@/ui/CardView';
import { OptionSheet } from '@/ui/OptionSheet';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { accentOn, useTheme } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { TopBar } from '@/ui/TopBar';

import { sizeLabel, SIZE_OPTIONS, themeLabel, THEME_OPTIONS, updateOffer } from './settings/settingsRules';
import { SyncSection } from './settings/SyncSection';
import { shareApp } from './shareApp';
import { StudySheets, type StudySheet } from './StudySheets';
import { useDownloadCount } from './useDownloadCount';

/**
 * One value names the open sheet, so two can't be open at once; null means none.
 */
type Sheet = StudySheet | 'theme' | 'size' | null;

/**
 * The rows show the current choices and name a sheet to open; the sheets at the end write the
 * choice with setPrefs, and the new value comes back through the hooks into the row's subtitle.
 * Nothing is held for a later save. The Sync section and the log-out card depend on the session,
 * so a guest sees neither.
 */
export function Settings() {
  const { user, signOut } = useSession();
  const { prefs, setPrefs } = usePrefs();
  const own = useOwnStudy();
  const config = useConfig();
  const palette = useTheme();
  const downloads = useDownloadCount();
  const [sheet, setSheet] = useState<Sheet>(null);
  // A falsy offer hides the update row below; otherwise its latest and url fill the row's text and
  // its press.
  const offer = updateOffer(config, APP_VERSION);

  // The preference is set first and doesn't wait for registration, so the toggle moves at once.
  // Turning it on also registers, with the faculty of the current render; turning it off changes
  // only the preference.
  const setNotify = (notify: boolean) => {
    setPrefs({ notify });
    // Registration runs in the background and keeps quiet about failures.
    if (notify) void registerForPush(own.faculty);
  };

  // Nothing is cleared until "Clear" is pressed, as "Cancel" has no handler.
  const askClearCache = () =>
    showAlert('Clear cache?', 'Pages will load again from the internet. Downloads are kept.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        // The two handlers are passed to one then, so exactly one of them runs: a success shows
        // "Done", and a rejected clearCache shows the failure text instead.
        onPress: () => {
          clearCache().then(
            () => showAlert('Done', 'Cache cleared.'),
            () => showAlert('Clear cache', 'Could not clear the cache. Please try again.'),
          );
        },
      },
    ]);

  // As with the cache, the work sits in the confirming button's handler, so dismissing the
  // question leaves the session as it was.
  const askLogOut = () =>
    showAlert('Log out?', 'Your downloads stay on this phone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Log out',
        style: 'destructive',
        // Navigation waits until signOut has resolved, so the screen beneath is not shown before
        // that. When Settings has nothing beneath it there is nowhere to go back to, and the first
        // tab takes its place.
        onPress: () => {
          void signOut().then(() => {
            if (router.canGoBack()) router.back();
            else router.replace('/');
          });
        },
      },
    ]);

  // The sheets are siblings of the scroll view, so they don't scroll with the rows. StudySheets
  // receives the same state as the other two and answers only to 'faculty' and 'semester'; for
  // 'theme' or 'size' both of its sheets stay hidden. Each closes by setting the state to null.
  // The last flag marks the final row of a card and has to move if a row is added after it. The
  // update row can come and go without this because it stands first. A failed opening of the
  // update address is swallowed, so the screen stays as it is with no message.
  return (
    <Screen>
      <TopBar title="Settings" />
      <ScrollView contentContainerStyle={styles.body}>
        <Section title="Study">
          <Row
            icon="school-outline"
            title="Faculty"
            subtitle={FACULTIES[own.faculty]}
            onPress={() => setSheet('faculty')}
          />
          <Row
            icon="calendar-outline"
            title="Semester"
            subtitle={`Semester ${own.semester}`}
            onPress={() => setSheet('semester')}
            last
          />
        </Section>
        <Section title="Display">
          <Row
            icon="contrast-outline"
            title="Theme"
            subtitle={themeLabel(prefs.themeMode)}
            onPress={() => setSheet('theme')}
          />
          <Row
            icon="text-outline"
            title="Text size in notes"
            subtitle={sizeLabel(prefs.fontScale)}
            onPress={() => setSheet('size')}
            last
          />
        </Section>
        {user ? (
          <Section title="Sync">
            <SyncSection accountId={user.id} />
          </Section>
        ) : null}
        <Section title="Notifications">
          <Row
            icon="notifications-outline"
            title="New notices"
            subtitle="Get a notification when a notice is posted"
            right={<Toggle accessibilityLabel="New notices" value={prefs.notify} onValueChange={setNotify} />}
            last
          />
        </Section>
        <Section title="Storage">
          <Row
            icon="download-outline"
            title="Downloads"
            subtitle={downloads > 0 ? `${downloads} saved for offline` : 'Nothing saved yet'}
            onPress={() => router.push('/downloads')}
          />
          <Row
            icon="trash-outline"
            title="Clear cache"
            subtitle="Frees space. Your downloads stay."
            onPress={askClearCache}
            last
          />
        </Section>
        <Section title="About">
          {offer ? (
            <Row
              icon="rocket-outline"
              title="Update available"
              subtitle={`Version ${offer.latest} is ready to download`}
              onPress={() => openExternal(offer.url).catch(() => undefined)}
              right={
                <View style={[styles.tag, { backgroundColor: palette.amberSoft }]}>
                  <Text style={[styles.tagText, { color: palette.amberText }]}>NEW</Text>
                </View>
              }
            />
          ) : null}
          <Row
            icon="share-social-outline"
            title="Share the app"
            subtitle="Send the download link to friends"
            onPress={() => shareApp(config)}
          />
          <Row
            icon="globe-outline"
            title="Visit website"
            subtitle={SITE_HOST}
            onPress={() => openWeb(SITE_URL)}
          />
          <Row
            icon="shield-outline"
            title="Privacy policy"
            onPress={() => openWeb(`${SITE_URL}/privacy-policy/`)}
          />
          <Row icon="information-circle-outline" title="App version" subtitle={`v${APP_VERSION}`} last />
        </Section>
        {user ? (
          <CardView style={styles.logOut}>
            <Row
              icon="log-out-outline"
              title="Log out"
              subtitle={user.email}
              onPress={askLogOut}
              danger
              last
            />
          </CardView>
        ) : null}
        <View style={styles.footer}>
          <Ionicons name="school" size={18} color={accentOn(palette)} />
          <Text style={[styles.footerText, { color: palette.faint }]}>Tavrin · Made in Nepal</Text>
        </View>
      </ScrollView>
      <OptionSheet
        visible={sheet === 'theme'}
        title="Theme"
        options={THEME_OPTIONS}
        value={prefs.themeMode}
        onSelect={(themeMode) => setPrefs({ themeMode })}
        onClose={() => setSheet(null)}
      />
      <StudySheets open={sheet} onClose={() => setSheet(null)} />
      <OptionSheet
        visible={sheet === 'size'}
        title="Text size in notes"
        options={SIZE_OPTIONS}
        value={prefs.fontScale}
        onSelect={(fontScale) => setPrefs({ fontScale })}
        onClose={() => setSheet(null)}
      />
    </Screen>
  );
}

/**
 * Puts a caption above a card holding the rows. The title is passed in ordinary case and turned
 * into capitals here, 'Study' becoming 'STUDY', so callers needn't care. The header role lets a
 * screen reader announce the caption as a heading.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const palette = useTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.caption, { color: palette.sub }]}>
        {title.toUpperCase()}
      </Text>
      <CardView>{children}</CardView>
    </View>
  );
}

/**
 * Defined after the components that use it, which works because they read it only when rendering,
 * once the module has loaded. Spacing comes from the gaps: 18 between sections, and 8 between a
 * caption and its card.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 18 },
  section: { gap: 8 },
  caption: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, marginLeft: 4 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  tagText: { fontSize: 11, fontWeight: '800' },
  logOut: { overflow: 'hidden' },
  footer: { alignItems: 'center', gap: 6, marginTop: 8 },
  footerText: { fontSize: 12.5 },
});
