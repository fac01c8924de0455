// What the PDF screen and the PDF render page say to each other, as the host sees it: the
// messages and marks themselves are written once, in the page's protocol.
import type { PageMarks, PageMessage, TextBox } from './pdfPage/pageProtocol';

export type { PageFunctions, PageMark, PageMarks, PageTexts, TextBox } from './pdfPage/pageProtocol';

/**
 * A message of the page (other than "ready"), or an error of the host, as the screen gets it.
 * The page's messages come from a web view and are passed on unchecked: they take the
 * protocol's shapes when the page keeps to it, and any other form when it does not.
 */
export type PdfEvent = Exclude<PageMessage, { type: 'ready' }> | { type: string; [field: string]: unknown };

/** Operations of the render page the screen calls. */
export interface PdfReaderHandle {
  zoom(factor: number): void;
  goto(page: number): void;
  night(on: boolean): void;
  marks(marks: PageMarks): void;
  marking(on: boolean, color: string): void;
  /** Asks for the text inside boxes of page `n`; the answer comes as a "texts" event with `id`. */
  texts(id: string, n: number, boxes: TextBox[]): void;
}

export interface PdfReaderProps {
  /** An https address, already accepted by the screen. */
  url?: string;
  /** A file in the notes folder, already accepted by the screen. */
  localUri?: string;
  onEvent: (event: PdfEvent) => void;
}

/**
 * The texts of the scripts the render page embeds: the PDF library's main script and its
 * worker's, and the page's own rules and script.
 */
export interface PdfLibrary {
  main: string;
  worker: string;
  pageRules: string;
  pageScript: string;
}
