// The student's own faculty and semester, from this phone's choices and the signed-in account.
import { useMemo } from 'react';

import { ownStudy, type OwnStudy } from '../ownStudy';

import { usePrefs } from './PrefsProvider';
import { useSession } from './SessionProvider';

export function useOwnStudy(): OwnStudy {
  const { prefs } = usePrefs();
  const { user } = useSession();
  return useMemo(() => ownStudy(prefs, user), [prefs, user]);
}
