// Renders a component the way the app does: inside the active palette and a safe area of a
// typical phone, so insets and colours are predictable in tests.
import Ionicons from '@expo/vector-icons/Ionicons';
import { beforeAll } from '@jest/globals';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppProvider } from '@/core/AppProvider';
import { light, ThemeContext, type Palette } from '@/ui/theme';
import { ThemeProvider } from '@/ui/ThemeProvider';

// With the glyph font loaded up front, icons draw at once instead of updating state after
// the test has finished (which React reports as an update outside act).
beforeAll(() => Ionicons.loadFont());

export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface RenderWithThemeOptions {
  palette?: Palette;
}

export function renderWithTheme(ui: ReactElement, { palette = light }: RenderWithThemeOptions = {}) {
  // A wrapper rather than wrapping `ui` directly, so rerender() keeps the providers.
  function Providers({ children }: { children: ReactNode }) {
    return (
      <ThemeContext.Provider value={palette}>
        <SafeAreaProvider initialMetrics={testMetrics}>{children}</SafeAreaProvider>
      </ThemeContext.Provider>
    );
  }
  return render(ui, { wrapper: Providers });
}

/** Renders inside the app's state holder and its palette as well, on the in-memory platform doubles. */
export function renderWithApp(ui: ReactElement) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={testMetrics}>
        <AppProvider>
          <ThemeProvider>{children}</ThemeProvider>
        </AppProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Providers });
}

/**
 * Lets the state holder's start-up and the screen's loaders finish inside act(), for a test whose
 * assertions are done before they are (React would otherwise report their updates outside act).
 */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
