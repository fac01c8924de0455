// The second step when the site mails a code: typing the six digits to confirm the address, or
// asking for a new code, or going back to correct the address.
import { StyleSheet, Text, View } from 'react-native';

import { AuthShell } from '@/ui/auth/AuthShell';
import { Button } from '@/ui/Button';
import { FormError } from '@/ui/FormError';
import { useTheme } from '@/ui/theme';

import { CodeBoxes } from './CodeBoxes';
import type { RegisterState } from './useRegisterForm';

/**
 * Holds no state of its own: the code, the messages and the actions all live in the register state
 * passed in, so they outlast a switch between steps. CodeBoxes hands back digits only, which is
 * why a length of 6 is enough to enable the verify button.
 */
export function CodeStep({ state }: { state: RegisterState }) {
  const palette = useTheme();
  // One busy flag covers the calls of this step: it shows as loading on the verify button and
  // disables the two buttons below it, so a new code cannot be requested from here while a check
  // is running. Failures arrive in message and good news in notice, which are drawn separately.
  const { form, code, setCode, busy, message, notice, verify, resend, backToForm, changeEmail } = state;
  // step counts from zero, so at: 1 is the second of two. The live region stays mounted without a
  // notice because screen readers announce changes inside a region they already know.
  return (
    <AuthShell
      title="Verify email"
      subtitle="One last step"
      icon="shield-checkmark"
      step={{ at: 1, of: 2 }}
      onBack={backToForm}
    >
      <Text style={[styles.text, { color: palette.sub }]}>
        We sent a 6-digit code to <Text style={[styles.bold, { color: palette.text }]}>{form.email}</Text>.
        Check spam too.
      </Text>
      <CodeBoxes code={code} onChange={setCode} />
      <FormError message={message} />
      <View aria-live="polite">
        {notice ? <Text style={[styles.notice, { color: palette.greenText }]}>{notice}</Text> : null}
      </View>
      <Button
        title="Verify and continue"
        icon="checkmark-circle-outline"
        disabled={code.length !== 6}
        loading={busy}
        onPress={verify}
      />
      <View style={styles.more}>
        <Button title="Send a new code" kind="ghost" icon="refresh" disabled={busy} onPress={resend} />
        <Button
          title="Change email"
          kind="ghost"
          icon="create-outline"
          disabled={busy}
          onPress={changeEmail}
        />
      </View>
    </AuthShell>
  );
}

/**
 * The two lower buttons wrap onto separate lines when large text or a narrow screen leaves no room
 * side by side.
 */
const styles = StyleSheet.create({
  text: { fontSize: 14.5, lineHeight: 21 },
  bold: { fontWeight: '700' },
  notice: { fontSize: 13.5, fontWeight: '600', textAlign: 'center' },
  more: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
