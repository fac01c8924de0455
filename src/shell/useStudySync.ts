// Study-data sync follows the signed-in account: started once the app is ready, stopped on
// sign-out, moved to the new account on another sign-in.
import { useEffect } from 'react';

import { useSession } from '@/core/state/SessionProvider';
import { placeSync } from '@/core/sync/places';
import { studySync } from '@/core/sync/studySync';
import { followAccount, registerSyncStore } from '@/core/sync/syncEngine';
import { pdfSync } from '@/documents/pdfSync';

registerSyncStore(studySync);
registerSyncStore(pdfSync);
registerSyncStore(placeSync);

export function useStudySync(): void {
  const { ready, user } = useSession();
  const accountId = user?.id ?? null;
  useEffect(() => {
    if (ready) followAccount(accountId).catch(() => undefined);
  }, [ready, accountId]);
}
