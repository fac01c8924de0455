// The render page is the same for every PDF: made once a session for each palette (its text
// runs to megabytes, the library's scripts in it), not again for every one opened. Screens
// that lead to a PDF have it made while the reader looks at them, so a tap shows the PDF
// without waiting for the library to be read and the page to be put together.
import { SITE_URL } from '@/core/api';
import { warmWebPage } from '@/platform/webView';

import { failureText } from './pdf/readerRules';
import { loadPdfLibrary } from './pdfLibrary';
import { buildPdfPage } from './pdfPage';
import type { PdfLibrary } from './pdfTypes';

export type BuiltPage = { html: string } | { failure: string };

/** The address the render page counts as loaded from. */
export const PDF_PAGE_BASE_URL = `${SITE_URL}/`;
/** The page draws PDFs and needs no inner frames; an empty list keeps every one out. */
export const PDF_PAGE_FRAMES: readonly string[] = [];

const builtPages = new WeakMap<PdfLibrary, Map<boolean, BuiltPage>>();

/** The page for the palette's dark flag, made the first time it is asked for. */
export function builtPdfPage(dark: boolean, library: PdfLibrary): BuiltPage {
  let pages = builtPages.get(library);
  if (!pages) builtPages.set(library, (pages = new Map()));
  let page = pages.get(dark);
  if (!page) {
    try {
      page = { html: buildPdfPage(dark, library) };
    } catch (error) {
      page = { failure: failureText(error) };
    }
    pages.set(dark, page);
  }
  return page;
}

/**
 * Reads the library, makes the page and has the web view load it out of sight, ahead of a PDF
 * being opened. Gives a function that lets the loaded page go. Background work: a library
 * that cannot be read now is read again, and its failure shown, when a PDF opens.
 */
export function preparePdfPage(dark: boolean): () => void {
  let release: (() => void) | null = null;
  let wanted = true;
  loadPdfLibrary().then(
    (library) => {
      const page = builtPdfPage(dark, library);
      if (wanted && 'html' in page)
        release = warmWebPage({
          html: page.html,
          baseUrl: PDF_PAGE_BASE_URL,
          allowedFrameHosts: PDF_PAGE_FRAMES,
        });
    },
    () => undefined,
  );
  return () => {
    wanted = false;
    release?.();
  };
}
