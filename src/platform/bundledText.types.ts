// Text files shipped with the app as assets rather than inside its code bundle: the PDF
// library's scripts, which only the PDF render page needs.

/** `pdfjs`: the PDF library's main script; `pdfjs-worker`: the script of its worker. */
export type BundledTextName = 'pdfjs' | 'pdfjs-worker';

/** The file's whole text; rejects when it cannot be read. */
export type ReadBundledText = (name: BundledTextName) => Promise<string>;
