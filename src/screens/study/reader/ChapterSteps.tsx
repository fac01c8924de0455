// The bar at the foot of the reader: the previous chapter, where this one stands, the next.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onPrimary, useTheme } from '@/ui/theme';

interface Props {
  /**
   * Counted from 0, so index 4 of 12 reads "Chapter 5 of 12".
   */
  index: number;
  /** Chapters in the subject; 0 while unknown. */
  count: number;
  onPrevious(): void;
  onNext(): void;
}

/**
 * Holds no state: the parent owns the position and moves it in the two callbacks. The ends are
 * worked out again on each render, so a count that arrives later enables Next by itself.
 */
export function ChapterSteps({ index, count, onPrevious, onNext }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const first = index <= 0;
  // With 5 chapters, index 4 is the last. While the count is 0 the comparison is against -1, so
  // Next stays disabled at index 0 until the count is known, and a subject of one chapter disables
  // both buttons.
  const last = index >= count - 1;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: palette.card, borderColor: palette.border, paddingBottom: 10 + insets.bottom },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        aria-disabled={first}
        disabled={first}
        onPress={onPrevious}
        style={[styles.step, { opacity: first ? 0.35 : 1 }]}
      >
        <Ionicons name="chevron-back" size={18} color={palette.text} aria-hidden />
        <Text style={[styles.stepText, { color: palette.text }]}>Previous</Text>
      </Pressable>
      <Text style={[styles.count, { color: palette.sub }]}>
        {count > 0 ? `Chapter ${index + 1} of ${count}` : ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        aria-disabled={last}
        disabled={last}
        onPress={onNext}
        style={[styles.step, styles.next, { backgroundColor: palette.primary, opacity: last ? 0.35 : 1 }]}
      >
        <Text style={[styles.stepText, { color: onPrimary(palette) }]}>Next</Text>
        <Ionicons name="chevron-forward" size={18} color={onPrimary(palette)} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * Colours, the dimming at either end and the bottom padding are set inline instead, as they depend
 * on the theme, the position and the device's safe area.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    height: 42,
    borderRadius: 12,
  },
  next: { paddingHorizontal: 16 },
  stepText: { fontSize: 14.5, fontWeight: '700' },
  count: { fontSize: 12.5 },
});
