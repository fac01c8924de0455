// The render page is the same for every PDF: made once a session for each palette (its text
// runs to megabytes, the library's scripts in it), not again for every one opened. Screens
// that lead to a PDF have it made while the reader looks at them, so a tap shows the PDF
// without waiting for the library to be read and the page to be put together.
import { failureText } from './pdf/readerRules';
import { loadPdfLibrary } from './pdfLibrary';
import { buildPdfPage } from './pdfPage';
import type { PdfLibrary } from './pdfTypes';

export type BuiltPage = { html: string } | { failure: string };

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
 * Reads the library and makes the page ahead of a PDF being opened. Background work: a
 * library that cannot be read now is read again, and its failure shown, when a PDF opens.
 */
export function preparePdfPage(dark: boolean): void {
  loadPdfLibrary().then(
    (library) => {
      builtPdfPage(dark, library);
    },
    () => undefined,
  );
}
