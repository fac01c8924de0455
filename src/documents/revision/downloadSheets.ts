// Which kept PDFs of the downloads screen offer a revision sheet, and the subjects whose kept
// PDFs make one sheet together ("All my notes").
import type { AnnotationIndex } from '@/core/annotationTypes';
import type { DownloadEntry } from '@/core/downloadIndex';

import { PDF_MIME } from '../downloadRules';

/** What a kept PDF's marks are stored under: the identity the PDF screen opens it with. */
export const entryIdentity = (entry: DownloadEntry) => entry.src || entry.fileUri || entry.title || 'Notes';

/** A kept PDF that holds highlights or notes. */
export const hasMarks = (entry: DownloadEntry, index: AnnotationIndex) =>
  !!entry.fileUri && entry.mime === PDF_MIME && Object.hasOwn(index, entryIdentity(entry));

export interface SubjectSheet {
  subjectId: number;
  /** The subject's name, as its chapters are listed under. */
  name: string;
  /** Its kept PDFs with marks, in the list's order. */
  entries: DownloadEntry[];
}

/** The subjects with any kept PDF that holds marks, in the order they first appear. */
export function subjectSheets(entries: DownloadEntry[], index: AnnotationIndex): SubjectSheet[] {
  const subjects = new Map<number, SubjectSheet>();
  for (const entry of entries) {
    if (typeof entry.subjectId !== 'number' || !hasMarks(entry, index)) continue;
    let subject = subjects.get(entry.subjectId);
    if (!subject)
      subjects.set(
        entry.subjectId,
        (subject = { subjectId: entry.subjectId, name: entry.subtitle, entries: [] }),
      );
    subject.entries.push(entry);
  }
  return [...subjects.values()];
}

/** "{subject}: all my notes", the title of a subject's one sheet. */
export const subjectSheetTitle = (name: string) => `${name || 'Notes'}: all my notes`;
