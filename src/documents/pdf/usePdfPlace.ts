// The page the student last reached in this PDF, on this device or another: the document
// opens there once it has loaded, and each page turned to is kept.
import { useEffect, useRef, type RefObject } from 'react';

import { notePlace, pdfPlaceKey } from '@/core/sync/places';
import { useStoredPlace } from '@/core/sync/useStoredPlace';

import type { PdfReaderHandle } from '../pdfTypes';

export function usePdfPlace(
  reader: RefObject<PdfReaderHandle | null>,
  identity: string,
  /** Pages of the loaded document; 0 until it has loaded. */
  pages: number,
  page: number,
) {
  const key = pdfPlaceKey(identity);
  const stored = useStoredPlace(key);
  // The place is taken once per document: later loads (a new palette) keep the reader's page.
  const restored = useRef('');

  useEffect(() => {
    if (pages === 0 || restored.current === key || stored === undefined) return;
    restored.current = key;
    const at = stored?.page ?? 1;
    if (at > 1 && at <= pages) reader.current?.goto(at);
  }, [key, pages, reader, stored]);

  useEffect(() => {
    if (restored.current === key && pages > 0) notePlace(key, { page });
  }, [key, page, pages]);
}
