// The holder of app-wide state: preferences, the signed-in user, the site's configuration,
// recent subjects, reading progress and saved items, with the operations that change them.
// Everything it holds is kept on the device too, so the app starts with the last known state.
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

import { useSystemScheme } from '@/platform/colorScheme';
import { kv } from '@/platform/kv';
import { markMoment } from '@/platform/marks';
import { ThemeContext, dark, light } from '@/ui/theme';

import {
  ApiError,
  clearCache,
  getCached,
  loadToken,
  onAuthExpired,
  readUser,
  request,
  saveUser,
  setToken,
} from './api';
import { withDone, withRecent, withToggled } from './appRules';
import { parseSavedList, parseUser } from './parse/accountRecords';
import { parseConfig } from './parse/configRecord';
import { DEFAULT_PREFS, readPrefs, readProgress, readRecent, readSaved } from './parse/storedValues';
import type { AppConfig, Prefs, ProgressMap, RecentEntry, SavedItem, User } from './types';

export const SAVED_FAILED_MESSAGE = 'Could not update saved items. Check your connection.';

/** A return to the foreground asks the site who is signed in at most this often. */
const USER_CHECK_EVERY_MS = 5 * 60 * 1000;

const KEYS = {
  prefs: 'tq_prefs',
  recent: 'tq_recent',
  progress: 'tq_progress',
  saved: 'tq_saved_local',
  legacyUser: 'tq_user',
} as const;

export interface AppState {
  ready: boolean;
  prefs: Prefs;
  setPrefs: (change: Partial<Prefs>) => void;
  user: User | null;
  signIn: (token: string, user: User) => Promise<void>;
  signOut: () => Promise<void>;
  refreshUser: () => Promise<void>;
  updateSession: (user: User, token?: string) => Promise<void>;
  config: AppConfig | null;
  recent: RecentEntry[];
  addRecent: (entry: Omit<RecentEntry, 'at'>) => void;
  progress: ProgressMap;
  markDone: (subjectId: number | string, index: number, done?: boolean) => void;
  saved: SavedItem[];
  isSaved: (id: unknown) => boolean;
  toggleSaved: (item: SavedItem) => Promise<boolean>;
  reloadSaved: () => Promise<void>;
}

const AppContext = createContext<AppState | null>(null);

/** Secondary data: a failed write costs only the stored copy. */
function persist(key: string, value: unknown): void {
  kv.setItem(key, JSON.stringify(value)).catch(() => undefined);
}

/** The stored texts of the keys; a key whose entry cannot be read gives null on its own. */
async function readStoredValues(keys: string[]): Promise<(string | null)[]> {
  try {
    return await kv.multiGet(keys);
  } catch {
    // One entry the store cannot give back (one too large, say) fails the whole read.
    return Promise.all(keys.map((key) => kv.getItem(key).catch(() => null)));
  }
}

/** Holds state in React and in a ref, so operations called in quick succession build on
 *  each other's results instead of on the value of the last drawing. */
