// What the student is studying, for focus sessions: a field editable while idle, and the
// names used before as chips that fill it.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { SUBJECT_MAX } from '@/core/countdown';
import { Field } from '@/ui/Field';
import { useTheme } from '@/ui/theme';

const PLACEHOLDER = 'What are you studying? (optional)';

export interface SubjectFieldProps {
  value: string;
  editable: boolean;
  /** Names of past subjects; shown as chips only while editable. */
  subjects: readonly string[];
  onChange(value: string): void;
}

export function SubjectField({ value, editable, subjects, onChange }: SubjectFieldProps) {
  const palette = useTheme();
  return (
    <>
      <Field
        value={value}
        onChangeText={onChange}
        placeholder={PLACEHOLDER}
        accessibilityLabel={PLACEHOLDER}
        maxLength={SUBJECT_MAX}
        editable={editable}
        icon="book-outline"
        returnKeyType="done"
      />
      {editable && subjects.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {subjects.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              onPress={() => onChange(name)}
              style={[styles.chip, { backgroundColor: palette.primarySoft }]}
            >
              <Text style={[styles.chipText, { color: palette.text }]}>{name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  chips: { gap: 8, paddingTop: 8 },
  chip: { paddingHorizontal: 12, height: 32, borderRadius: 16, justifyContent: 'center' },
  chipText: { fontSize: 13, fontWeight: '600' },
});
