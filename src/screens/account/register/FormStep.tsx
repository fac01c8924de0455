// The first step of creating an account: names, e-mail and password, the privacy policy, and
// signing up with Google instead where it is on.
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { SITE_URL } from '@/core/api';
import { openWeb } from '@/core/openWeb';
import { AuthShell } from '@/ui/auth/AuthShell';
import { AuthSwitch } from '@/ui/auth/AuthSwitch';
import { OrLine } from '@/ui/auth/OrLine';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { FormError } from '@/ui/FormError';
import { accentOn, useTheme } from '@/ui/theme';

import { closeAuth } from '../closeAuth';
import { GoogleButton, useGoogleEnabled } from '../GoogleButton';
import { StrengthMeter } from './StrengthMeter';
import type { RegisterState } from './useRegisterForm';

/**
 * Every field is controlled by the shared register state, so what was typed is still there when
 * the user returns from the code step. The button and the keyboard's go key on the last field both
 * run create, so any check before sending belongs in create and not in one of the two handlers.
 */
export function FormStep({ state }: { state: RegisterState }) {
  const palette = useTheme();
  // Called on every render, before any markup is chosen, as hooks must be. While it is falsy both
  // the dividing line and the Google button are left out, so the line never stands alone.
  const google = useGoogleEnabled();
  const accent = accentOn(palette);
  // set takes a field name and returns the change handler for it, so set('email') can be passed
  // straight to onChangeText.
  const { form, set, busy, message, create } = state;
  // An empty confirmation is not a mismatch, which keeps the error away until the user starts on
  // that field. The comparison is exact: with "abc12345" as the password, "abc1" shows the error
  // and it clears once the last character matches. This only drives the text under the field; the
  // button stays enabled.
  const mismatch = form.confirm !== '' && form.confirm !== form.password;
  // editEmail puts the cursor in the e-mail field on mount, for a user who came back to correct
  // the address. The strength meter appears with the first character of the password. The login
  // link replaces this screen, so switching between the two does not pile up history. After a
  // Google sign-up closeAuth leaves altogether, to the previous screen or the first tab, skipping
  // the second step.
  return (
    <AuthShell
      title="Create account"
      subtitle="Free for every CSIT, BIT and BCA student"
      icon="person-add"
      step={{ at: 0, of: 2 }}
      footer={
        <AuthSwitch
          text="Already have an account?"
          action="Log in"
          onPress={() => router.replace('/login')}
        />
      }
    >
      <FormError message={message} />
      <View style={styles.names}>
        <View style={styles.name}>
          <Field
            label="First name"
            icon="person-outline"
            value={form.first_name}
            onChangeText={set('first_name')}
            placeholder="Sita"
            autoComplete="given-name"
            textContentType="givenName"
          />
        </View>
        <View style={styles.name}>
          <Field
            label="Last name"
            value={form.last_name}
            onChangeText={set('last_name')}
            placeholder="Sharma"
            autoComplete="family-name"
            textContentType="familyName"
          />
        </View>
      </View>
      <Field
        label="Email"
        icon="mail-outline"
        value={form.email}
        onChangeText={set('email')}
        autoFocus={state.editEmail}
        placeholder="you@example.com"
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <Field
        label="Password"
        icon="lock-closed-outline"
        password
        value={form.password}
        onChangeText={set('password')}
        autoComplete="new-password"
        textContentType="newPassword"
        placeholder="Create a password"
      />
      {form.password ? <StrengthMeter password={form.password} /> : null}
      <Field
        label="Confirm password"
        icon="lock-closed-outline"
        password
        value={form.confirm}
        onChangeText={set('confirm')}
        placeholder="Type it again"
        error={mismatch ? 'Passwords do not match.' : null}
        returnKeyType="go"
        onSubmitEditing={create}
      />
      <Button title="Create account" icon="arrow-forward" loading={busy} onPress={create} />
      <Text style={[styles.small, { color: palette.sub }]}>
        By creating an account you agree to the{' '}
        <Text
          accessibilityRole="link"
          style={[styles.bold, { color: accent }]}
          onPress={() => openWeb(`${SITE_URL}/privacy-policy/`)}
        >
          privacy policy
        </Text>
        .
      </Text>
      {google ? (
        <>
          <OrLine text="or continue with" />
          <GoogleButton onDone={closeAuth} />
        </>
      ) : null}
    </AuthShell>
  );
}

/**
 * Each name field sits in a wrapper with flex: 1, so the two share the row equally whatever they
 * contain.
 */
const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: 12 },
  name: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12.5, textAlign: 'center', lineHeight: 18 },
});
