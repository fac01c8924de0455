// Changing the password. The site signs every other phone and browser out and keeps this one's
// sign-in; the token of its reply is stored, so this phone stays signed in with it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { errorMessage } from '@/core/ApiError';
import { optionalText, parserOf, record } from '@/core/parse/fields';
import * as v from '@/core/parse/schema';
import { parsedRequest } from '@/core/parsedRequest';
import { useSession } from '@/core/state/SessionProvider';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { CardView } from '@/ui/CardView';
import { Field } from '@/ui/Field';
import { FormError } from '@/ui/FormError';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';
import { accentOn, useTheme } from '@/ui/theme';

import { passwordChecklist, passwordProblem } from './passwordRules';
import { leaveScreen, useGuestRedirect } from './useAccountScreen';

/** Without a new token this phone would be signed out with the others, so a reply without one does not read. */
const parsePasswordReply = parserOf(
  record({ token: v.pipe(v.string(), v.nonEmpty()), message: optionalText }),
);

/**
 * Holds the three entries locally and lets submit check them, send them and store the returned
 * token. Local problems and server refusals end up in the same error text, while the mismatch
 * under the confirmation field is worked out on each render and never stored.
 */
export function ChangePassword() {
  const palette = useTheme();
  const { user, updateSession } = useSession();
  useGuestRedirect();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // State set by a tap is visible only after the next render, so two quick taps would both read
  // busy as false. The ref changes at once and stops the second; the state exists to draw the
  // spinner.
  const busyRef = useRef(false);
  // These refs let the keyboard's action key walk the form: current to new, new to confirmation,
  // and from there straight to submit.
  const nextRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // Runs from both the button and the keyboard's go key, so the guards live here and not on the
  // button. It checks locally, posts, stores the new token, then reports and leaves, in that
  // order.
  const submit = async () => {
    // updateSession below needs the user record, so without one nothing is sent.
    if (busyRef.current || !user) return;
    // Removes the message of the previous attempt, so an old refusal does not stay on screen while
    // a new request runs.
    setError('');
    // Returning here happens before busyRef is set, so a refused entry leaves the form ready for
    // another try without any cleanup.
    const problem = passwordProblem({ current, next, confirm });
    if (problem) {
      setError(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      // The confirmation is compared on the phone and not sent. The key is "new" on the wire, but
      // new is a reserved word and cannot name a variable, hence next.
      const reply = await parsedRequest('/me/password', parsePasswordReply, {
        method: 'POST',
        body: { current, new: next },
      });
      // Awaited before the alert and the navigation, so success is not announced until the session
      // has taken the new token. The user record is passed back unchanged because only the token
      // differs.
      await updateSession(user, reply.token);
      showAlert('Password changed', reply.message);
      leaveScreen();
    } catch (failure) {
      // Covers a refused request, an unreadable reply and a failed session update alike. The
      // entries are left as they are, so they can be corrected and sent again.
      setError(errorMessage(failure));
    } finally {
      // Runs after success and failure; without it one refused password would block every later
      // attempt on this screen.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Derived from the new password on each render rather than kept in state, so the ticks cannot
  // lag behind the text.
  const checks = passwordChecklist(next);
  const green = palette.greenText;
  // The confirmation error waits for the first character: with "abcdefg1" above, an empty field
  // shows nothing, "abc" shows the mismatch and "abcdefg1" clears it. keyboardShouldPersistTaps
  // lets a button react to the first tap while the keyboard is open, instead of that tap only
  // closing it.
  return (
    <Screen>
      <TopBar title="Change password" />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <CardView style={styles.note}>
            <Ionicons name="shield-checkmark-outline" size={22} color={accentOn(palette)} />
            <Text style={[styles.noteText, { color: palette.sub }]}>
              Changing your password logs you out on other phones and the website. This phone stays logged in.
            </Text>
          </CardView>
          <FormError message={error} />
          <Field
            label="Current password"
            icon="lock-closed-outline"
            password
            value={current}
            onChangeText={setCurrent}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="next"
            onSubmitEditing={() => nextRef.current?.focus()}
          />
          <Field
            ref={nextRef}
            label="New password"
            icon="key-outline"
            password
            value={next}
            onChangeText={setNext}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="next"
            onSubmitEditing={() => confirmRef.current?.focus()}
          />
          <View style={styles.checks} accessibilityLabel="Password rules">
            {checks.map((check) => (
              <View key={check.label} style={styles.check}>
                <Ionicons
                  name={check.met ? 'checkmark-circle' : 'ellipse-outline'}
                  size={16}
                  color={check.met ? green : palette.faint}
                  accessibilityLabel={check.met ? 'Met' : 'Not met'}
                />
                <Text style={{ color: check.met ? green : palette.sub, fontSize: 13 }}>{check.label}</Text>
              </View>
            ))}
          </View>
          <Field
            ref={confirmRef}
            label="Confirm new password"
            icon="key-outline"
            password
            value={confirm}
            onChangeText={setConfirm}
            autoComplete="new-password"
            textContentType="newPassword"
            error={confirm !== '' && confirm !== next ? 'Passwords do not match.' : null}
            returnKeyType="go"
            onSubmitEditing={submit}
          />
          <Button title="Update password" icon="checkmark" loading={busy} onPress={submit} />
          <Button title="Forgot your current password?" kind="ghost" onPress={() => router.push('/forgot')} />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The negative margin pulls the rules towards the field they belong to: the body's gap of 14 less
 * 4 leaves 10.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  note: { flexDirection: 'row', gap: 12, padding: 14, alignItems: 'flex-start' },
  noteText: { flex: 1, fontSize: 13.5, lineHeight: 19 },
  checks: { gap: 6, marginTop: -4 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
