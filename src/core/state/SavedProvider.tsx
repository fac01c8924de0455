// The saved items, newest first. A guest's list lives on this phone only; a signed-in
// student's is the site's, kept here too. The session tells the list whose it is.
import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';

import { kv } from '@/platform/kv';

import { ApiError, loadToken, request } from '../api';
import { missingFrom, withToggled } from '../appRules';
import { parseSavedList } from '../parse/accountRecords';
import { readSaved } from '../parse/storedValues';
import type { SavedItem } from '../types';

import { providedValue } from './providedValue';
import { persist, STORED_KEYS } from './storedRecords';
import { useLatest } from './useLatest';

export const SAVED_FAILED_MESSAGE = 'Could not update saved items. Check your connection.';

export interface SavedState {
  saved: SavedItem[];
  /** True when an item has exactly that id (same type and value). */
  isSaved: (id: unknown) => boolean;
  /** Gives whether the item is saved afterwards; fails with SAVED_FAILED_MESSAGE when the
   *  site refuses the change, which is then undone. */
  toggleSaved: (item: SavedItem) => Promise<boolean>;
  /** Takes the site's list when signed in. */
  reloadSaved: () => Promise<void>;
}

/** How the session keeps the list in step with the sign-in. */
export interface SavedSync {
  /** At start-up: the list kept on this phone. */
  restore: (stored: SavedItem[]) => void;
  /** A user record was set: another account's list is asked for. */
  followAccount: (accountId: number) => void;
  /** A sign-in: the items saved on this phone go to the account, then its list is read. */
  mergeIntoAccount: (accountId: number) => Promise<void>;
  /** A sign-in ends: first the copy on this phone goes, then the list. */
  forgetStored: () => Promise<void>;
  signedOut: () => void;
}

const SavedContext = createContext<SavedState | undefined>(undefined);
const SavedSyncContext = createContext<SavedSync | undefined>(undefined);

export function SavedProvider({ children }: { children: ReactNode }) {
  const [saved, savedRef, setSaved] = useLatest<SavedItem[]>([]);
  // Id of the account whose list was last asked for, null for a guest; a change of account
  // reloads the list.
  const accountRef = useRef<number | null>(null);

  const reloadSaved = useCallback(async () => {
    if (!(await loadToken())) return;
    try {
      const list = parseSavedList(await request<unknown>('/me/saved'));
      if (!list) return;
      setSaved(list);
      persist(STORED_KEYS.saved, list);
    } catch {
      // Keep the list we have.
    }
  }, [setSaved]);

  const followAccount = useCallback(
    (accountId: number) => {
      if (accountId === accountRef.current) return;
      accountRef.current = accountId;
      void reloadSaved();
    },
    [reloadSaved],
  );

  const mergeIntoAccount = useCallback(
    async (accountId: number) => {
      // The merge ends with its own reload; a second one started now could finish last with a
      // list from before the merge.
      accountRef.current = accountId;
      let local: SavedItem[] = [];
      try {
        local = readSaved(await kv.getItem(STORED_KEYS.saved));
      } catch {
        local = [];
      }
      let remote: SavedItem[] = [];
      try {
        remote = parseSavedList(await request<unknown>('/me/saved')) ?? [];
      } catch {
        remote = [];
      }
      for (const item of missingFrom(local, remote)) {
        try {
          await request(`/me/saved/${item.id}`, { method: 'POST' });
        } catch {
          // The item stays on this phone; the next sign-in tries again.
        }
      }
      await reloadSaved();
    },
    [reloadSaved],
  );

  const forgetStored = useCallback(() => kv.removeItem(STORED_KEYS.saved).catch(() => undefined), []);

  const signedOut = useCallback(() => {
    accountRef.current = null;
    setSaved([]);
  }, [setSaved]);

  const isSaved = useCallback((id: unknown) => saved.some((item) => item.id === id), [saved]);

  const toggleSaved = useCallback(
    async (item: SavedItem) => {
      const before = savedRef.current;
      const { list, saved: nowSaved } = withToggled(before, item);
      setSaved(list);
      persist(STORED_KEYS.saved, list);
      if (accountRef.current !== null) {
        try {
          await request(`/me/saved/${item.id}`, { method: 'POST' });
        } catch (error) {
          setSaved(before);
          persist(STORED_KEYS.saved, before);
          const status = error instanceof ApiError ? error.status : 0;
          const code = error instanceof ApiError ? error.code : '';
          throw new ApiError(SAVED_FAILED_MESSAGE, status, code);
        }
      }
      return nowSaved;
    },
    [savedRef, setSaved],
  );

  const value = useMemo(
    () => ({ saved, isSaved, toggleSaved, reloadSaved }),
    [saved, isSaved, toggleSaved, reloadSaved],
  );
  const sync = useMemo(
    () => ({ restore: setSaved, followAccount, mergeIntoAccount, forgetStored, signedOut }),
    [setSaved, followAccount, mergeIntoAccount, forgetStored, signedOut],
  );

  return (
    <SavedSyncContext.Provider value={sync}>
      <SavedContext.Provider value={value}>{children}</SavedContext.Provider>
    </SavedSyncContext.Provider>
  );
}

export function useSaved(): SavedState {
  return providedValue(useContext(SavedContext), 'useSaved', 'SavedProvider');
}

/** For the session only. */
export function useSavedSync(): SavedSync {
  return providedValue(useContext(SavedSyncContext), 'useSavedSync', 'SavedProvider');
}
