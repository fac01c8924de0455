// What the article screens show besides the site's own HTML: the page around the article's
// body, its byline, the line under a list row and the text handed to the share sheet.
import type { ArticleItem, ArticleRecord } from '@/core/newsTypes';
import { timeAgo } from '@/core/time';
import { escapeHtml } from '@/ui/pageHtml';

const present = (part: string) => part !== '';

/** Author, time ago and reading time, leaving out each one that is not known. */
export function articleByline(article: ArticleRecord, now: number = Date.now()): string {
  return [
    article.author,
    timeAgo(article.date, now),
    article.minutes > 0 ? `${article.minutes} min read` : '',
  ]
    .filter(present)
    .join(' · ');
}

/** The article as one page: cover, heading and byline as plain text, then its body as it came. */
export function buildArticlePage(article: ArticleRecord, now: number = Date.now()): string {
  const parts = [
    article.image !== '' ? `<img src="${escapeHtml(article.image)}" alt="">` : '',
    `<h1>${escapeHtml(article.title)}</h1>`,
    `<p class="muted">${escapeHtml(articleByline(article, now))}</p>`,
    article.html,
  ];
  return parts.filter(present).join('\n');
}

/** The line under a row of the list; a row without a date shows only its reading time. */
export function articleLine(item: ArticleItem, now: number = Date.now()): string {
  return [timeAgo(item.date, now), `${item.minutes ?? 0} min read`].filter(present).join(' · ');
}

export function articleShareText(article: ArticleRecord): string {
  return `${article.title}\n${article.url}`;
}

/** The record's address, or null for a route id that is no article id (nothing to ask for). */
export function articlePath(id: string | string[] | undefined): string | null {
  return typeof id === 'string' && /^\d+$/.test(id) ? `/articles/${id}` : null;
}
