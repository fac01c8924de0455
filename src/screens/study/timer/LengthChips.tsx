// The preset lengths of the chosen mode, shown only while idle.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import type { ModeColors } from './modeColors';

export interface LengthChipsProps {
  /**
   * Each value is also its chip's React key, so the presets must not repeat.
   */
  presets: readonly number[];
  /**
   * Compared strictly with each preset; a length that is not among them leaves no chip chosen.
   */
  minutes: number;
  colors: ModeColors;
  onChange(minutes: number): void;
}

/**
 * Holds no choice of its own: a press hands the preset to `onChange`, and the highlight moves once
 * the parent passes the new `minutes` back.
 */
export function LengthChips({ presets, minutes, colors, onChange }: LengthChipsProps) {
  const palette = useTheme();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Length" style={styles.row}>
      {presets.map((preset) => {
        const chosen = preset === minutes;
        return (
          <Pressable
            key={preset}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => onChange(preset)}
            style={[
              styles.chip,
              chosen
                ? { backgroundColor: colors.color, borderColor: colors.color }
                : { backgroundColor: palette.card, borderColor: palette.border },
            ]}
          >
            <Text
              style={[styles.label, { color: chosen ? colors.onColor : palette.text }]}
            >{`${preset} min`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border is 1 wide on chosen and plain chips alike, painted in the fill colour when chosen, so
 * choosing one does not change its size. Chips that do not fit the width wrap to another centred
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, height: 36, borderRadius: 18, borderWidth: 1, justifyContent: 'center' },
  label: { fontSize: 13.5, fontWeight: '700' },
});
