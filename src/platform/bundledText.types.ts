// Text files shipped with the app as assets rather than inside its code bundle: the scripts
// of the PDF render page, which only that page needs.

/**
 * `pdfjs`: the PDF library's main script; `pdfjs-worker`: the script of its worker;
 * `pdf-page-rules` and `pdf-page`: the render page's own rules and script.
 */
export type BundledTextName = 'pdfjs' | 'pdfjs-worker' | 'pdf-page-rules' | 'pdf-page';

/** The file's whole text; rejects when it cannot be read. */
export type ReadBundledText = (name: BundledTextName) => Promise<string>;
