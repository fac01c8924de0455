// The student's preferences: faculty, semester, theme, text size and notice alerts.
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { DEFAULT_PREFS } from '../parse/storedValues';
import type { Prefs } from '../types';

import { providedValue } from './providedValue';
import { persist, STORED_KEYS } from './storedRecords';
import { useLatest } from './useLatest';

export interface PrefsState {
  prefs: Prefs;
  /**
   * The given fields replace the current ones; the whole record is stored. A faculty or semester
   * given here is the student's choice on this phone.
   */
  setPrefs: (change: Partial<Prefs>) => void;
}

type RestorePrefs = (stored: Prefs) => void;

const PrefsContext = createContext<PrefsState | undefined>(undefined);
const RestorePrefsContext = createContext<RestorePrefs | undefined>(undefined);

export function PrefsProvider({ children }: { children: ReactNode }) {
  const [prefs, prefsRef, setPrefsValue] = useLatest<Prefs>(DEFAULT_PREFS);

  const setPrefs = useCallback(
    (change: Partial<Prefs>) => {
      const next = { ...prefsRef.current, ...change };
      if (change.faculty !== undefined) next.facultyChosen = true;
      if (change.semester !== undefined) next.semesterChosen = true;
      setPrefsValue(next);
      persist(STORED_KEYS.prefs, next);
    },
    [prefsRef, setPrefsValue],
  );

  const value = useMemo(() => ({ prefs, setPrefs }), [prefs, setPrefs]);

  return (
    <RestorePrefsContext.Provider value={setPrefsValue}>
      <PrefsContext.Provider value={value}>{children}</PrefsContext.Provider>
    </RestorePrefsContext.Provider>
  );
}

export function usePrefs(): PrefsState {
  return providedValue(useContext(PrefsContext), 'usePrefs', 'PrefsProvider');
}

/** For the start-up: puts the stored preferences in place without writing them back. */
export function useRestorePrefs(): RestorePrefs {
  return providedValue(useContext(RestorePrefsContext), 'useRestorePrefs', 'PrefsProvider');
}
