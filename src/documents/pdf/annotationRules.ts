// Changes to a document's annotation record and what is drawn from it: new highlights from the
// page's "hl" messages, note saves, the marks handed to the page and the blocks of the sheet.
import {
  HIGHLIGHT_TEXT_MAX_LENGTH,
  HL_COLORS,
  NOTE_MAX_LENGTH,
  type AnnotationRecord,
  type Highlight,
  type HighlightColor,
  type Note,
} from '@/core/annotationTypes';

import type { PageMarks } from '../pdfTypes';

/** What the page says about a highlight it drew; any field may be of the wrong kind. */
export interface DrawnHighlight {
  page?: unknown;
  x?: unknown;
  y?: unknown;
  w?: unknown;
  h?: unknown;
  color?: unknown;
}

const fraction = (value: unknown) =>
  typeof value === 'number' && !Number.isNaN(value) ? Math.min(1, Math.max(0, value)) : 0;

const pageOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(1, Math.floor(value)) : 1;

export const colorOrDefault = (value: unknown): HighlightColor =>
  HL_COLORS.find((color) => color === value) ?? HL_COLORS[0];

/** The stored form of a drawn highlight: a whole page from 1, fractions 0..1, a known colour. */
export function highlightFrom(drawn: DrawnHighlight, id: string, at: number): Highlight {
  return {
    id,
    page: pageOf(drawn.page),
    x: fraction(drawn.x),
    y: fraction(drawn.y),
    w: fraction(drawn.w),
    h: fraction(drawn.h),
    color: colorOrDefault(drawn.color),
    at,
  };
}

export const addHighlight = (record: AnnotationRecord, highlight: Highlight): AnnotationRecord => ({
  ...record,
  highlights: [...record.highlights, highlight],
});

/** The highlight given the text under it; the record unchanged for no text or no such highlight. */
export function withHighlightText(record: AnnotationRecord, id: string, text: string): AnnotationRecord {
  const kept = text.trim().slice(0, HIGHLIGHT_TEXT_MAX_LENGTH);
  if (kept === '' || !record.highlights.some((h) => h.id === id && h.text !== kept)) return record;
  return { ...record, highlights: record.highlights.map((h) => (h.id === id ? { ...h, text: kept } : h)) };
}

export const removeHighlight = (record: AnnotationRecord, id: string): AnnotationRecord => ({
  ...record,
  highlights: record.highlights.filter((h) => h.id !== id),
});

/** The note editor's contents: a page, the note's id when it already exists, and the text. */
export interface NoteDraft {
  page: number;
  id?: string;
  text: string;
}

export const noteText = (typed: string) => typed.trim().slice(0, NOTE_MAX_LENGTH);

/**
 * "Save note": an existing note takes the new text, a new one is appended; an emptied
 * existing note is deleted and an empty new one dropped. `newId` is asked only when needed.
 */
export function saveDraft(
  record: AnnotationRecord,
  draft: NoteDraft,
  newId: () => string,
  at: number,
): AnnotationRecord {
  const text = noteText(draft.text);
  const existing = draft.id === undefined ? undefined : record.notes.find((n) => n.id === draft.id);
  if (text === '') return existing ? deleteNote(record, existing.id) : record;
  if (existing) {
    return { ...record, notes: record.notes.map((n) => (n.id === existing.id ? { ...n, text, at } : n)) };
  }
  return { ...record, notes: [...record.notes, { id: newId(), page: draft.page, text, at }] };
}

export const deleteNote = (record: AnnotationRecord, id: string): AnnotationRecord => ({
  ...record,
  notes: record.notes.filter((n) => n.id !== id),
});

export const annotationCount = (record: AnnotationRecord) => record.highlights.length + record.notes.length;

/** What the page paints: every highlight, and the number of notes on each page. */
export function marksOf(record: AnnotationRecord): PageMarks {
  const notes: Record<string, number> = {};
  for (const note of record.notes) notes[String(note.page)] = (notes[String(note.page)] ?? 0) + 1;
  return {
    hl: record.highlights.map(({ id, page, x, y, w, h, color }) => ({ id, page, x, y, w, h, color })),
    notes,
  };
}

/** One page's part of the notes sheet. */
export interface PageBlock {
  page: number;
  /** Colours of the page's first five highlights. */
  colors: HighlightColor[];
  highlights: number;
  notes: Note[];
}

export const SWATCHES_PER_PAGE = 5;

/** Every page with a highlight or a note, in rising order; notes in their stored order. */
export function pageBlocks(record: AnnotationRecord): PageBlock[] {
  const blocks = new Map<number, PageBlock>();
  const blockOf = (page: number) => {
    let block = blocks.get(page);
    if (!block) blocks.set(page, (block = { page, colors: [], highlights: 0, notes: [] }));
    return block;
  };
  for (const h of record.highlights) {
    const block = blockOf(h.page);
    block.highlights += 1;
    if (block.colors.length < SWATCHES_PER_PAGE) block.colors.push(h.color);
  }
  for (const note of record.notes) blockOf(note.page).notes.push(note);
  return [...blocks.values()].sort((a, b) => a.page - b.page);
}

/** "1 highlight", "{k} highlights", or nothing for none. */
export const highlightsText = (k: number) => (k === 0 ? '' : k === 1 ? '1 highlight' : `${k} highlights`);

/** The list button's dot: the total, or "99" above 99. */
export const dotText = (total: number) => (total > 99 ? '99' : String(total));
