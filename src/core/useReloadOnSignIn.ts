// A copy fetched for a guest carries no solutions; once someone signs in it is asked for again
// with the new sign-in, so logging in from a solution's lock shows the solutions on return.
import { useEffect, useEffectEvent, useRef } from 'react';

export function useReloadOnSignIn(userId: number | null, reload: () => Promise<void>): void {
  const reloadNow = useEffectEvent(() => void reload());
  const seen = useRef(userId);
  useEffect(() => {
    if (userId !== null && seen.current === null) reloadNow();
    seen.current = userId;
  }, [userId]);
}
