// A labelled text field with an optional glyph, password eye, and error or hint line.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { accentOn, radius, useTheme } from './theme';

/**
 * Takes every TextInput prop besides its own. Those it does not name are spread onto the input, so
 * a new own prop must also be taken out in the parameter list or it would reach TextInput.
 */
export interface FieldProps extends TextInputProps {
  label?: string;
  /** Shown under the box in red; wins over `hint`. */
  error?: string | null;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** Hides the text and adds an eye button that shows it. */
  password?: boolean;
  hint?: string;
  ref?: Ref<TextInput>;
}

// The line height of a multi-line field, so that `numberOfLines` lines are what it shows.
const LINE_HEIGHT = 20;

export function Field({ label, error, icon, password, hint, ref, ...input }: FieldProps) {
  const palette = useTheme();
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  // A multi-line field shows its `numberOfLines` and grows with longer text; the web's text
  // area neither grows nor pushes its box, so the height is set from the measured content.
  const [contentHeight, setContentHeight] = useState(0);
  const multilineHeight = Math.max((input.numberOfLines ?? 1) * LINE_HEIGHT, contentHeight);
  const accent = accentOn(palette);

  const borderColor = error ? palette.red : focused ? accent : palette.border;
  // An error comes while typing (a confirmation that differs): read out, but after the keystroke.
  const below = error ? (
    <Text accessibilityRole="alert" aria-live="polite" style={[styles.below, { color: palette.red }]}>
      {error}
    </Text>
  ) : hint ? (
    <Text style={[styles.below, { color: palette.faint }]}>{hint}</Text>
  ) : null;

  return (
    <View style={styles.field}>
      {label ? <Text style={[styles.label, { color: palette.text }]}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          input.multiline ? styles.multilineBox : styles.lineBox,
          {
            backgroundColor: focused ? palette.card : palette.input,
            borderColor,
            borderWidth: focused ? 1.5 : 1,
          },
        ]}
      >
        {icon ? (
          <Ionicons
            name={icon}
            size={19}
            color={focused ? accent : palette.faint}
            style={input.multiline && styles.multilineGlyph}
          />
        ) : null}
        <TextInput
          ref={ref}
          // The label above is plain text, so it also names the input for screen readers.
          accessibilityLabel={label}
          placeholderTextColor={palette.faint}
          {...input}
          secureTextEntry={password ? hidden : input.secureTextEntry}
          onFocus={(event) => {
            setFocused(true);
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            input.onBlur?.(event);
          }}
          onContentSizeChange={(event) => {
            setContentHeight(Math.ceil(event.nativeEvent.contentSize.height));
            input.onContentSizeChange?.(event);
          }}
          style={[
            styles.input,
            input.multiline && [styles.multilineInput, { height: multilineHeight }],
            { color: palette.text },
            input.style,
          ]}
        />
        {password ? (
          <Pressable
            onPress={() => setHidden((h) => !h)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          >
            <Ionicons name={hidden ? 'eye-outline' : 'eye-off-outline'} size={20} color={palette.faint} />
          </Pressable>
        ) : null}
      </View>
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 13.5, fontWeight: '600' },
  box: {
    borderRadius: radius.field + 2,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  // One line: a fixed height. Several: no height at all, so the box follows its text area (a
  // height set here and unset later would stay on the web, where styles are classes).
  lineBox: { height: 52 },
  multilineBox: { minHeight: 52, alignItems: 'flex-start', paddingVertical: 12 },
  multilineGlyph: { marginTop: 1 },
  // The box draws the focus state, so the browser's own focus ring is switched off.
  input: { flex: 1, alignSelf: 'stretch', fontSize: 15, padding: 0, outlineWidth: 0 },
  multilineInput: { textAlignVertical: 'top', lineHeight: LINE_HEIGHT },
  below: { fontSize: 12.5 },
});
