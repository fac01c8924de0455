// The account page: who is signed in, the website page for a copy of the data, the app's own
// friends and groups screens, and the danger zone where the account is deactivated or its
// deletion asked for.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/ApiError';
import { SITE_URL, request } from '@/core/api';
import { useConfig } from '@/core/state/ConfigProvider';
import { useSession } from '@/core/state/SessionProvider';
import { showAlert } from '@/platform/alert';
import { openInApp } from '@/platform/browser';
import { CardView } from '@/ui/CardView';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { SectionTitle } from '@/ui/SectionTitle';
import { TopBar } from '@/ui/TopBar';
import { accentOn, useTheme } from '@/ui/theme';

import { DangerSheet } from './manage/DangerSheet';
import { DEACTIVATE, DELETE, type DangerAction } from './manage/dangerActions';
import { useGuestRedirect } from './useAccountScreen';

/**
 * The reply is untyped, so each step is checked before the text is read; null counts as an object
 * in JavaScript and needs the first test. A reply such as { message: 5 } gives undefined, and the
 * alert then has only its title.
 */
const messageOf = (reply: unknown) =>
  reply && typeof reply === 'object' && typeof (reply as { message?: unknown }).message === 'string'
    ? (reply as { message: string }).message
    : undefined;

/**
 * One sheet serves both danger actions. The chosen action decides the path, the title of the final
 * alert and whether the sheet is open at all: null means closed. confirm and close share that
 * state together with the password, the error and the busy mark.
 */
export function ManageAccount() {
  const palette = useTheme();
  const { user, signOut } = useSession();
  const leavingRef = useGuestRedirect();
  // As on the profile tab: only a site with the community switched off hides them.
  const community = useConfig()?.community !== false;
  const [action, setAction] = useState<DangerAction | null>(null);
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Kept beside the busy state because a ref changes at once, while state changes only with the
  // next drawing. Two quick taps could both see busy as false, but the second finds the ref
  // already set.
  const busyRef = useRef(false);

  // Used for cancelling and after success alike, so a typed password never waits in the form for
  // the next time a sheet is opened.
  const close = () => {
    setAction(null);
    setPassword('');
    setError('');
  };

  const confirm = async () => {
    if (!action || busyRef.current) return;
    // Compared with the empty string and not trimmed, since spaces may be a real password.
    if (password === '') {
      setError('Enter your password.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      // A refusal throws past close, so the sheet stays open with the password still in it, ready
      // to be corrected.
      const reply = await request(action.path, { method: 'POST', body: { password } });
      // Clears the state, but action in this running call keeps its old value, so the lines below
      // can still read its key and title.
      close();
      if (action.key === 'deactivate') {
        // This screen picks where to go, so the guest redirect stays out of the way.
        leavingRef.current = true;
        // Comes only after the site has accepted, so a failed deactivation leaves the user signed
        // in. The ref above has to be set first, because signing out empties the user and that is
        // what the redirect watches for.
        await signOut();
        // Screens stacked on top are dropped first, where there are any, and the one left is then
        // replaced by home. Back cannot lead to the account page again.
        if (router.canDismiss()) router.dismissAll();
        router.replace('/');
      }
      // Reached by both actions. For a delete request this and the closed sheet are all that
      // happens, as the account stays signed in.
      showAlert(action.done, messageOf(reply));
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Released on every way out, or a wrong password would block the next attempt.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Stands below all the hooks, which must run in the same order at each drawing. It covers both
  // the time before the session is restored and the moment after signing out.
  if (!user) return <Screen />;
  return (
    <Screen>
      <TopBar title="Account" />
      <ScrollView contentContainerStyle={styles.body}>
        <CardView style={styles.who}>
          <View style={[styles.glyph, { backgroundColor: palette.primarySoft }]}>
            <Ionicons name="person" size={24} color={accentOn(palette)} />
          </View>
          <View style={styles.whoText}>
            <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
              {user.name}
            </Text>
            <Text style={{ color: palette.sub }} numberOfLines={1}>
              {user.email}
            </Text>
            <Text style={{ color: palette.sub }} numberOfLines={1}>
              @{user.username}
            </Text>
          </View>
        </CardView>
        <SectionTitle title="Your data" />
        <CardView>
          <Row
            icon="document-text-outline"
            title="Export my data"
            subtitle="Download a copy from the website"
            onPress={() => void openInApp(`${SITE_URL}/dashboard/#account`).catch(() => undefined)}
            last={!community}
          />
          {community ? (
            <>
              <Row
                icon="people-outline"
                title="Friends"
                subtitle="Classmates"
                onPress={() => router.push('/friends')}
              />
              <Row
                icon="chatbubbles-outline"
                title="Study groups"
                subtitle="Group chat"
                onPress={() => router.push('/groups')}
                last
              />
            </>
          ) : null}
        </CardView>
        <SectionTitle title="Danger zone" />
        <CardView>
          <Row
            icon="pause-circle-outline"
            title="Deactivate account"
            subtitle="Turn it off for now"
            onPress={() => setAction(DEACTIVATE)}
            danger
          />
          <Row
            icon="trash-outline"
            title="Delete account"
            subtitle="Ask us to delete it for good"
            onPress={() => setAction(DELETE)}
            danger
            last
          />
        </CardView>
      </ScrollView>
      <DangerSheet
        action={action}
        password={password}
        onPassword={setPassword}
        error={error}
        busy={busy}
        onConfirm={confirm}
        onClose={close}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  glyph: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  whoText: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700' },
});
