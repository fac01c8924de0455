// Parsers of the PDF annotations kept on this phone: one record per document
// ("tq_pdfnotes:" keys), the index of documents that hold any ("tq_pdfnotes_index"), and the
// night preference ("tq_pdf_night"). A damaged highlight or note is dropped, the rest kept.
import {
  HIGHLIGHT_TEXT_MAX_LENGTH,
  HL_COLORS,
  NOTE_MAX_LENGTH,
  type AnnotationIndex,
  type AnnotationRecord,
} from '../annotationTypes';

import { count, isPlainObject, listOf, parseJson, parseWith, record, text } from './fields';
import * as v from './schema';

const id = v.pipe(v.string(), v.minLength(1));
const pageNumber = v.pipe(v.number(), v.integer(), v.minValue(1));
const time = v.fallback(v.pipe(v.number(), v.finite()), 0);
// A box a little outside the page is still the reader's highlight: it is pulled onto the page.
const fraction = v.pipe(
  v.number(),
  v.finite(),
  v.transform((n) => Math.min(1, Math.max(0, n))),
);

const highlight = v.pipe(
  record({
    id,
    page: pageNumber,
    x: fraction,
    y: fraction,
    w: fraction,
    h: fraction,
    color: v.fallback(v.picklist(HL_COLORS), HL_COLORS[0]),
    at: time,
    // The text under it is a convenience: text of the wrong kind is dropped, not the highlight.
    text: v.fallback(
      v.optional(
        v.pipe(
          v.string(),
          v.trim(),
          v.transform((t) => t.slice(0, HIGHLIGHT_TEXT_MAX_LENGTH)),
        ),
      ),
      undefined,
    ),
  }),
  v.transform(({ text, ...rest }) => (text ? { ...rest, text } : rest)),
);

const note = v.pipe(
  record({
    id,
    page: pageNumber,
    text: v.pipe(
      v.string(),
      v.trim(),
      v.minLength(1),
      v.transform((t) => t.slice(0, NOTE_MAX_LENGTH)),
    ),
    at: time,
    copy: v.fallback(v.optional(v.literal(true)), undefined),
  }),
  // Only a copy carries the mark, so a plain note reads back exactly as it was saved.
  v.transform(({ copy, ...rest }) => (copy ? { ...rest, copy } : rest)),
);

// Ids tell entries apart on screen and in a removal, so each is kept once. Each list stands on
// its own: damaged notes must not cost the reader the highlights, which the next save would
// then write over.
const annotationRecord = record({
  title: text,
  highlights: listOf(highlight, (h) => h.id),
  notes: listOf(note, (n) => n.id),
});

const summary = record({
  title: text,
  count: v.pipe(count, v.minValue(1)),
  at: time,
});

export const emptyRecord = (title = ''): AnnotationRecord => ({ title, highlights: [], notes: [] });

/** The stored record, each list as far as it reads; an empty one titled "" when it is missing or not a JSON object. */
export function readAnnotationRecord(stored: string | null | undefined): AnnotationRecord {
  return parseWith(annotationRecord, parseJson(stored)) ?? emptyRecord();
}

/** The members of the stored index that read; an empty index for anything else. */
export function readAnnotationIndex(stored: string | null | undefined): AnnotationIndex {
  const value = parseJson(stored);
  if (!isPlainObject(value)) return {};
  const kept = Object.entries(value).flatMap(([identity, member]) => {
    const read = parseWith(summary, member);
    return read ? [[identity, read] as const] : [];
  });
  // Built from entries so that an identity such as "__proto__" stays a member of its own.
  return Object.fromEntries(kept);
}

/** Night rendering is on only when "1" was stored. */
export const readNightPreference = (stored: string | null | undefined): boolean => stored === '1';
