// The sheet that confirms deactivation or a delete request with the user's password.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { FormError } from '@/ui/FormError';
import { useTheme } from '@/ui/theme';

import type { DangerAction } from './dangerActions';

/**
 * Fills the confirm button in place of palette.red, so the button keeps one colour when the theme
 * changes.
 */
const DANGER_RED = '#DC2626';
const WHITE = '#fff';

export interface DangerSheetProps {
  /**
   * Null hides the sheet. Otherwise it supplies the icon and all the wording that differs between
   * the two actions.
   */
  action: DangerAction | null;
  /**
   * Held by the caller, so closing the sheet does not clear it here.
   */
  password: string;
  onPassword: (text: string) => void;
  error: string;
  busy: boolean;
  /**
   * Reached from the red button and from the keyboard's go key. It carries no argument: the caller
   * already holds the action and the password.
   */
  onConfirm: () => void;
  /**
   * Reached from Cancel and handed to BottomSheet as well. The sheet goes away only once the
   * caller sets action to null.
   */
  onClose: () => void;
}

/**
 * Makes no call itself: typed text goes out through onPassword and comes back as password, and the
 * outcome arrives as busy and error. The action's path and done fields are not read here.
 */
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
  // A null action removes the body too, so the password field mounts anew at the next opening and
  // autoFocus applies again.
  return (
    <BottomSheet visible={action !== null} onClose={onClose} label={action?.title} style={styles.sheet}>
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
          {/* White on this red reads at 4.8:1 in both palettes, unlike the kit's dark-mode title colour. */}
          <Pressable
            onPress={onConfirm}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={action.confirm}
            aria-busy={busy}
            style={({ pressed }) => [styles.confirm, { opacity: pressed ? 0.85 : 1 }]}
          >
            {busy ? (
              <ActivityIndicator color={WHITE} />
            ) : (
              <Text style={styles.confirmText}>{action.confirm}</Text>
            )}
          </Pressable>
          <Button title="Cancel" kind="ghost" onPress={onClose} />
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The confirm button has a fixed height, so swapping its label for the spinner does not shift the
 * Cancel button below.
 */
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
  confirm: {
    height: 50,
    borderRadius: 12,
    backgroundColor: DANGER_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: WHITE, fontSize: 15, fontWeight: '700' },
});
