// What the PDF render page and the app say to each other, written once for both sides: the
// page's script (checked through its JSDoc types) and the host that loads it.

/** A highlight as the page draws it: fractions 0..1 of the page box. */
export interface PageMark {
  id: string;
  page: number;
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
}

/** Everything the page paints over the pages: highlights, and note counts by page number. */
export interface PageMarks {
  hl: PageMark[];
  notes: Record<string, number>;
}

/** Page to app: the JSON text of one of these, sent through the web view's message channel. */
export type PageMessage =
  /** Once, when the page's script has started: the page waits for its document. */
  | { type: 'ready' }
  /** Loaded bytes over total bytes, while the page downloads a file of the site itself, until it opens. */
  | { type: 'progress'; p: number }
  /** The document opened and its first page was measured. */
  | { type: 'loaded'; pages: number }
  /** The page at the top third of the view, after the first layout and whenever it changes. */
  | { type: 'page'; n: number }
  /** `retry`: the file (or, says the host, the PDF library) did not arrive; loading again may work. */
  | { type: 'error'; message: string; retry?: boolean }
  /** A highlight drawn by hand; it is shown at once, until the app's next marks replace it. */
  | ({ type: 'hl' } & Omit<PageMark, 'id'>)
  /** A highlight tapped while the highlighter is off. */
  | { type: 'hlTap'; id: string }
  /** A page's note badge tapped while the highlighter is off. */
  | { type: 'notePage'; n: number }
  /** The answer to `__tqTexts`: the text inside each box asked for, in order ("" for none). */
  | { type: 'texts'; id: string; texts: string[] };

/**
 * App to page: the page's functions, each run as one call with its arguments written as JSON
 * literals. The page checks every argument, since a call is only as good as its script.
 */
export interface PageFunctions {
  /** One slice of a file's Base64 text, appended to those received. */
  __tqChunk(text: string): void;
  /** Decodes the slices received and opens the document. */
  __tqDone(): void;
  /**
   * Fetches the document from this address (without credentials) and opens it: as it arrives
   * when the site serves it in parts, else once all of it is in.
   */
  __tqOpenUrl(url: string): void;
  /** Zoom factor, clamped to 0.6..3; the page in view stays in view. */
  __tqZoom(factor: number): void;
  __tqGoto(page: number): void;
  __tqNight(on: boolean): void;
  /** Replaces the marks painted over the pages. */
  __tqMarks(marks: PageMarks): void;
  /** Highlighter on or off; a colour of "#" and six hex digits becomes its colour, "" keeps it. */
  __tqMarking(on: boolean, color: string): void;
  /**
   * Asks for the text inside boxes (fractions 0..1 of the page) of page `n`, read from the
   * page's text content; answered by one "texts" message carrying `id`.
   */
  __tqTexts(id: string, n: number, boxes: TextBox[]): void;
}

/** A box of a page to read the text of: its top-left corner and size as fractions 0..1. */
export interface TextBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A "texts" message as the app reads it: null unless it has an id and a list of strings. */
export function readTexts(message: {
  type: string;
  [field: string]: unknown;
}): { id: string; texts: string[] } | null {
  const { id, texts } = message;
  if (message.type !== 'texts' || typeof id !== 'string' || !Array.isArray(texts)) return null;
  return { id, texts: texts.map((t) => (typeof t === 'string' ? t : '')) };
}

/** Words the page shows or sends that the app names too; the host writes them into the page. */
export interface PageTexts {
  /** The overlay's text once the document failed to open. */
  openFailed: string;
  /** The error for a file that did not arrive. */
  loadFailed: string;
  /** The error for an address the page was given that is no text. */
  onlineOnly: string;
}
