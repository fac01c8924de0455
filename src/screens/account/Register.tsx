// Creating an account: the form, then either the six-digit code that was e-mailed or the
// note that a confirmation link is on its way.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  codeDigits,
  passwordStrength,
  registrationProblem,
  type RegistrationForm,
} from '@/core/accountRules';
import { SITE_URL } from '@/core/api';
import { errorMessage } from '@/core/ApiError';
import { useApp } from '@/core/AppProvider';
import { openWeb } from '@/core/openWeb';
import { parseRegisterReply, parseSignInReply } from '@/core/parse/accountRecords';
import { parsedRequest } from '@/core/parsedRequest';
import { showAlert } from '@/platform/alert';
import { AuthShell } from '@/ui/auth/AuthShell';
import { AuthSwitch } from '@/ui/auth/AuthSwitch';
import { OrLine } from '@/ui/auth/OrLine';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { FormError } from '@/ui/FormError';
import { accentOn, useTheme, type Palette } from '@/ui/theme';

import { closeAuth } from './closeAuth';
import { GoogleButton, useGoogleEnabled } from './GoogleButton';

/**
 * Register starts at 'form', and create moves it on to 'code' or 'email' depending on the server's
 * reply. The back handler of the code stage is the one way back to 'form'. The 'email' stage
 * passes no back handler and leads on to the log-in screen.
 */
type Stage = 'form' | 'code' | 'email';

/**
 * Tick colour for a met password check. It is the same in light and dark, while an unmet check
 * takes its colour from the palette.
 */
const MET = '#16A34A';
/**
 * Every field starts as a string, so the inputs are controlled from the first render and trim()
 * can be called without a null check. The setter copies the form on each change, so this shared
 * object is never altered.
 */
const EMPTY_FORM: RegistrationForm = { first_name: '', last_name: '', email: '', password: '', confirm: '' };

/**
 * Keeps no state: score, label and checks are worked out again from the password on each render.
 * Bar k is lit while k <= score, so a score of 3 colours three bars and leaves the fourth in the
 * border colour. Check labels double as React keys and so must differ from one another.
 */
