// The place the student last reached in this chapter, on this device or another: read before
// the page is built, so the page opens there, and kept as they scroll.
import { useCallback, useEffect, useState } from 'react';

import { chapterPlaceKey, loadPlace, notePlace } from '@/core/sync/places';

export interface ChapterPlace {
  /** undefined while the stored place is read; then how far down to open, 0 for the top. */
  startAt: number | undefined;
  /** Keeps how far down the reader is, 0 to 1. */
  keep(fraction: number): void;
}

export function useChapterPlace(subjectId: number, index: number): ChapterPlace {
  const key = chapterPlaceKey(subjectId, index);
  const [start, setStart] = useState<{ key: string; at: number } | null>(null);

  useEffect(() => {
    let current = true;
    void loadPlace(key).then((place) => {
      if (current) setStart({ key, at: place?.offset ?? 0 });
    });
    return () => {
      current = false;
    };
  }, [key]);

  const keep = useCallback(
    (fraction: number) => {
      if (fraction > 0) notePlace(key, { offset: fraction });
    },
    [key],
  );

  return { startAt: start?.key === key ? start.at : undefined, keep };
}
