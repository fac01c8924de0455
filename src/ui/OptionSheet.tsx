// A bottom sheet for picking one value from a short list (semester, faculty, goal...).
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accentOn, useTheme } from './theme';

const BACKDROP = 'rgba(2,6,23,0.55)';

export type OptionValue = string | number;

export interface SheetOption<V extends OptionValue = string> {
  value: V;
  label: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
}

export interface OptionSheetProps<V extends OptionValue = string> {
  visible?: boolean;
  title?: string;
  options?: readonly SheetOption<V>[];
  /** The current value; the option with the same value is marked. */
  value?: V | null;
  onSelect?: (value: V) => void;
  onClose?: () => void;
}

/** Options are told apart by their value as text, so a stored "2" still marks the option 2. */
const sameValue = (a: OptionValue, b: OptionValue | null | undefined) => b != null && String(a) === String(b);

export function OptionSheet<V extends OptionValue = string>({
  visible = false,
  title,
  options = [],
  value,
  onSelect,
  onClose,
}: OptionSheetProps<V>) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const accent = accentOn(palette);

  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
        />
        <View style={[styles.sheet, { backgroundColor: palette.card, paddingBottom: insets.bottom + 12 }]}>
          <View style={[styles.grab, { backgroundColor: palette.border }]} />
          {title ? <Text style={[styles.title, { color: palette.text }]}>{title}</Text> : null}
          <ScrollView contentContainerStyle={styles.list}>
            {options.map((option) => {
              const marked = sameValue(option.value, value);
              return (
                <Pressable
                  key={String(option.value)}
                  onPress={() => {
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '75%',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 10,
    paddingHorizontal: 12,
  },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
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
