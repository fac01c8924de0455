// The red box at the top of a form that says why the last attempt failed, announced by screen
// readers as it appears: the student pressed a button and is told its outcome unasked.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from './theme';

export interface FormErrorProps {
  message?: string | null;
}

export function FormError({ message }: FormErrorProps) {
  const palette = useTheme();
  if (!message) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      aria-live="assertive"
      style={[styles.box, { backgroundColor: palette.redSoft }]}
    >
      <Ionicons name="alert-circle" size={18} color={palette.red} />
      <Text style={[styles.message, { color: palette.red }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  message: { flex: 1, fontSize: 13.5, fontWeight: '500' },
});
