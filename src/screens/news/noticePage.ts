// What the notice screens build besides the site's own HTML: the list addresses per category,
// the record's address, the page around a notice's body and the text handed to the share sheet.
import type { NoticeRecord } from '@/core/newsTypes';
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
