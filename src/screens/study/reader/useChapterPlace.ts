// The place the student last reached in this chapter, on this device or another: read before
// the page is built, so the page opens there, and kept as they scroll.
import { useCallback } from 'react';

import { chapterPlaceKey, notePlace } from '@/core/sync/places';
import { useStoredPlace } from '@/core/sync/useStoredPlace';

export interface ChapterPlace {
  /** undefined while the stored place is read; then how far down to open, 0 for the top. */
  startAt: number | undefined;
  /** Keeps how far down the reader is, 0 to 1. */
  keep(fraction: number): void;
}

export function useChapterPlace(subjectId: number, index: number): ChapterPlace {
  const key = chapterPlaceKey(subjectId, index);
  const stored = useStoredPlace(key);

  const keep = useCallback(
    (fraction: number) => {
      if (fraction > 0) notePlace(key, { offset: fraction });
    },
    [key],
  );

  return { startAt: stored === undefined ? undefined : (stored?.offset ?? 0), keep };
}
