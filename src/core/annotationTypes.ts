// The PDF screen's annotation records, as they are stored per document on this phone.

/** Highlighter colours, the default first: yellow, green, pink, blue. */
export const HL_COLORS = ['#FDE047', '#86EFAC', '#F9A8D4', '#93C5FD'] as const;
export type HighlightColor = (typeof HL_COLORS)[number];

/** A highlight: its top-left corner and size as fractions 0..1 of the page's width and height. */
export interface Highlight {
  id: string;
  page: number;
  x: number;
  y: number;
  w: number;
  h: number;
  color: HighlightColor;
  /** Made at, in milliseconds since the epoch. */
  at: number;
  /**
   * The PDF's text under the highlight, read from the page when it was made, so a revision
   * sheet can show it while the PDF is not open. Missing on older highlights and synced ones.
   */
  text?: string;
}

export interface Note {
  id: string;
  page: number;
  /** 1 to 2000 characters, trimmed. */
  text: string;
  /** Last saved at, in milliseconds since the epoch. */
  at: number;
  /** Kept from an edit on this device that lost to a later change made on another. */
  copy?: true;
}

/** What is stored per document: highlights and notes in the order made. */
export interface AnnotationRecord {
  /** The document's title when last saved. */
  title: string;
  highlights: Highlight[];
  notes: Note[];
}

/** A member of the annotation index: what one document holds, by its identity. */
export interface AnnotationSummary {
  title: string;
  /** Highlights plus notes; a document leaves the index when this falls to 0. */
  count: number;
  at: number;
}

export type AnnotationIndex = Record<string, AnnotationSummary>;

export const NOTE_MAX_LENGTH = 2000;
/** A highlight keeps at most this much of the text under it. */
export const HIGHLIGHT_TEXT_MAX_LENGTH = 2000;
