// A bottom sheet for picking one value from a short list (semester, faculty, goal...).
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { accentOn, useTheme } from './theme';

export type OptionValue = string | number;

/**
 * The value's text form is also the React key, so it has to be unique within a list: 2 and "2"
 * together would clash and both be marked.
 */
export interface SheetOption<V extends OptionValue = string> {
  value: V;
  label: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
}

export interface OptionSheetProps<V extends OptionValue = string> {
  /**
   * The caller owns this flag, and nothing in this component clears it after a choice.
   */
  visible?: boolean;
  title?: string;
  options?: readonly SheetOption<V>[];
  /** The current value; the option with the same value is marked. */
  value?: V | null;
  /**
   * Runs for every press, including one on the option that is already marked.
   */
  onSelect?: (value: V) => void;
  /**
   * Runs after a choice, and is also handed to BottomSheet for closing without one.
   */
  onClose?: () => void;
}

/** Options are told apart by their value as text, so a stored "2" still marks the option 2. */
const sameValue = (a: OptionValue, b: OptionValue | null | undefined) => b != null && String(a) === String(b);

/**
 * Keeps no state: the mark is worked out from `value` on each render, so it moves only when the
 * caller passes the new value back in.
 */
export function OptionSheet<V extends OptionValue = string>({
  visible = false,
  title,
  options = [],
  value,
  onSelect,
  onClose,
}: OptionSheetProps<V>) {
  const palette = useTheme();
  const accent = accentOn(palette);

  return (
    <BottomSheet visible={visible} onClose={onClose} label={title} style={styles.sheet}>
      {title ? <Text style={[styles.title, { color: palette.text }]}>{title}</Text> : null}
      <ScrollView contentContainerStyle={styles.list}>
        {options.map((option) => {
          // With value "2", option 2 compares as "2" === "2" and is marked. Null and undefined
          // mark nothing, while 0 and '' are still compared as real values.
          const marked = sameValue(option.value, value);
          return (
            <Pressable
              key={String(option.value)}
              onPress={() => {
                // The choice is reported before closing, so a caller that resets its state in
                // onClose has already received the value. If onSelect throws, onClose is not
                // reached and the sheet stays as it was.
                onSelect?.(option.value);
                onClose?.();
              }}
              accessibilityRole="radio"
              aria-checked={marked}
              style={[styles.option, marked && { backgroundColor: palette.primarySoft }]}
            >
              {option.icon ? (
                <Ionicons name={option.icon} size={20} color={marked ? accent : palette.sub} />
              ) : null}
              <Text
                style={[
                  styles.label,
                  marked ? { color: accent, fontWeight: 'bold' } : { color: palette.text },
                ]}
              >
                {option.label}
              </Text>
              {marked ? <Ionicons name="checkmark-circle" size={20} color={accent} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The height cap belongs with the ScrollView inside: rows are a fixed 52 high, so a list too long
 * for the cap scrolls beneath the title, which sits outside the scrolling part.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '75%', paddingHorizontal: 12 },
  title: { fontSize: 17, fontWeight: '800', paddingHorizontal: 8, marginBottom: 8 },
  list: { paddingBottom: 4 },
  option: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  label: { flex: 1, fontSize: 15 },
});
