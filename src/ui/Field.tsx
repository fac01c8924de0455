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

/**
 * Position around the spread decides who wins. The accessibility label and placeholder colour come
 * before it, so a caller can replace them; secureTextEntry, the focus handlers and the style come
 * after it, so each has to bring the caller's value back in itself.
 */
export function Field({ label, error, icon, password, hint, ref, ...input }: FieldProps) {
  const palette = useTheme();
  const [focused, setFocused] = useState(false);
  // Read only when `password` is set. It starts as true, so a password is covered until the eye is
  // pressed.
  const [hidden, setHidden] = useState(true);
  const accent = accentOn(palette);

  // Error comes before focus, and focus before the resting colour. Focus still shows under an
  // error through the 1.5 border width and the card background.
  const borderColor = error ? palette.red : focused ? accent : palette.border;
  // At most one line is drawn. An empty error string counts as no error, so the hint shows and the
  // border is not red.
  const below = error ? (
    <Text style={[styles.below, { color: palette.red }]}>{error}</Text>
  ) : hint ? (
    <Text style={[styles.below, { color: palette.faint }]}>{hint}</Text>
  ) : null;

  return (
    <View style={styles.field}>
      {label ? <Text style={[styles.label, { color: palette.text }]}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          input.multiline && styles.multilineBox,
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
            // This handler replaces the one from the spread, so the caller's onFocus has to be
            // called here or it would be lost.
            setFocused(true);
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            // Mirrors onFocus: the state is cleared first, then the caller's own handler runs if
            // there is one.
            setFocused(false);
            input.onBlur?.(event);
          }}
          style={[
            styles.input,
            input.multiline && styles.multilineInput,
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

/**
 * A single-line box has a fixed height of 52. The multiline style comes later in the list and
 * unsets that height, keeping 52 as a minimum, so the box can grow with its text; its glyph and
 * text then align to the top instead of the middle.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 13.5, fontWeight: '600' },
  box: {
    height: 52,
    borderRadius: radius.field + 2,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  multilineBox: { height: undefined, minHeight: 52, alignItems: 'flex-start', paddingVertical: 12 },
  multilineGlyph: { marginTop: 1 },
  // The box draws the focus state, so the browser's own focus ring is switched off.
  input: { flex: 1, alignSelf: 'stretch', fontSize: 15, padding: 0, outlineWidth: 0 },
  multilineInput: { textAlignVertical: 'top' },
  below: { fontSize: 12.5 },
});
