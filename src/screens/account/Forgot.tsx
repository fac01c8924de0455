// Asking the site to e-mail a link for setting a new password.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/ApiError';
import { parseForgotReply } from '@/core/parse/accountRecords';
import { parsedRequest } from '@/core/parsedRequest';
import { AuthShell } from '@/ui/auth/AuthShell';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { FormError } from '@/ui/FormError';
import { useTheme } from '@/ui/theme';

import { closeAuth } from './closeAuth';

/** Why "Send reset link" stays off: it waits for an "@" in what was typed. */
const NO_AT = 'Enter your whole email address, with the @ (like you@example.com).';

/**
 * Shows one of two views: the form, or the confirmation once the site has accepted the request.
 * The switch is the reply's own message, so the text on the second view is the site's wording and
 * not a fixed one.
 */
export function Forgot() {
  const palette = useTheme();
  // Kept exactly as typed; trimming happens where the value is checked or sent, so the cursor does
  // not jump while someone types.
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds the reason the last request failed, apart from the hint about a missing @, which is
  // worked out on each render.
  const [message, setMessage] = useState('');
  // Does two jobs: a non-empty text both selects the confirmation view and is what that view
  // prints. Nothing resets it, so the form does not return until the screen is opened again.
  const [done, setDone] = useState('');

  // Called by the button and by the keyboard's send key. Success fills done, failure fills
  // message, and the typed address stays in either case.
  const send = async () => {
    if (busy) return;
    setBusy(true);
    // Takes away the previous failure first, so it is not mistaken for the result of the new
    // attempt.
    setMessage('');
    try {
      // Sent with auth set to false, since someone who forgot a password may have no session to
      // send along. Spaces that a keyboard's autofill adds around the address are trimmed off.
      const reply = await parsedRequest('/auth/forgot', parseForgotReply, {
        method: 'POST',
        body: { email: email.trim() },
        auth: false,
      });
      setDone(reply.message);
    } catch (error) {
      setMessage(errorMessage(error));
    } finally {
      // Also runs after a failure, so the button can be used for another try.
      setBusy(false);
    }
  };

  // The hint waits for real input: empty or only spaces shows nothing, "you" shows it, and "you@"
  // clears it and turns the button on. Whether the address is otherwise valid is left to the site.
  return (
    <AuthShell
      title="Reset password"
      subtitle="We'll email you a link to set a new password"
      icon="key"
      onBack={closeAuth}
    >
      {done ? (
        <View style={styles.centre}>
          <View style={[styles.round, { backgroundColor: palette.greenSoft }]}>
            <Ionicons name="mail-open" size={30} color={palette.greenText} />
          </View>
          <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>
            Check your email
          </Text>
          <Text style={[styles.text, styles.centred, { color: palette.sub }]}>{done}</Text>
          <Button title="Back to log in" onPress={closeAuth} style={styles.stretch} />
        </View>
      ) : (
        <>
          <Text style={[styles.text, { color: palette.sub }]}>
            Enter the email you used to create your account.
          </Text>
          <FormError message={message} />
          <Field
            label="Email"
            icon="mail-outline"
            value={email}
            onChangeText={setEmail}
            placeholder="you@example.com"
            autoCapitalize="none"
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            error={email.trim() !== '' && !email.includes('@') ? NO_AT : null}
            returnKeyType="send"
            onSubmitEditing={send}
          />
          <Button
            title="Send reset link"
            icon="paper-plane-outline"
            loading={busy}
            disabled={!email.includes('@')}
            onPress={send}
          />
        </>
      )}
    </AuthShell>
  );
}

/**
 * A radius of 36 is half of the 72-point side, which makes the icon's background a circle. stretch
 * overrides the centred column, so the button takes the full width.
 */
const styles = StyleSheet.create({
  text: { fontSize: 14.5, lineHeight: 21 },
  centre: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  heading: { fontSize: 19, fontWeight: '800' },
  round: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch', marginTop: 8 },
});
