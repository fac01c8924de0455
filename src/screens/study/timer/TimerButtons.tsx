// The round stop button while a countdown exists, and the main button: Start, Pause, Resume.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import type { ModeColors } from './modeColors';

/**
 * 'idle' means that no countdown exists; a paused one still does, and so keeps its stop button.
 */
export type TimerState = 'idle' | 'running' | 'paused';

/**
 * Names what a press will do, not the current state: a running countdown reads 'Pause'. A new
 * state needs an entry here, or the main button would have no text.
 */
const MAIN_TEXT = { idle: 'Start', running: 'Pause', paused: 'Resume' } as const;

export interface TimerButtonsProps {
  state: TimerState;
  colors: ModeColors;
  /**
   * One callback serves start, pause and resume; the parent decides which from its own state.
   */
  onToggle(): void;
  /**
   * Called straight from the press, so any question before stopping is the parent's to ask.
   */
  onStop(): void;
}

/**
 * Everything shown follows from `state`: the stop button is left out when idle, and the icon is
 * 'pause' while running and 'play' in the other two states.
 */
export function TimerButtons({ state, colors, onToggle, onStop }: TimerButtonsProps) {
  const palette = useTheme();
  const text = MAIN_TEXT[state];
  return (
    <View style={styles.row}>
      {state !== 'idle' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Stop"
          onPress={onStop}
          style={({ pressed }) => [
            styles.stop,
            { backgroundColor: palette.redSoft },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="stop" size={22} color={palette.red} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        // The name is the text shown, so a voice command of what is read on it works.
        accessibilityLabel={text}
        onPress={onToggle}
        style={({ pressed }) => [styles.main, { backgroundColor: colors.color }, pressed && styles.pressed]}
      >
        <Ionicons name={state === 'running' ? 'pause' : 'play'} size={22} color={colors.onColor} />
        <Text style={[styles.mainText, { color: colors.onColor }]}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The minimum width keeps the main button from resizing between its short texts. Both buttons are
 * 56 high, with a radius of half that for round ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 14 },
  stop: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  main: {
    minWidth: 170,
    height: 56,
    borderRadius: 28,
    paddingHorizontal: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  mainText: { fontSize: 17, fontWeight: '800' },
  pressed: { opacity: 0.85 },
});
