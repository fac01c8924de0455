// How far down the chapter page the reader is, and the place a rebuilt page scrolls back to.
// A new text size or palette, or the answers after signing in from a solution's lock, build
// the page again, and a new page loads at its top: it is handed the place the reader had
// reached. Scrolling past the mark completes the chapter.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Palette } from '@/ui/theme';

import { crossesDoneMark, RESUME_FROM } from './readerRules';

export interface ResumePlace {
  /** How far down the page the reader is, from 0 to 1. */
  fraction: number;
  /** The place handed to the page when it loads. */
  resumeAt: number;
  onProgress(fraction: number): void;
}

/** `onDone` completes the chapter; null when scrolling does not, as on a page of questions alone. */
export function useResumePlace(
  page: string,
  fontScale: number,
  palette: Palette,
  onDone: (() => void) | null,
  /** Where the first page opens: the place last reached in the chapter. */
  startAt = 0,
): ResumePlace {
  const [fraction, setFraction] = useState(0);
  const lastFraction = useRef(0);

  const [resume, setResume] = useState({ page, fontScale, palette, at: page === '' ? 0 : startAt });
  if (resume.page !== page || resume.fontScale !== fontScale || resume.palette !== palette)
    setResume({ page, fontScale, palette, at: resume.page === '' && fraction === 0 ? startAt : fraction });
  // A page handed a place reports its top once before it scrolls there; that report is not
  // where the reader is, and would lose the place if the page were built again meanwhile.
  const resuming = useRef(false);
  useEffect(() => {
    resuming.current = resume.at > RESUME_FROM;
  }, [resume]);

  const onProgress = useCallback(
    (p: number) => {
      if (resuming.current) {
        resuming.current = false;
        if (p === 0) return;
      }
      setFraction(p);
      if (crossesDoneMark(lastFraction.current, p)) onDone?.();
      lastFraction.current = p;
    },
    [onDone],
  );

  return { fraction, resumeAt: resume.at, onProgress };
}
