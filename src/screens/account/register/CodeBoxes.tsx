// Six boxes showing the code as it is typed, over one hidden field that takes the typing,
// a paste or the phone's offer of the code from the mail.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { codeDigits } from '@/core/accountRules';
import { accentOn, useTheme } from '@/ui/theme';

export function CodeBoxes({ code, onChange }: { code: string; onChange: (code: string) => void }) {
  const palette = useTheme();
  const input = useRef<TextInput>(null);
  const accent = accentOn(palette);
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

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: { flex: 1, height: 54, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 22, fontWeight: '800' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
