import { router } from 'expo-router';

import { showAlert } from '@/platform/alert';

/** True when signed in; otherwise offers registration and login, and gives false. */
export function needLogin(signedIn: boolean, action = 'download notes'): boolean {
  if (signedIn) return true;
  showAlert('Login required', `Please log in or create a free account to ${action}.`, [
    { text: 'Not now', style: 'cancel' },
    { text: 'Register', onPress: () => router.push('/register') },
    { text: 'Log in', onPress: () => router.push('/login') },
  ]);
  return false;
}

const SIGN_IN_SCREENS = /^\/(login|register|forgot)(\/|\?|#|$)/i;
// Nothing a route of the app needs: a longer text is not a path the app made.
const MAX_PATH = 512;

/**
 * Where a sign-in goes back to, from the "next" of the login screen's address: only a path of
 * this app. The address can be typed or linked by anyone, so another site ("//evil.test",
 * "https://…", "/\evil.test"), a path with spaces or control characters, and the sign-in
 * screens themselves (which would go round in a circle) give null.
 */
export function returnPath(next: unknown): string | null {
  if (typeof next !== 'string' || next.length > MAX_PATH || !next.startsWith('/')) return null;
  if (/[\s\\\u0000-\u001f\u007f]/.test(next) || next.startsWith('//')) return null;
  // One "/" then no second: a path on the app's own origin, whatever follows.
  return SIGN_IN_SCREENS.test(next) || /google-auth/i.test(next) ? null : next;
}

/** The login screen's address, carrying the screen that sent a guest there so signing in returns to it. */
export function loginPath(from: string | null | undefined): string {
  const next = returnPath(from);
  return next && next !== '/' ? `/login?next=${encodeURIComponent(next)}` : '/login';
}
