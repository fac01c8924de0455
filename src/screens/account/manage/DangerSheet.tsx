// The sheet that confirms deactivation or a delete request with the user's password.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { FormError } from '@/ui/FormError';
import { useTheme } from '@/ui/theme';

import type { DangerAction } from './dangerActions';

const DANGER_RED = '#DC2626';

export interface DangerSheetProps {
  action: DangerAction | null;
  password: string;
  onPassword: (text: string) => void;
  error: string;
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

export function DangerSheet({
  action,
  password,
  onPassword,
  error,
  busy,
  onConfirm,
  onClose,
}: DangerSheetProps) {
  const palette = useTheme();
  return (
    <BottomSheet visible={action !== null} onClose={onClose} style={styles.sheet}>
      {action ? (
        <View style={styles.body}>
          <View style={[styles.glyph, { backgroundColor: palette.redSoft }]}>
            <Ionicons name={action.icon} size={26} color={palette.red} />
          </View>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {action.title}
          </Text>
          <Text style={[styles.text, { color: palette.sub }]}>{action.text}</Text>
          <FormError message={error} />
          <Field
            label="Enter your password to confirm"
            icon="lock-closed-outline"
            password
            value={password}
            onChangeText={onPassword}
            autoFocus
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={onConfirm}
          />
          <Button
            title={action.confirm}
            loading={busy}
            onPress={onConfirm}
            style={{ backgroundColor: DANGER_RED }}
          />
          <Button title="Cancel" kind="ghost" onPress={onClose} />
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20 },
  body: { gap: 12 },
  glyph: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
