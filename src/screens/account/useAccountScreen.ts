// What the account screens share: a guest is sent to log in at once, and leaving a screen
// goes back, or home when nothing is beneath it.
import { router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { loginPath } from '@/core/needLogin';
import { useSession } from '@/core/state/SessionProvider';

export function leaveScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * Sends a guest to "/login", which returns to this screen after signing in. The returned ref, once set, stops that: a screen that signs the
 * user out itself (deactivation) chooses where to go next.
 */
export function useGuestRedirect() {
  const { ready, user } = useSession();
  const here = usePathname();
  const leaving = useRef(false);
  // Until the start-up reads have finished nobody is signed in yet, which says nothing.
  const guest = ready && user === null;
  useEffect(() => {
    if (guest && !leaving.current) router.replace(loginPath(here));
  }, [guest, here]);
  return leaving;
}
