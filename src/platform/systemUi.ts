// The start-up splash of the system and the window's background colour. On the web the
// splash calls do nothing and the colour goes to the page's background.
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';

/** Keeps the system splash up until hideSystemSplash; failures only cost the hold. */
export function holdSystemSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSystemSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

export function setWindowBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
}
