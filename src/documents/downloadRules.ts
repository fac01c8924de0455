// The rules of keeping files for offline reading: names, types, extensions, size texts,
// which chapter files are kept, and which screen opens a file. Plain functions, no storage.
import type { DownloadEntry } from '@/core/downloadIndex';

import type { EntryState, FileRef, FileRoute, SaveableChapter } from './downloadTypes';

export const PDF_MIME = 'application/pdf';
export const WORD_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
export const ANY_MIME = 'application/octet-stream';
export const ONLINE_ONLY = 'This file can only be opened online.';
export const NOT_A_PDF = 'This file is not a PDF, so it was not kept.';
/** A chapter kept without its file: the title of what the student is told. */
export const NOTES_ONLY = 'Notes saved; the PDF could not be downloaded';
export const DAMAGED_FILE = 'This saved file is damaged. Download it again from Downloads.';
/** How much of a downloaded PDF is read back to see what it really is. */
export const HEAD_BYTES = 2048;
/** PDF readers look for the header this far into the file, past any stray bytes before it. */
const PDF_HEADER_WITHIN = 1024;
/** Safe names are cut to this length. */
export const NAME_LIMIT = 60;

/** What asked for cannot be kept on the phone, however good the connection: trying again does not help. */
export class CannotKeepError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CannotKeepError';
  }
}

/** A chapter whose notes were kept but whose file was not; `entry` is what the index now holds. */
export class NotesOnlyError extends Error {
  readonly entry: DownloadEntry;
  /** Why the file was not kept. */
  readonly reason: unknown;

  constructor(entry: DownloadEntry, reason: unknown) {
    super(NOTES_ONLY);
    this.name = 'NotesOnlyError';
    this.entry = entry;
    this.reason = reason;
  }
}

/** Whether a failed save may succeed when tried again: not when the store refused what it was given. */
export function mayRetry(error: unknown): boolean {
  const reason = error instanceof NotesOnlyError ? error.reason : error;
  return !(reason instanceof CannotKeepError);
}

/** What the first bytes of a file that should be a PDF show it to be. */
export function pdfVerdict(head: string): 'pdf' | 'webPage' | 'other' {
  if (head.slice(0, PDF_HEADER_WITHIN + 5).includes('%PDF-')) return 'pdf';
  return looksLikeWebPage(head) ? 'webPage' : 'other';
}

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

export function mimeFor(ref: Pick<FileRef, 'type' | 'url'>): string {
  if (ref.type === 'pdf' || ref.type === 'drive') return PDF_MIME;
  if (ref.type === 'image') return 'image/*';
  if (/\.docx?(\?|$)/i.test(ref.url ?? '')) return WORD_MIME;
  return ANY_MIME;
}

/** The address whose bytes are downloaded: the direct one when there is one. */
export function downloadSource(ref: Pick<FileRef, 'url' | 'download'>): string {
  return filled(ref.download) ? ref.download : (ref.url ?? '');
}

/** ".pdf" for a PDF; else a known extension of the address, in the letter case found. */
export function extensionFor(source: string, mime: string): string {
  if (mime === PDF_MIME) return '.pdf';
  const found = /\.(jpg|jpeg|png|webp|doc|docx)(?=\?|$)/i.exec(source);
  return found ? `.${found[1]}` : '';
}

/** The text with only file-name characters, spaces as "_"; not cut, and empty when nothing is left. */
export function safeText(text: string): string {
  return String(text ?? '')
    .replace(/[^A-Za-z0-9 _.-]/g, '')
    .replace(/\s+/g, '_');
}

export function safeName(text: string): string {
  const kept = safeText(text).slice(0, NAME_LIMIT);
  return kept === '' ? 'note' : kept;
}

/** Characters of what a kept chapter holds to read: its notes and its important questions. */
export function chapterText(chapter: Pick<SaveableChapter, 'html' | 'questions'>): number {
  const html = typeof chapter.html === 'string' ? chapter.html : '';
  const questions = Array.isArray(chapter.questions) ? chapter.questions : [];
  return questions.reduce(
    (sum, { question, answer }) => sum + String(question ?? '').length + String(answer ?? '').length,
    html.length,
  );
}

export function entryState(entry: Pick<DownloadEntry, 'missingFile' | 'damaged' | 'fileUri'>): EntryState {
  if (entry.damaged && entry.fileUri) return 'damaged';
  return entry.missingFile && !entry.fileUri ? 'missingFile' : 'whole';
}

/** Bytes as "{n} B", "{n} KB" or "{n.n} MB", halves rounded up. */
export function formatSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.round(bytes) : 0;
  if (n < 1024) return `${n} B`;
  // Whole-number arithmetic, so a half is never lost to a binary fraction.
  if (n < 1048576) return `${Math.floor((n * 2 + 1024) / 2048)} KB`;
  const tenths = Math.floor((n * 20 + 1048576) / 2097152);
  return `${Math.floor(tenths / 10)}.${tenths % 10} MB`;
}

export const chapterKey = (subjectId: number, index: number) => `${subjectId}:${index}`;
export const chapterPath = (subjectId: number, index: number) => `/subjects/${subjectId}/chapters/${index}`;

/** The subject and chapter a pinned path is of; null for any other path. */
export function chapterOfPath(path: string): { subjectId: number; index: number } | null {
  const found = /^\/subjects\/(\d+)\/chapters\/(\d+)$/.exec(path);
  return found ? { subjectId: Number(found[1]), index: Number(found[2]) } : null;
}

/** A chapter's file is kept unless it is an outside page or there is nothing to download. */
export function keepsChapterFile(file: FileRef | null | undefined): file is FileRef {
  return !!file && file.type !== 'web' && (filled(file.download) || file.type === 'pdf');
}

/** What a small file is when it should have been a PDF: a web page, if it has an html tag. */
export const looksLikeWebPage = (head: string) => /<html/i.test(head);

/** True for an address inside the notes folder `dir`, with no way of climbing out of it. */
export function isOwnNoteIn(dir: string, value: unknown): boolean {
  const base = dir.replace(/\/+$/, '');
  return base !== '' && typeof value === 'string' && value.startsWith(`${base}/`) && !value.includes('..');
}

/** An online file's screen: the PDF screen for PDFs, the document viewer for the rest. */
export function onlineFileRoute(ref: FileRef, title: string): FileRoute {
  const url = ref.url ?? '';
  const download = filled(ref.download) ? ref.download : '';
  if (ref.type === 'pdf' || (ref.type === 'drive' && download !== '')) {
    return {
      pathname: '/pdf',
      params: {
        url: ref.type === 'pdf' ? url : download,
        title,
        doc: url,
        download,
        fallback: filled(ref.view) ? ref.view : url,
      },
    };
  }
  return { pathname: '/viewer', params: { url: filled(ref.view) ? ref.view : url, title, download } };
}

export const isLocalPdf = (uri: string, mime: string | null | undefined) =>
  mime === PDF_MIME || /\.pdf$/i.test(uri);