function useLatest<T>(initial: T): [T, { current: T }, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

export function AppProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const [config, setConfig] = useState<AppConfig | null>(null);
  const [prefs, prefsRef, setPrefsValue] = useLatest<Prefs>(DEFAULT_PREFS);
  const [user, userRef, setUserValue] = useLatest<User | null>(null);
  const [recent, recentRef, setRecent] = useLatest<RecentEntry[]>([]);
  const [progress, progressRef, setProgress] = useLatest<ProgressMap>({});
  const [saved, savedRef, setSaved] = useLatest<SavedItem[]>([]);
  // Id of the user whose saved list was last asked for, so a change of account reloads it.
  const savedForRef = useRef<unknown>(null);
  const userCheckedAtRef = useRef(0);
  const startedRef = useRef(false);
  const systemScheme = useSystemScheme();

  const reloadSaved = useCallback(async () => {
    if (!(await loadToken())) return;
    try {
      const list = parseSavedList(await request<unknown>('/me/saved'));
      if (!list) return;
      setSaved(list);
      persist(KEYS.saved, list);
    } catch {
      // Keep the list we have.
    }
  }, [setSaved]);

  const applyUser = useCallback(
    (next: User | null) => {
      setUserValue(next);
      if (next === null) savedForRef.current = null;
      else if (next.id !== savedForRef.current) {
        savedForRef.current = next.id;
        void reloadSaved();
      }
    },
    [reloadSaved, setUserValue],
  );

  /**
   * What ending a sign-in forgets, whether the student logged out or the site ended it: the
   * replies cached while signed in (answers, keyed file addresses) must not stay readable by
   * the next person on this device. Downloads and their pinned copies stay.
   */
  const forgetSignIn = useCallback(async () => {
    await setToken(null).catch(() => undefined);
    await saveUser(null).catch(() => undefined);
    await kv.removeItem(KEYS.saved).catch(() => undefined);
    // Before the user goes, so screens that reload on sign-out find no copy of the old replies.
    await clearCache().catch(() => undefined);
    setSaved([]);
    applyUser(null);
  }, [applyUser, setSaved]);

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
      const values = await readStoredValues([KEYS.prefs, KEYS.recent, KEYS.progress, KEYS.saved]);
      setPrefsValue(readPrefs(values[0]));
      setRecent(readRecent(values[1]));
      setProgress(readProgress(values[2]));
      setSaved(readSaved(values[3]));
      kv.removeItem(KEYS.legacyUser).catch(() => undefined);

      const [storedUser, token] = await Promise.all([readUser(), loadToken().catch(() => null)]);
      const known = parseUser(storedUser);
      if (token && known) applyUser(known);
      setReady(true);
      markMoment('tavrin:ready');

      getCached('/config', parseConfig)
        .then(({ data }) => setConfig(data))
        .catch(() => undefined);
      if (token && known) void refreshUser();
    })();
  }, [applyUser, refreshUser, setPrefsValue, setProgress, setRecent, setSaved]);

  const setPrefs = useCallback(
    (change: Partial<Prefs>) => {
      const next = { ...prefsRef.current, ...change };
      setPrefsValue(next);
      persist(KEYS.prefs, next);
    },
    [prefsRef, setPrefsValue],
  );

  const signIn = useCallback(
    async (token: string, next: User) => {
      await setToken(token);
      await saveUser(next);
      // The merge below ends with its own reload; a second one started now could finish
      // last with a list from before the merge.
      savedForRef.current = next.id;
      setUserValue(next);

      let local: SavedItem[] = [];
      try {
        local = readSaved(await kv.getItem(KEYS.saved));
      } catch {
        local = [];
      }
      let remote: SavedItem[] = [];
      try {
        remote = parseSavedList(await request<unknown>('/me/saved')) ?? [];
      } catch {
        remote = [];
      }
      // The site toggles, so each id is sent at most once.
      const known = new Set(remote.map((item) => item.id));
      for (const item of local) {
        if (known.has(item.id)) continue;
        known.add(item.id);
        try {
          await request(`/me/saved/${item.id}`, { method: 'POST' });
        } catch {
          // The item stays on this phone; the next sign-in tries again.
        }
      }
      await reloadSaved();
    },
    [reloadSaved, setUserValue],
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

  const addRecent = useCallback(
    (entry: Omit<RecentEntry, 'at'>) => {
      const next = withRecent(recentRef.current, entry, Date.now());
      setRecent(next);
      persist(KEYS.recent, next);
    },
    [recentRef, setRecent],
  );

  const markDone = useCallback(
    (subjectId: number | string, index: number, done = true) => {
      const next = withDone(progressRef.current, subjectId, index, done);
      setProgress(next);
      persist(KEYS.progress, next);
    },
    [progressRef, setProgress],
  );

  const isSaved = useCallback((id: unknown) => saved.some((item) => item.id === id), [saved]);

  const toggleSaved = useCallback(
    async (item: SavedItem) => {
      const before = savedRef.current;
      const { list, saved: nowSaved } = withToggled(before, item);
      setSaved(list);
      persist(KEYS.saved, list);
      if (userRef.current) {
        try {
          await request(`/me/saved/${item.id}`, { method: 'POST' });
        } catch (error) {
          setSaved(before);
          persist(KEYS.saved, before);
          const status = error instanceof ApiError ? error.status : 0;
          const code = error instanceof ApiError ? error.code : '';
          throw new ApiError(SAVED_FAILED_MESSAGE, status, code);
        }
      }
      return nowSaved;
    },
    [savedRef, setSaved, userRef],
  );

  const state = useMemo<AppState>(
    () => ({
      ready,
      prefs,
      setPrefs,
      user,
      signIn,
      signOut,
      refreshUser,
      updateSession,
      config,
      recent,
      addRecent,
      progress,
      markDone,
      saved,
      isSaved,
      toggleSaved,
      reloadSaved,
    }),
    [
      ready,
      prefs,
      setPrefs,
      user,
      signIn,
      signOut,
      refreshUser,
      updateSession,
      config,
      recent,
      addRecent,
      progress,
      markDone,
      saved,
      isSaved,
      toggleSaved,
      reloadSaved,
    ],
  );

  const palette =
    prefs.themeMode === 'dark' || (prefs.themeMode === 'system' && systemScheme === 'dark') ? dark : light;

  return (
    <AppContext.Provider value={state}>
      <ThemeContext.Provider value={palette}>{children}</ThemeContext.Provider>
    </AppContext.Provider>
  );
}

export function useApp(): AppState {
  const state = useContext(AppContext);
  if (!state) throw new Error('useApp is used outside AppProvider');
  return state;
}
