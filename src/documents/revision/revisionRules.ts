// What a revision sheet holds and how it reads: every highlight (with the text under it) and
// every note of one or more PDFs, page by page, and the sheet's printable HTML.
import type { AnnotationRecord, HighlightColor } from '@/core/annotationTypes';
import { escapeHtml } from '@/ui/pageHtml';

import { safeName } from '../downloadRules';

export const NOTHING_TO_REVISE = 'Nothing to revise yet';
/** Shown for a highlight made before highlights kept the text under them. */
export const NO_TEXT = '(text not kept)';
export const COPY_NOTE = 'Note (from other device)';

/** One PDF's marks, as stored, under the title the sheet gives it. */
export interface RevisionSource {
  title: string;
  record: AnnotationRecord;
}

export type RevisionItem =
  { kind: 'highlight'; color: HighlightColor; text: string } | { kind: 'note'; text: string; copy: boolean };

export interface RevisionPage {
  page: number;
  items: RevisionItem[];
}

export interface RevisionDocument {
  title: string;
  pages: RevisionPage[];
}

export interface RevisionSheet {
  title: string;
  documents: RevisionDocument[];
}

/**
 * A PDF's pages with marks, in rising order: on each page its highlights from the top down
 * (as they read), then its notes in the order written.
 */
export function revisionPages(record: AnnotationRecord): RevisionPage[] {
  const pages = new Map<number, RevisionPage>();
  const pageOf = (n: number) => {
    let page = pages.get(n);
    if (!page) pages.set(n, (page = { page: n, items: [] }));
    return page;
  };
  const highlights = [...record.highlights].sort((a, b) => a.page - b.page || a.y - b.y || a.x - b.x);
  for (const h of highlights)
    pageOf(h.page).items.push({ kind: 'highlight', color: h.color, text: h.text ?? NO_TEXT });
  for (const note of record.notes)
    pageOf(note.page).items.push({ kind: 'note', text: note.text, copy: note.copy === true });
  return [...pages.values()].sort((a, b) => a.page - b.page);
}

/** The sheet of the sources that hold any marks, in the order given; null when none does. */
export function revisionSheet(title: string, sources: RevisionSource[]): RevisionSheet | null {
  const documents = sources
    .map(({ title: name, record }) => ({ title: name, pages: revisionPages(record) }))
    .filter((doc) => doc.pages.length > 0);
  return documents.length === 0 ? null : { title, documents };
}

/** "Revision_sheet_-_{title}.pdf", in the characters a file name may hold. */
export const revisionFileName = (title: string) => `${safeName(`Revision sheet - ${title}`)}.pdf`;

/** "Pages 3, 5 and 12" or "Page 4": the pages a document's part covers. */
export function pagesLine(pages: RevisionPage[]): string {
  const numbers = pages.map((p) => String(p.page));
  if (numbers.length === 1) return `Page ${numbers[0]}`;
  return `Pages ${numbers.slice(0, -1).join(', ')} and ${numbers[numbers.length - 1]}`;
}

/** The label above a note: "Note", or the copy kept from another device. */
export const noteLabel = (item: { copy: boolean }) => (item.copy ? COPY_NOTE : 'Note');

// Light and plain whatever the app's theme: the sheet is read on paper. A4 with margins.
const SHEET_CSS = [
  '@page { size: A4; margin: 18mm 16mm; }',
  'body { font-family: Helvetica, Arial, sans-serif; color: #111827; background: #ffffff; font-size: 11pt; line-height: 1.4; margin: 0; }',
  'h1 { font-size: 18pt; margin: 0 0 4mm; }',
  'h2 { font-size: 14pt; margin: 6mm 0 1mm; }',
  'h3 { font-size: 11.5pt; margin: 4mm 0 1.5mm; color: #374151; }',
  '.pages { color: #4b5563; margin: 0 0 2mm; font-size: 10pt; }',
  '.hl { border-left: 4pt solid; padding: 1mm 0 1mm 3mm; margin: 0 0 2mm; break-inside: avoid; }',
  '.note { border: 0.5pt solid #d1d5db; border-radius: 2mm; padding: 2mm 3mm; margin: 0 0 2mm; break-inside: avoid; }',
  '.label { color: #6b7280; font-size: 9pt; margin: 0 0 0.5mm; }',
  '.text { white-space: pre-wrap; margin: 0; }',
].join('\n');

function itemHtml(item: RevisionItem): string {
  if (item.kind === 'highlight') {
    return `<div class="hl" style="border-left-color: ${item.color}"><p class="text">${escapeHtml(item.text)}</p></div>`;
  }
  return `<div class="note"><p class="label">${escapeHtml(noteLabel(item))}</p><p class="text">${escapeHtml(item.text)}</p></div>`;
}

/** The sheet as one printable HTML document. */
export function sheetHtml(sheet: RevisionSheet): string {
  const parts = sheet.documents.map((doc) => {
    const pages = doc.pages
      .map((page) => `<h3>Page ${page.page}</h3>${page.items.map(itemHtml).join('')}`)
      .join('');
    return `<section><h2>${escapeHtml(doc.title)}</h2><p class="pages">${escapeHtml(pagesLine(doc.pages))}</p>${pages}</section>`;
  });
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<title>${escapeHtml(sheet.title)}</title><style>${SHEET_CSS}</style></head>` +
    `<body><h1>${escapeHtml(sheet.title)}</h1>${parts.join('')}</body></html>`
  );
}
