// Parsers of notices and articles: the pages of the lists, the whole records, and the cards
// of search results.
import type { ArticleItem, ArticleRecord, Card, NoticeItem, NoticeRecord, Page } from '../newsTypes';

import {
  count,
  keptList,
  looseRecord,
  optionalNumber,
  optionalText,
  parserOf,
  record,
  text,
  wholeNumber,
} from './fields';
import * as v from './schema';
import { fileOrNull } from './studyRecords';

const noticeItem = record({
  id: wholeNumber,
  title: v.string(),
  category: optionalText,
  faculty: optionalText,
  date: optionalText,
});

const noticeRecord = record({
  id: wholeNumber,
  title: v.string(),
  category: text,
  date: text,
  file: fileOrNull,
  image: text,
  html: text,
  url: text,
});

const articleItem = record({
  id: wholeNumber,
  title: v.string(),
  excerpt: optionalText,
  image: optionalText,
  date: optionalText,
  minutes: optionalNumber,
});

// Kept whole: a bookmarked article is stored as the site sent it.
const articleRecord = looseRecord({
  id: wholeNumber,
  type: optionalText,
  title: v.string(),
  author: text,
  date: text,
  minutes: count,
  image: text,
  html: text,
  url: text,
});

/** A run of text and the match inside it; offsets outside the text do not read. */
const excerpt = v.pipe(
  record({ text: v.string(), start: wholeNumber, end: wholeNumber }),
  v.check((e) => e.start < e.end && e.end <= e.text.length),
);

const card = record({
  type: text,
  id: wholeNumber,
  title: text,
  code: text,
  faculty: text,
  semester: count,
  category: text,
  chapter: v.fallback(v.optional(wholeNumber), undefined),
  subject: optionalText,
  excerpt: v.fallback(v.optional(excerpt), undefined),
});

/** A page of items, each id once. */
const pageOf = <S extends v.GenericSchema<unknown, { id: number }>>(item: S) =>
  record({ items: keptList(item, (element) => element.id), pages: optionalNumber });

export const parseNoticePage: (value: unknown) => Page<NoticeItem> | null = parserOf(pageOf(noticeItem));
export const parseArticlePage: (value: unknown) => Page<ArticleItem> | null = parserOf(pageOf(articleItem));
export const parseNotice: (value: unknown) => NoticeRecord | null = parserOf(noticeRecord);
export const parseArticle: (value: unknown) => ArticleRecord | null = parserOf(articleRecord);
/** Search results, each kind and id (and chapter) once: the list is keyed by them. */
export const parseCards: (value: unknown) => Card[] | null = parserOf(
  keptList(card, (c) => `${c.type}:${c.id}:${c.chapter ?? ''}`),
);
