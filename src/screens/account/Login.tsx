// Logging in with e-mail or username and password, or with Google. Opens as a modal from
// wherever a guest meets a feature for signed-in students.
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { ApiError } from '@/core/api';
import { returnPath } from '@/core/needLogin';
import { parseSignInReply } from '@/core/parse/accountRecords';
import { parsedRequest } from '@/core/parsedRequest';
import { useSession } from '@/core/state/SessionProvider';
import { showAlert } from '@/platform/alert';
import { AuthShell } from '@/ui/auth/AuthShell';
import { AuthSwitch } from '@/ui/auth/AuthSwitch';
import { OrLine } from '@/ui/auth/OrLine';
import { Perks } from '@/ui/auth/Perks';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { FormError } from '@/ui/FormError';
import { accentOn, useTheme } from '@/ui/theme';

import { closeAuth } from './closeAuth';
import { GoogleButton, useGoogleEnabled } from './GoogleButton';

/**
 * Both ways of logging in end in done, but they reach it differently: submit calls signIn itself,
 * while GoogleButton signs in on its own and only then calls onDone. Password errors appear in the
 * form, Google errors in an alert.
 */
export function Login() {
  const { signIn } = useSession();
  const { next } = useLocalSearchParams<{ next?: string }>();
  // A guest sent here by a screen for signed-in students goes on to it; otherwise back.
  const done = () => {
    // A missing next, an address outside the app or the login screen itself gives no path, and the
    // screen simply closes. Replacing keeps the login out of the way when the student later goes
    // back.
    const to = returnPath(next);
    if (to) router.replace(to);
    else closeAuth();
  };
  const palette = useTheme();
  // GoogleButton hides itself by the same rule, but the dividing line above it is drawn here, so
  // the answer is needed in both places.
  const google = useGoogleEnabled();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const passwordRef = useRef<TextInput>(null);

  const submit = async () => {
    // The go key of the keyboard calls submit without passing through the button, so the button's
    // loading state alone would not stop a second request.
    if (busy) return;
    // Only the login is trimmed: three spaces count as empty there, while a password of three
    // spaces is sent as typed.
    if (!login.trim() || !password) {
      setMessage('Enter your email or username and password.');
      return;
    }
    setBusy(true);
    setMessage('');
    try {
      // The parser is part of the request, so a 200 without a token or user rejects and lands in
      // the catch below. With auth off, no Authorization header goes along.
      const reply = await parsedRequest('/auth/login', parseSignInReply, {
        method: 'POST',
        body: { login: login.trim(), password },
        auth: false,
      });
      // Awaited before done, so the session is in place when the next screen opens.
      await signIn(reply.token, reply.user);
      done();
    } catch (error) {
      setMessage(error instanceof Error ? error.message : 'Please try again.');
      // The site's message is already in the form; this code adds an alert with what to do about
      // it.
      if (error instanceof ApiError && error.code === 'tq_unverified') {
        showAlert(
          'Verify your email',
          'Open the link we emailed you when you registered, then log in again.',
        );
      }
    } finally {
      // Runs after success and failure alike, so a failed login can be tried again at once.
      setBusy(false);
    }
  };

  return (
    <AuthShell
      title="Welcome back"
      subtitle="Log in with your Tavrin account"
      icon="hand-right"
      footer={
        <AuthSwitch
          text="New to Tavrin?"
          action="Create account"
          onPress={() => router.replace('/register')}
        />
      }
    >
      <Perks />
      <FormError message={message} />
      <Field
        label="Email or username"
        icon="mail-outline"
        value={login}
        onChangeText={setLogin}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="username"
        textContentType="username"
        placeholder="you@example.com"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <Field
        ref={passwordRef}
        label="Password"
        icon="lock-closed-outline"
        password
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        textContentType="password"
        placeholder="Your password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <Pressable
        accessibilityRole="link"
        onPress={() => router.push('/forgot')}
        style={styles.forgot}
        hitSlop={8}
      >
        <Text style={[styles.forgotText, { color: accentOn(palette) }]}>Forgot password?</Text>
      </Pressable>
      <Button title="Log in" icon="log-in-outline" loading={busy} onPress={submit} />
      {google ? (
        <>
          <OrLine text="or continue with" />
          <GoogleButton onDone={done} />
        </>
      ) : null}
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
  forgotText: { fontSize: 13.5, fontWeight: '600' },
});
