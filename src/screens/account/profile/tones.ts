// The tile colours of the profile's tones, from the active palette.
import { accentOn, type Palette } from '@/ui/theme';

import type { Tone } from './profileRules';

export interface ToneLook {
  bg: string;
  fg: string;
}

/** The palette has no purple, pink or slate: those tones take its nearest families. */
export function toneLook(palette: Palette, tone: Tone): ToneLook {
  switch (tone) {
    case 'green':
      return { bg: palette.greenSoft, fg: palette.greenText };
    case 'amber':
      return { bg: palette.amberSoft, fg: palette.amberText };
    case 'red':
    case 'pink':
      return { bg: palette.redSoft, fg: palette.red };
    case 'slate':
      return { bg: palette.bg, fg: palette.sub };
    case 'purple':
    case 'blue':
    default:
      return { bg: palette.primarySoft, fg: accentOn(palette) };
  }
}
