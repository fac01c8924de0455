// The page the student last reached in this PDF, on this device or another: the document
// opens there once it has loaded, and each page turned to is kept.
import { useEffect, useRef, useState, type RefObject } from 'react';

import { loadPlace, notePlace, pdfPlaceKey } from '@/core/sync/places';

import type { PdfReaderHandle } from '../pdfTypes';

export function usePdfPlace(
  reader: RefObject<PdfReaderHandle | null>,
  identity: string,
  /** Pages of the loaded document; 0 until it has loaded. */
  pages: number,
  page: number,
) {
  const key = pdfPlaceKey(identity);
  const [stored, setStored] = useState<{ key: string; page: number } | null>(null);
  // The place is taken once per document: later loads (a new palette) keep the reader's page.
  const restored = useRef('');

  useEffect(() => {
    let current = true;
    void loadPlace(key).then((place) => {
      if (current) setStored({ key, page: place?.page ?? 1 });
    });
    return () => {
      current = false;
    };
  }, [key]);

  useEffect(() => {
    if (pages === 0 || restored.current === key) return;
    if (stored === null || stored.key !== key) return;
    restored.current = key;
    if (stored.page > 1 && stored.page <= pages) reader.current?.goto(stored.page);
  }, [key, pages, reader, stored]);

  useEffect(() => {
    if (restored.current === key && pages > 0) notePlace(key, { page });
  }, [key, page, pages]);
}
