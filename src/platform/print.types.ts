/** A document made for the person to keep: printed from HTML on the phone, drawn in the page on the web. */
export interface PrintableDocument {
  /** The document as printable HTML (A4), which the phone turns into a PDF. */
  html: string;
  /** The same document as PDF bytes, made only where HTML cannot be printed to a file. */
  pdf: () => Promise<Uint8Array>;
  /** A file name ending in ".pdf". */
  fileName: string;
  /** The share sheet's title. */
  title: string;
}

/** Hands a made PDF to the person: the share sheet on the phone, a download on the web. */
export interface Printer {
  sharePdf(document: PrintableDocument): Promise<void>;
}
