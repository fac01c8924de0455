// The colour of each mode: the palette's primary for focus, green for both breaks, and the
// text colour that reads on it.
import type { TimerMode } from '@/core/parse/studyTimerRecords';
import { onPrimary, type Palette } from '@/ui/theme';

export const GREEN = '#059669';
// White reads at only 3.8:1 on this green; the near-black ink at 5:1.
const ON_GREEN = '#0B1220';

export interface ModeColors {
  color: string;
  onColor: string;
}

export function modeColors(palette: Palette, mode: TimerMode): ModeColors {
  return mode === 'focus'
    ? { color: palette.primary, onColor: onPrimary(palette) }
    : { color: GREEN, onColor: ON_GREEN };
}
