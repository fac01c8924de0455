import { router } from 'expo-router';

/** Leaves an account screen: back to where the user came from, or to the first tab. */
export function closeAuth(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
