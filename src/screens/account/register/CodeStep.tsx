// The second step when the site mails a code: typing the six digits to confirm the address.
import { StyleSheet, Text } from 'react-native';

import { AuthShell } from '@/ui/auth/AuthShell';
import { Button } from '@/ui/Button';
import { FormError } from '@/ui/FormError';
import { useTheme } from '@/ui/theme';

import { CodeBoxes } from './CodeBoxes';
import type { RegisterState } from './useRegisterForm';

export function CodeStep({ state }: { state: RegisterState }) {
  const palette = useTheme();
  const { form, code, setCode, busy, message, verify, backToForm } = state;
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

const styles = StyleSheet.create({
  text: { fontSize: 14.5, lineHeight: 21 },
  bold: { fontWeight: '700' },
});
