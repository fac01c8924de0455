// The rules of keeping files for offline reading: names, types, extensions, size texts,
// which chapter files are kept, and which screen opens a file. Plain functions, no storage.
import type { FileRef, FileRoute } from './downloadTypes';

export const PDF_MIME = 'application/pdf';
export const WORD_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
export const ANY_MIME = 'application/octet-stream';
export const ONLINE_ONLY = 'This file can only be opened online.';
/** A "PDF" smaller than this is read back to catch a sign-in or error page saved instead. */
export const WEB_PAGE_LIMIT = 2048;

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

export function safeName(text: string): string {
  const kept = String(text ?? '')
    .replace(/[^A-Za-z0-9 _.-]/g, '')
    .replace(/\s+/g, '_')
    .slice(0, 60);
  return kept === '' ? 'note' : kept;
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
