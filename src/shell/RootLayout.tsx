// The root of the screen tree: the app-wide state holder around one screen stack.
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AppProvider } from '@/core/AppProvider';
import { useTheme } from '@/ui/theme';

function Navigator() {
  const palette = useTheme();
  return (
    <>
      <StatusBar style={palette.dark ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.bg } }} />
    </>
  );
}

export function RootLayout() {
  return (
    <AppProvider>
      <Navigator />
    </AppProvider>
  );
}
