// A subject of many long chapters, as the site sends it and its chapters, made with the site's
// own maker of long notes (the vocabulary of real ones), for benchmarks of a full shelf.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface BulkNotes {
  bulkChapterHtml(subjectTitle: string, unit: number, kb: number): string;
  bulkChapterName(unit: number): string;
}

/** The shelf's subject record and a maker of its chapter records, each chapter `kb` long. */
export async function bulkShelf(id: number, count: number, kb: number) {
  // Loaded by address, as the site's sources are built apart from the benchmarks'.
  const notes = (await import(
    pathToFileURL(join(process.cwd(), 'site/src/bulkSubject.ts')).href
  )) as BulkNotes;
  const title = `Bulk Subject ${id}`;
  const subject = {
    id,
    title,
    code: `BLK${id}`,
    faculty: 'csit',
    semester: 1,
    url: '',
    chapters: Array.from({ length: count }, (_, index) => ({
      index,
      name: notes.bulkChapterName(index + 1),
      has_text: true,
      file: null,
      video: '',
      questions: 0,
    })),
  };
  const chapter = (index: number) => ({
    subject_id: id,
    index,
    name: notes.bulkChapterName(index + 1),
    html: notes.bulkChapterHtml(title, index + 1, kb),
    file: null,
    video: '',
    questions: [],
    total: count,
    web_url: '',
  });
  return { title, subject, chapter };
}

/** The value at quantile `q` (0 to 1) of `values`, the largest for 1. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
