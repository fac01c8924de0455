// What the notice screens build besides the site's own HTML: the list addresses per category,
// the record's address, the page around a notice's body and the text handed to the share sheet.
import type { NoticeRecord } from '@/core/newsTypes';
import type { FileRef } from '@/core/studyTypes';
import { escapeHtml } from '@/ui/pageHtml';

export const NOTICE_CATEGORIES = [
  { key: 'all', label: 'All' },
  { key: 'exam', label: 'Exam' },
  { key: 'result', label: 'Result' },
  { key: 'scholarship', label: 'Scholarship' },
] as const;

export type NoticeCategory = (typeof NOTICE_CATEGORIES)[number]['key'];

/** The address of page n of a category's list; "all" sends no category at all. */
export function noticeListPath(category: NoticeCategory): (page: number) => string {
  if (category === 'all') return (page) => `/notices?page=${page}`;
  return (page) => `/notices?page=${page}&category=${category}`;
}

/** The record's address, or null for a route id that is no notice id (nothing to ask for). */
export function noticePath(id: string | string[] | undefined): string | null {
  return typeof id === 'string' && /^\d+$/.test(id) ? `/notices/${id}` : null;
}

/** The notice's body under its picture; the site's HTML goes in as it came. */
export function buildNoticePage(notice: NoticeRecord): string {
  const picture = notice.image !== '' ? `<img src="${escapeHtml(notice.image)}" alt="">` : '';
  return picture + notice.html;
}

/** A little more room between the heading and file card above the page and its first line. */
export const NOTICE_PAGE_CSS = 'body::before{content:"";display:block;height:6px}';

export function noticeShareText(notice: NoticeRecord): string {
  return `${notice.title}\n${notice.url}`;
}

/**
 * The file as it is opened. A notice's PDF can be kept only from the PDF screen, which offers
 * that only with an address to download from, so one given none downloads from its own.
 */
export function noticeFileToOpen(file: FileRef): FileRef {
  return file.type === 'pdf' && !file.download ? { ...file, download: file.url } : file;
}

/** The line under "Open notice PDF": saved only when a copy is kept, else what opening it gives. */
export function noticeFileLine(file: FileRef, kept: boolean): string {
  if (kept) return 'Saved to Downloads for offline';
  // A page is only ever shown online; any other file can be kept where it opens when it has
  // an address to download from.
  const keepable = file.type !== 'web' && Boolean(noticeFileToOpen(file).download);
  return keepable ? 'Opens online · download it there to read offline' : 'Opens online';
}
