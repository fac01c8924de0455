// The message box under a conversation (a group's chat, the messages with the staff): a growing
// multi-line input, named by its placeholder, and the round send button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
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
}

export function Composer({ placeholder, value, onChange, sending, onSend }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const enabled = value.trim() !== '' && !sending;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: palette.card, borderTopColor: palette.border, paddingBottom: 8 + insets.bottom },
      ]}
    >
      <TextInput
        value={value}
        onChangeText={onChange}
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
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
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
