// Who is signed in, and whether the app has started. The session also runs the start-up,
// because `ready` is its to give: the stored records are put in place, the sign-in is
// restored, the app is ready, and only then are the site's configuration and the user asked for.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState as PhoneAppState } from 'react-native';

import { markMoment } from '@/platform/marks';

import { clearCache, loadToken, onAuthExpired, readUser, request, saveUser, setToken } from '../api';
import { parseUser } from '../parse/accountRecords';
import type { User } from '../types';

import { useLoadConfig } from './ConfigProvider';
import { useRestorePrefs } from './PrefsProvider';
import { providedValue } from './providedValue';
import { useSavedSync } from './SavedProvider';
import { forgetLegacyUser, readStoredRecords } from './storedRecords';
import { useRestoreStudyProgress } from './StudyProgressProvider';
import { useLatest } from './useLatest';

export interface SessionState {
  /** False until the stored records and the sign-in have been read. */
  ready: boolean;
  /** The signed-in user; null when signed out. */
  user: User | null;
  /** Finishes after the saved items have been merged into the account and read back. */
  signIn: (token: string, user: User) => Promise<void>;
  signOut: () => Promise<void>;
  /** Asks the site for the signed-in user's record. */
  refreshUser: () => Promise<void>;
  /** Replaces the stored user, and the token when one is given. */
  updateSession: (user: User, token?: string) => Promise<void>;
}

/** A return to the foreground asks the site who is signed in at most this often. */
const USER_CHECK_EVERY_MS = 5 * 60 * 1000;

const SessionContext = createContext<SessionState | undefined>(undefined);

/** The user kept from the last run, when a token was kept with it. */
async function restoredUser(): Promise<User | null> {
  const [storedUser, token] = await Promise.all([readUser(), loadToken().catch(() => null)]);
  const known = parseUser(storedUser);
  return token && known ? known : null;
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const restorePrefs = useRestorePrefs();
  const restoreStudyProgress = useRestoreStudyProgress();
  const {
    restore: restoreSaved,
    followAccount,
    mergeIntoAccount,
    forgetStored: forgetStoredSaved,
    signedOut: savedSignedOut,
  } = useSavedSync();
  const loadConfig = useLoadConfig();
  const [ready, setReady] = useState(false);
  const [user, userRef, setUserValue] = useLatest<User | null>(null);
  const userCheckedAtRef = useRef(0);
  const startedRef = useRef(false);

  const applyUser = useCallback(
    (next: User) => {
      setUserValue(next);
      followAccount(next.id);
    },
    [followAccount, setUserValue],
  );

  /**
   * What ending a sign-in forgets, whether the student logged out or the site ended it: the
   * replies cached while signed in (answers, keyed file addresses) must not stay readable by
   * the next person on this device. Downloads and their pinned copies stay.
   */
  const forgetSignIn = useCallback(async () => {
    await setToken(null).catch(() => undefined);
    await saveUser(null).catch(() => undefined);
    await forgetStoredSaved();
    // Before the user goes, so screens that reload on sign-out find no copy of the old replies.
    await clearCache().catch(() => undefined);
    savedSignedOut();
    setUserValue(null);
  }, [forgetStoredSaved, savedSignedOut, setUserValue]);

  useEffect(() => onAuthExpired(() => void forgetSignIn()), [forgetSignIn]);

  // The stored record may be stale (a name changed on the website) or another account's; the
  // site's answer is the truth. A 401 here signs out through the listener above.
  const refreshUser = useCallback(async () => {
    const asked = await loadToken();
    if (!asked) return;
    userCheckedAtRef.current = Date.now();
    try {
      const reply = parseUser(await request<unknown>('/me'));
      // A sign-out or another sign-in while the question was out decides, not this reply.
      if (!reply || (await loadToken()) !== asked) return;
      applyUser(reply);
      saveUser(reply).catch(() => undefined);
    } catch {
      // Keep the record we have.
    }
  }, [applyUser]);

  useEffect(() => {
    const subscription = PhoneAppState.addEventListener('change', (state) => {
      if (state !== 'active' || !userRef.current) return;
      if (Date.now() - userCheckedAtRef.current < USER_CHECK_EVERY_MS) return;
      void refreshUser();
    });
    return () => subscription.remove();
  }, [refreshUser, userRef]);

  useEffect(() => {
    if (startedRef.current) return;
    startedRef.current = true;
    void (async () => {
      const stored = await readStoredRecords();
      restorePrefs(stored.prefs);
      restoreStudyProgress(stored.recent, stored.progress);
      restoreSaved(stored.saved);
      forgetLegacyUser();

      const known = await restoredUser();
      if (known) applyUser(known);
      setReady(true);
      markMoment('tavrin:ready');

      loadConfig();
      if (known) void refreshUser();
    })();
  }, [applyUser, loadConfig, refreshUser, restorePrefs, restoreSaved, restoreStudyProgress]);

  const signIn = useCallback(
    async (token: string, next: User) => {
      await setToken(token);
      await saveUser(next);
      setUserValue(next);
      await mergeIntoAccount(next.id);
    },
    [mergeIntoAccount, setUserValue],
  );

  const signOut = useCallback(async () => {
    try {
      await request('/auth/logout', { method: 'POST' });
    } catch {
      // Signing out works offline; the site forgets the token on its own.
    }
    await forgetSignIn();
  }, [forgetSignIn]);

  const updateSession = useCallback(
    async (next: User, token?: string) => {
      if (token) await setToken(token);
      await saveUser(next);
      applyUser(next);
    },
    [applyUser],
  );

  const value = useMemo(
    () => ({ ready, user, signIn, signOut, refreshUser, updateSession }),
    [ready, user, signIn, signOut, refreshUser, updateSession],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionState {
  return providedValue(useContext(SessionContext), 'useSession', 'SessionProvider');
}
