// The root of the screen tree: state holder, system splash hand-over, brand splash, the
// screen stack with the tabs, the update prompt, push registration and notification taps.
import { Stack, useRootNavigationState, useRouter } from 'expo-router';
import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { moveStoredCopies } from '@/core/api';
import { AppProvider } from '@/core/AppProvider';
import { usePrefs } from '@/core/state/PrefsProvider';
import { useSession } from '@/core/state/SessionProvider';
import { useOwnStudy } from '@/core/state/useOwnStudy';
import { sweepDownloads } from '@/documents/downloads';
import { authSession } from '@/platform/authSession';
import { showFocusRing } from '@/platform/focusRing';
import { launchPath } from '@/platform/launchPath';
import { markMoment } from '@/platform/marks';
import { notifications } from '@/platform/notifications';
import { StatusBar } from '@/platform/statusBar';
import { hideSystemSplash, holdSystemSplash, setWindowBackground } from '@/platform/systemUi';
import { AlertHost } from '@/ui/AlertHost';
import { accentOn, useTheme } from '@/ui/theme';
import { ThemeProvider } from '@/ui/ThemeProvider';

import { BrandSplash } from './BrandSplash';
import { handleNotificationTap, presentNotificationsInForeground, registerForPush } from './push';
import { loadUpdatePrompt } from './loadUpdatePrompt';
import { redirectSystemPath } from './redirectSystemPath';
import { preloadPath } from './routePreload';
import { useStudySync } from './useStudySync';

const UpdatePrompt = lazy(() => loadUpdatePrompt().then((module) => ({ default: module.UpdatePrompt })));

holdSystemSplash();
presentNotificationsInForeground();
// A page opened as the return of a Google sign-in hands its address to the waiting session.
authSession.completePending();

// On the web the page address is the incoming link; it is read before the router changes it.
const incoming = launchPath();

// The code of the screen the app opens at is fetched while the session is restored and the
// splash shows, and the stack waits for it: a screen whose code has run shows at once, while
// one still loading is held behind a blank fallback for a while after its code arrives.
const openingScreen = preloadPath(incoming ?? '/');

/** Taps that arrive before the stack can navigate wait here, in order. */
function useNotificationTaps(canNavigate: boolean) {
  const pending = useRef<unknown[]>([]);
  const [count, setCount] = useState(0);

  useEffect(() => {
    const queue = (data: unknown) => {
      pending.current.push(data);
      setCount((n) => n + 1);
    };
    const off = notifications.onTap(queue);
    notifications
      .launchTap()
      .then((data) => {
        if (data !== undefined && data !== null) queue(data);
      })
      .catch(() => undefined);
    return off;
  }, []);

  useEffect(() => {
    if (!canNavigate || pending.current.length === 0) return;
    const taps = pending.current.splice(0);
    taps.forEach(handleNotificationTap);
  }, [canNavigate, count]);
}

/** An incoming link meant for Google sign-in's return opens nothing: the app stays on its first tab. */
function useIncomingPath(canNavigate: boolean) {
  const router = useRouter();
  const handled = useRef(false);
  useEffect(() => {
    if (!canNavigate || handled.current) return;
    handled.current = true;
    if (incoming !== null && redirectSystemPath(incoming) === null) router.replace('/');
  }, [canNavigate, router]);
}

function Navigator() {
  const palette = useTheme();
  const navigationState = useRootNavigationState();
  const canNavigate = Boolean(navigationState?.key);
  useNotificationTaps(canNavigate);
  useIncomingPath(canNavigate);
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: palette.bg },
        animation: 'slide_from_right',
      }}
    >
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="login" options={{ presentation: 'modal', animation: 'slide_from_bottom' }} />
      <Stack.Screen name="register" options={{ presentation: 'modal', animation: 'slide_from_bottom' }} />
    </Stack>
  );
}

export function Root() {
  const { ready } = useSession();
  const { prefs } = usePrefs();
  const { faculty } = useOwnStudy();
  const palette = useTheme();
  const [splashShowing, setSplashShowing] = useState(true);
  const laidOut = useRef(false);
  useStudySync();

  // Once the first screen is up: the PDF screen's code, which a reader is never far from, and
  // on the web with it every screen past the first.
  useEffect(() => {
    if (!splashShowing) void preloadPath('/pdf');
  }, [splashShowing]);

  const [openingLoaded, setOpeningLoaded] = useState(false);
  useEffect(() => {
    let current = true;
    void openingScreen.then(() => {
      if (current) setOpeningLoaded(true);
    });
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    setWindowBackground(palette.bg);
  }, [palette.bg]);

  useEffect(() => {
    showFocusRing(accentOn(palette), palette.card);
  }, [palette]);

  useEffect(() => {
    if (ready && prefs.notify) void registerForPush(faculty);
  }, [ready, prefs.notify, faculty]);

  // Offline copies kept by older versions move to their new place once the app is up, so
  // the move never delays the first screen; until it is done they are read where they were.
  // Then the downloads are tidied: what no entry points at (a save or delete cut short) goes.
  useEffect(() => {
    if (ready)
      moveStoredCopies()
        .catch(() => undefined)
        .then(sweepDownloads);
  }, [ready]);

  return (
    <View
      testID="app-root"
      style={[styles.root, { backgroundColor: palette.bg }]}
      onLayout={() => {
        if (laidOut.current) return;
        laidOut.current = true;
        hideSystemSplash();
      }}
    >
      <StatusBar style="light" />
      {ready && openingLoaded ? <Navigator /> : null}
      {splashShowing || !ready ? (
        <BrandSplash
          onDone={() => {
            markMoment('tavrin:splash-done');
            setSplashShowing(false);
          }}
        />
      ) : (
        <Suspense fallback={null}>
          <UpdatePrompt />
        </Suspense>
      )}
      <AlertHost />
    </View>
  );
}

export function RootLayout() {
  return (
    <SafeAreaProvider>
      <AppProvider>
        <ThemeProvider>
          <Root />
        </ThemeProvider>
      </AppProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
