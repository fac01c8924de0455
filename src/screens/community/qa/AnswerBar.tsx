// The bar at the foot of a thread: the answer box and its send button for a signed-in user, or a
// way to log in for a guest.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accentOn, onPrimary, radius, useTheme } from '@/ui/theme';

import { ANSWER_MAX, canSendAnswer } from './qaRules';

/**
 * The draft and the posting flag belong to the parent; nothing here empties the box after a send.
 */
interface Props {
  signedIn: boolean;
  text: string;
  onChangeText: (text: string) => void;
  posting: boolean;
  onSend: () => void;
}

export function AnswerBar({ signedIn, text, onChangeText, posting, onSend }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  // Shared by both forms of the bar. The bottom inset is added as padding, so the card colour
  // fills the space below while the controls stay 10 above it.
  const frame = [
    styles.bar,
    { backgroundColor: palette.card, borderTopColor: palette.border, paddingBottom: insets.bottom + 10 },
  ];

  // The hooks run before this return because `signedIn` may change between renders, and React
  // needs the same hooks in the same order each time. A new hook belongs above it too.
  if (!signedIn)
    return (
      <View style={frame}>
        <Pressable
          onPress={() => router.push('/login')}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.login,
            { backgroundColor: palette.primary },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="log-in-outline" size={19} color={onPrimary(palette)} aria-hidden />
          <Text style={[styles.loginText, { color: onPrimary(palette) }]}>Log in to answer</Text>
        </Pressable>
      </View>
    );

  // Length is judged on the trimmed text: " a " counts as one character, under ANSWER_MIN (2), so
  // the button stays off, while "ok" turns it on. It is also off while posting, which keeps a
  // second press from sending the answer twice.
  const live = canSendAnswer(text, posting);
  // The button has three looks: primary with the icon when live, primary with a spinner while
  // posting, though disabled, and the border colour when the text is too short. The box stays
  // editable during a post, and its `maxLength` counts the raw text, spaces at the ends included.
  return (
    <View style={[frame, styles.row]}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        multiline
        maxLength={ANSWER_MAX}
        placeholder="Write your answer…"
        placeholderTextColor={palette.faint}
        accessibilityLabel="Write your answer…"
        style={[
          styles.input,
          { backgroundColor: palette.input, borderColor: palette.border, color: palette.text },
        ]}
      />
      <Pressable
        onPress={onSend}
        disabled={!live}
        accessibilityRole="button"
        accessibilityLabel="Post answer"
        accessibilityState={{ disabled: !live, busy: posting }}
        style={({ pressed }) => [
          styles.send,
          { backgroundColor: live || posting ? palette.primary : palette.border },
          pressed && styles.pressed,
        ]}
      >
        {posting ? (
          <ActivityIndicator color={onPrimary(palette)} />
        ) : (
          <Ionicons name="send" size={18} color={live ? onPrimary(palette) : accentOn(palette)} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The send button's 44 matches the input's `minHeight`, so the two line up on a single line;
 * `flex-end` then holds the button at the bottom as the box grows.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  input: {
    flex: 1,
    minHeight: 44,
    // Grows with the answer up to about five lines, then scrolls inside.
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: radius.field + 4,
    paddingHorizontal: 14,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 15,
    outlineWidth: 0,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  login: {
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  loginText: { fontSize: 15, fontWeight: 'bold' },
  pressed: { opacity: 0.85 },
});
