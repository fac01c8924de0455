// Tells the page the screen's choices: all of them after each load of the page (a theme switch
// loads it afresh, without them, at the first page), and each one as it changes once the
// document has loaded.
import { useEffect, type RefObject } from 'react';

import type { AnnotationRecord } from '@/core/annotationTypes';

import type { PdfReaderHandle } from '../pdfTypes';

import { marksOf } from './annotationRules';
import type { PdfScreenState } from './pdfScreenState';
import { ZOOM_STEPS } from './screenRules';

export function usePageSync(
  reader: RefObject<PdfReaderHandle | null>,
  state: PdfScreenState,
  /** The state as last drawn, read when the page loads rather than when a choice changes. */
  shown: RefObject<PdfScreenState>,
  latest: RefObject<AnnotationRecord>,
) {
  const { loads, night, step, marking, color } = state;

  useEffect(() => {
    if (loads === 0) return;
    const now = shown.current;
    reader.current?.night(now.night);
    reader.current?.marks(marksOf(latest.current));
    if (ZOOM_STEPS[now.step] !== 1) reader.current?.zoom(ZOOM_STEPS[now.step]);
    // After the zoom, which lays the pages out again around the page in view.
    if (now.reopenAt > 1) reader.current?.goto(now.reopenAt);
    if (now.marking) reader.current?.marking(true, now.color);
  }, [loads, reader, shown, latest]);

  useEffect(() => {
    if (shown.current.pages === 0) return;
    reader.current?.night(night);
    reader.current?.marks(marksOf(latest.current));
  }, [night, reader, shown, latest]);

  useEffect(() => {
    if (shown.current.pages > 0) reader.current?.zoom(ZOOM_STEPS[step]);
  }, [step, reader, shown]);

  useEffect(() => {
    if (shown.current.pages > 0) reader.current?.marking(marking, color);
  }, [marking, color, reader, shown]);
}
