// The message box under a conversation (a group's chat, the messages with the staff): a growing
// multi-line input, named by its placeholder, and the round send button; closed, with the reason
// above it, where the student may not write.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onPrimary, useTheme } from '@/ui/theme';

const MESSAGE_MAX_LENGTH = 4000;

interface Props {
  /** Shown in the empty box, and the box's accessibility label. */
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  /** Why the student may not write here; the box and the button are off while it is given. */
  closed?: string;
}

export function Composer({ placeholder, value, onChange, sending, onSend, closed }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const enabled = value.trim() !== '' && !sending && !closed;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: palette.card, borderTopColor: palette.border, paddingBottom: 8 + insets.bottom },
      ]}
    >
      {/* Announced when it appears: a removal reaches an open chat at a poll, unasked. */}
      <View aria-live="polite" style={styles.closedLine}>
        {closed ? (
          <>
            <Ionicons name="lock-closed" size={14} color={palette.sub} />
            <Text style={[styles.closedText, { color: palette.sub }]}>{closed}</Text>
          </>
        ) : null}
      </View>
      <View style={styles.row}>
        <TextInput
          value={value}
          onChangeText={onChange}
          editable={!closed}
          placeholder={placeholder}
          placeholderTextColor={palette.faint}
          accessibilityLabel={placeholder}
          multiline
          maxLength={MESSAGE_MAX_LENGTH}
          style={[
            styles.input,
            { backgroundColor: palette.input, color: palette.text, borderColor: palette.border },
          ]}
        />
        <Pressable
          onPress={onSend}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel="Send"
          aria-disabled={!enabled}
          aria-busy={sending}
          style={[styles.send, { backgroundColor: palette.primary, opacity: enabled || sending ? 1 : 0.5 }]}
        >
          {sending ? (
            <ActivityIndicator color={onPrimary(palette)} />
          ) : (
            <Ionicons name="send" size={18} color={onPrimary(palette)} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  closedLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  closedText: { fontSize: 13, fontWeight: '600', paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 15,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
