// What the student has read: the recently opened subjects, newest first, and the chapters
// marked as read in each subject.
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { withDone, withRecent } from '../appRules';
import type { ProgressMap, RecentEntry } from '../types';

import { providedValue } from './providedValue';
import { persist, STORED_KEYS } from './storedRecords';
import { useLatest } from './useLatest';

export interface StudyProgressState {
  /**
   * Newest first, the order the store keeps too. The provider starts it empty, and the start-up
   * fills it through the restore function.
   */
  recent: RecentEntry[];
  /** Puts the subject at the front, stamped now. */
  addRecent: (entry: Omit<RecentEntry, 'at'>) => void;
  progress: ProgressMap;
  /**
   * Leaving `done` out passes true to withDone, so a caller that wants the opposite has to give
   * false explicitly.
   */
  markDone: (subjectId: number | string, index: number, done?: boolean) => void;
}

type RestoreStudyProgress = (recent: RecentEntry[], progress: ProgressMap) => void;

const StudyProgressContext = createContext<StudyProgressState | undefined>(undefined);
/**
 * A context of its own keeps the function that replaces both records out of StudyProgressState, so
 * a screen that reads the progress is not handed it as well.
 */
const RestoreStudyProgressContext = createContext<RestoreStudyProgress | undefined>(undefined);

export function StudyProgressProvider({ children }: { children: ReactNode }) {
  const [recent, recentRef, setRecent] = useLatest<RecentEntry[]>([]);
  const [progress, progressRef, setProgress] = useLatest<ProgressMap>({});

  const restore = useCallback<RestoreStudyProgress>(
    (storedRecent, storedProgress) => {
      // Both setters replace what is held and merge nothing, so this belongs before the first
      // addRecent or markDone: an entry added earlier would vanish from the state.
      setRecent(storedRecent);
      setProgress(storedProgress);
    },
    [setProgress, setRecent],
  );

  const addRecent = useCallback(
    (entry: Omit<RecentEntry, 'at'>) => {
      // Starts from the ref, not from `recent`: of two calls in one event handler, the second
      // would otherwise build on the list as last drawn and lose the first one's entry.
      const next = withRecent(recentRef.current, entry, Date.now());
      setRecent(next);
      persist(STORED_KEYS.recent, next);
    },
    [recentRef, setRecent],
  );

  const markDone = useCallback(
    (subjectId: number | string, index: number, done = true) => {
      const next = withDone(progressRef.current, subjectId, index, done);
      setProgress(next);
      persist(STORED_KEYS.progress, next);
    },
    [progressRef, setProgress],
  );

  // Both callbacks keep their identity between drawings, so this object changes only with `recent`
  // or `progress`, and other redraws of the provider do not redraw the context's readers.
  const value = useMemo(
    () => ({ recent, addRecent, progress, markDone }),
    [recent, addRecent, progress, markDone],
  );

  return (
    <RestoreStudyProgressContext.Provider value={restore}>
      <StudyProgressContext.Provider value={value}>{children}</StudyProgressContext.Provider>
    </RestoreStudyProgressContext.Provider>
  );
}

export function useStudyProgress(): StudyProgressState {
  return providedValue(useContext(StudyProgressContext), 'useStudyProgress', 'StudyProgressProvider');
}

/** For the start-up: puts the stored lists in place without writing them back. */
export function useRestoreStudyProgress(): RestoreStudyProgress {
  return providedValue(
    useContext(RestoreStudyProgressContext),
    'useRestoreStudyProgress',
    'StudyProgressProvider',
  );
}
