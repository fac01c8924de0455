// What the PDF screen and the PDF render page say to each other.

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

/** A message of the page (other than "ready"), or an error of the host, as the screen gets it. */
export type PdfEvent =
  | { type: 'progress'; p: number }
  | { type: 'loaded'; pages: number }
  | { type: 'page'; n: number }
  /** `retry`: the file or the library did not arrive, and loading again may work. */
  | { type: 'error'; message: string; retry?: boolean }
  | { type: 'hl'; page: unknown; x: unknown; y: unknown; w: unknown; h: unknown; color: unknown }
  | { type: 'hlTap'; id: string }
  | { type: 'notePage'; n: number }
  | { type: string; [field: string]: unknown };

/** Operations of the render page the screen calls. */
export interface PdfReaderHandle {
  zoom(factor: number): void;
  goto(page: number): void;
  night(on: boolean): void;
  marks(marks: PageMarks): void;
  marking(on: boolean, color: string): void;
}

export interface PdfReaderProps {
  /** An https address, already accepted by the screen. */
  url?: string;
  /** A file in the notes folder, already accepted by the screen. */
  localUri?: string;
  onEvent: (event: PdfEvent) => void;
}

/** The PDF library's two script texts, as the page embeds them. */
export interface PdfLibrary {
  main: string;
  worker: string;
}
