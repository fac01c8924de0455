// The PDF library's two scripts for the render page, read from the app's bundled files the
// first time a PDF opens and then held for the rest of the session.
import { readBundledText } from '@/platform/bundledText';

import type { PdfLibrary } from './pdfTypes';

export const LIBRARY_FAILED = 'The PDF reader could not be loaded.';

let loading: Promise<PdfLibrary> | null = null;

async function read(): Promise<PdfLibrary> {
  try {
    const [main, worker] = await Promise.all([readBundledText('pdfjs'), readBundledText('pdfjs-worker')]);
    if (main && worker) return { main, worker };
  } catch {
    // The reason (a missing asset, no connection on a first visit) means nothing to a reader.
  }
  throw new Error(LIBRARY_FAILED);
}

/** Both scripts; a failed read is not kept, so the next PDF opened tries again. */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  if (!loading) {
    const pending = read();
    loading = pending;
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
  }
  return loading;
}
