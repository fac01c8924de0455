// The three modes as segments; they cannot change while a countdown exists.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MODES } from '@/core/countdown';
import type { TimerMode } from '@/core/parse/studyTimerRecords';
import { useTheme } from '@/ui/theme';

import type { ModeColors } from './modeColors';

export interface ModeSelectorProps {
  mode: TimerMode;
  /**
   * Blocks presses on all segments at once, the chosen one included.
   */
  disabled: boolean;
  /**
   * Painted on the chosen segment alone, so these must be the colours of the current `mode`.
   */
  colors: ModeColors;
  onChange(mode: TimerMode): void;
}

/**
 * The parent owns the mode: a press reports the segment's key, and nothing moves until `mode`
 * comes back changed.
 */
export function ModeSelector({ mode, disabled, colors, onChange }: ModeSelectorProps) {
  const palette = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel="Mode"
      style={[styles.track, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      {MODES.map((item) => {
        // While disabled, the chosen segment keeps its full colour and the others fade to half
        // opacity, so the running mode still stands out.
        const chosen = item.key === mode;
        return (
          <Pressable
            key={item.key}
            accessibilityRole="radio"
            aria-checked={chosen}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChange(item.key)}
            style={[
              styles.segment,
              chosen && { backgroundColor: colors.color },
              disabled && !chosen && styles.off,
            ]}
          >
            <Text style={[styles.label, { color: chosen ? colors.onColor : palette.sub }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the segments equal widths whatever their labels, so the track stays even.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 14, borderWidth: 1, padding: 4, gap: 4 },
  segment: { flex: 1, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.5 },
  label: { fontSize: 13.5, fontWeight: '700' },
});
