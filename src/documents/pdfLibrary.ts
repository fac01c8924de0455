// The render page's scripts (the PDF library's two and the page's own), read from the app's
// bundled files the first time a PDF opens and then held for the rest of the session.
import { readBundledText } from '@/platform/bundledText';

import type { PdfLibrary } from './pdfTypes';

export const LIBRARY_FAILED = 'The PDF reader could not be loaded.';

let loading: Promise<PdfLibrary> | null = null;

async function read(): Promise<PdfLibrary> {
  try {
    const [main, worker, pageRules, pageScript] = await Promise.all([
      readBundledText('pdfjs'),
      readBundledText('pdfjs-worker'),
      readBundledText('pdf-page-rules'),
      readBundledText('pdf-page'),
    ]);
    if (main && worker && pageRules && pageScript) return { main, worker, pageRules, pageScript };
  } catch {
    // The reason (a missing asset, no connection on a first visit) means nothing to a reader.
  }
  throw new Error(LIBRARY_FAILED);
}

/** All the scripts; a failed read is not kept, so the next PDF opened tries again. */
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
