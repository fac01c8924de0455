// Publishes the palette of the theme chosen in Settings to everything drawn inside it; on
// "system" it follows the system's scheme live. It sits inside AppProvider, which holds the
// choice, and gives every palette user its colours through useTheme.
import type { ReactNode } from 'react';

import { usePrefs } from '@/core/state/PrefsProvider';
import { useSystemScheme } from '@/platform/colorScheme';

import { ThemeContext, dark, light } from './theme';

export function ThemeProvider({ children }: { children: ReactNode }) {
  const { themeMode } = usePrefs().prefs;
  const systemScheme = useSystemScheme();
  const palette = themeMode === 'dark' || (themeMode === 'system' && systemScheme === 'dark') ? dark : light;
  return <ThemeContext.Provider value={palette}>{children}</ThemeContext.Provider>;
}
