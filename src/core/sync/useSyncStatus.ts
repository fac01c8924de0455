// The sync status of an account as the settings show it, following every change the engine makes.
import { useEffect, useState } from 'react';

import { watchSyncStatus } from './syncEngine';
import { loadAccountSync } from './syncStore';
import type { SyncStatus } from './syncTypes';

/** null until the stored status has been read, and for no account. */
export function useSyncStatus(accountId: number | null): SyncStatus | null {
  const [status, setStatus] = useState<{ accountId: number; status: SyncStatus } | null>(null);
  useEffect(() => {
    if (accountId === null) return undefined;
    let current = true;
    const off = watchSyncStatus((changed, next) => {
      if (changed === accountId) setStatus({ accountId, status: next });
    });
    void loadAccountSync(accountId).then(
      ({ on, lastAt, failed }) => {
        if (current) setStatus((known) => (known?.accountId === accountId ? known : { accountId, status: { on, lastAt, failed } }));
      },
      () => undefined,
    );
    return () => {
      current = false;
      off();
    };
  }, [accountId]);
  return status !== null && status.accountId === accountId ? status.status : null;
}