function StrengthMeter({ password, palette }: { password: string; palette: Palette }) {
  const strength = passwordStrength(password);
  return (
    <View style={styles.meter} accessibilityLabel={`Password strength ${strength.label || 'none'}`}>
      <View style={styles.bars}>
        {[1, 2, 3, 4].map((k) => (
          <View
            key={k}
            style={[styles.bar, { backgroundColor: k <= strength.score ? strength.color : palette.border }]}
          />
        ))}
        <Text style={[styles.scoreLabel, { color: strength.color }]}>{strength.label}</Text>
      </View>
      {strength.checks.map((check) => (
        <View key={check.label} style={styles.check}>
          <Ionicons
            name={check.met ? 'checkmark-circle' : 'ellipse-outline'}
            size={15}
            color={check.met ? MET : palette.faint}
          />
          <Text style={[styles.checkLabel, { color: check.met ? palette.text : palette.faint }]}>
            {check.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The six boxes are only a drawing of the code. The real text goes through one invisible input,
 * which lets typing, pasting and one-time-code autofill all arrive through a single change
 * handler. The code itself is held by the parent, so each edit goes up through onChange and comes
 * back as a prop.
 */
function CodeBoxes({
  code,
  onChange,
  palette,
}: {
  code: string;
  onChange: (code: string) => void;
  palette: Palette;
}) {
  const input = useRef<TextInput>(null);
  const accent = accentOn(palette);
  // Runs once after mount, so the input has focus as soon as the code stage appears and the user
  // need not tap a box first.
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <Pressable
      accessibilityLabel="Verification code"
      onPress={() => input.current?.focus()}
      style={styles.boxes}
    >
      {Array.from({ length: 6 }, (_, i) => {
        // The next empty box gets the thick border. With code "123", boxes 0 to 2 are filled, box
        // 3 is next, and 4 and 5 stay plain. With six digits no box is next, because i stops at 5.
        const next = i === code.length;
        const filled = i < code.length;
        return (
          <View
            key={i}
            style={[
              styles.box,
              {
                backgroundColor: palette.card,
                borderColor: next || filled ? accent : palette.border,
                borderWidth: next ? 2.5 : 1,
              },
            ]}
          >
            <Text style={[styles.digit, { color: palette.text }]}>{code[i] ?? ''}</Text>
          </View>
        );
      })}
      {/* No maxLength: it would cut a pasted "123-456" to "123-45" before the dash is dropped.
          The change handler keeps the digits first, then the first six of them. */}
      <TextInput
        ref={input}
        value={code}
        onChangeText={(text) => onChange(codeDigits(text))}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        accessibilityLabel="Code"
        style={styles.hidden}
      />
    </Pressable>
  );
}

/**
 * One component draws all three stages, so the form outlives a change of stage. Going back from
 * the code stage finds the fields still filled in, and verify can send the address that create
 * used.
 */
export function Register() {
  const { signIn } = useApp();
  const palette = useTheme();
  const google = useGoogleEnabled();
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  const [code, setCode] = useState('');
  const [stage, setStage] = useState<Stage>('form');
  // Shared by create and verify: it drives the button's spinner and also makes a second call
  // return early while a request is running.
  const [busy, setBusy] = useState(false);
  // One message serves both the form and the code stage, so it is cleared at the start of an
  // attempt and on the way back.
  const [message, setMessage] = useState('');
  const accent = accentOn(palette);
  // set('email') gives the change handler for that field. The update works from the latest form
  // rather than the rendered one, so two fields changed in quick succession, as autofill may do
  // with both names, don't overwrite each other.
  const set = (name: keyof RegistrationForm) => (value: string) => setForm((f) => ({ ...f, [name]: value }));

  // Reached from the button and from the keyboard's go key on the confirm field. The busy check
  // matters most for the second path, which doesn't go through the button.
  const create = async () => {
    if (busy) return;
    setMessage('');
    // The local check comes before busy is set and before any request, so a form with a problem
    // shows its text and can be submitted again at once.
    const problem = registrationProblem(form);
    if (problem) {
      setMessage(problem);
      return;
    }
    setBusy(true);
    try {
      // Names and e-mail are trimmed, but the password goes out exactly as typed, since spaces may
      // be part of it. The confirm field is left out of the body.
      const reply = await parsedRequest('/auth/register', parseRegisterReply, {
        method: 'POST',
        body: {
          first_name: form.first_name.trim(),
          last_name: form.last_name.trim(),
          email: form.email.trim(),
          password: form.password,
        },
        auth: false,
      });
      // Only 'enter_code' opens the code stage; any other status the parser lets through shows the
      // link note.
      setStage(reply.status === 'enter_code' ? 'code' : 'email');
    } catch (error) {
      // The stage is left alone on failure, so the filled form stays on screen with the reason
      // above it.
      setMessage(errorMessage(error));
    } finally {
      // Runs on success and failure alike. Without it, one failed request would leave busy set and
      // the guard at the top would swallow every later try.
      setBusy(false);
    }
  };

  // Doesn't check the code's length itself; the button stays disabled until there are six digits.
  // The e-mail is trimmed the same way as in create, so both requests name the same address.
  const verify = async () => {
    if (busy) return;
    setBusy(true);
    setMessage('');
    try {
      const reply = await parsedRequest('/auth/verify-code', parseSignInReply, {
        method: 'POST',
        body: { email: form.email.trim(), code },
        auth: false,
      });
      // Awaited before the greeting and the closing. If signIn fails, the catch shows the error
      // and the user is still on the code stage.
      await signIn(reply.token, reply.user);
      showAlert('Welcome!', 'Your account is ready.');
      closeAuth();
    } catch (error) {
      setMessage(errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  if (stage === 'code') {
    return (
      <AuthShell
        title="Verify email"
        subtitle="One last step"
        icon="shield-checkmark"
        step={{ at: 1, of: 2 }}
        onBack={() => {
          // The form stage draws the same message, so an error about a code would otherwise
          // reappear above the form.
          setMessage('');
          setStage('form');
        }}
      >
        <Text style={[styles.text, { color: palette.sub }]}>
          We sent a 6-digit code to <Text style={[styles.bold, { color: palette.text }]}>{form.email}</Text>.
          Check spam too.
        </Text>
        <CodeBoxes code={code} onChange={setCode} palette={palette} />
        <FormError message={message} />
        <Button
          title="Verify and continue"
          icon="checkmark-circle-outline"
          disabled={code.length !== 6}
          loading={busy}
          onPress={verify}
        />
      </AuthShell>
    );
  }

  // There is no token at this point, so the user has to log in after opening the link. The button
  // uses replace, which puts the log-in screen in this one's place instead of on top of it.
  if (stage === 'email') {
    return (
      <AuthShell
        title="Almost done"
        subtitle="Verify your email to finish"
        icon="mail"
        step={{ at: 1, of: 2 }}
      >
        <View style={styles.centre}>
          <View style={[styles.round, { backgroundColor: palette.primarySoft }]}>
            <Ionicons name="mail-unread" size={30} color={accent} />
          </View>
          <Text style={[styles.text, styles.centred, { color: palette.sub }]}>
            We sent a verification link to{' '}
            <Text style={[styles.bold, { color: palette.text }]}>{form.email}</Text>. Open it, then come back
            and log in.
          </Text>
        </View>
        <Button title="Go to log in" icon="log-in-outline" onPress={() => router.replace('/login')} />
      </AuthShell>
    );
  }

  // Stays quiet until something is typed in the confirm field, then follows each keystroke:
  // password "abcd" with confirm "abc" shows the error, and typing the "d" removes it. This only
  // feeds the hint under the field; create goes by registrationProblem.
  const mismatch = form.confirm !== '' && form.confirm !== form.password;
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
      {form.password ? <StrengthMeter password={form.password} palette={palette} /> : null}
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
 * The hidden input is a transparent 1 by 1 square rather than absent, because it must still take
 * focus. Its absolute position keeps it out of the row, so the six boxes share the full width. The
 * score label has a fixed width of 56, so the bars don't change length when its text does.
 */
const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: 12 },
  name: { flex: 1 },
  meter: { gap: 6, marginTop: -4 },
  bars: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: { flex: 1, height: 5, borderRadius: 3 },
  scoreLabel: { width: 56, fontSize: 12.5, fontWeight: '700', textAlign: 'right' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  checkLabel: { fontSize: 12.5 },
  text: { fontSize: 14.5, lineHeight: 21 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12.5, textAlign: 'center', lineHeight: 18 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: { flex: 1, height: 54, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 22, fontWeight: '800' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  centre: { alignItems: 'center', gap: 14, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  round: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
});
