// Parsers of the pages of notices and articles.
import * as v from 'valibot';

import type { ArticleItem, NoticeItem, Page } from '../newsTypes';

import { keptList, optionalNumber, optionalText, parserOf, record, wholeNumber } from './fields';

const noticeItem = record({
  id: wholeNumber,
  title: v.string(),
  category: optionalText,
  date: optionalText,
});

const articleItem = record({
  id: wholeNumber,
  title: v.string(),
  image: optionalText,
  minutes: optionalNumber,
});

/** A page of items, each id once. */
const pageOf = <S extends v.GenericSchema<unknown, { id: number }>>(item: S) =>
  record({ items: keptList(item, (element) => element.id), pages: optionalNumber });

export const parseNoticePage: (value: unknown) => Page<NoticeItem> | null = parserOf(pageOf(noticeItem));
export const parseArticlePage: (value: unknown) => Page<ArticleItem> | null = parserOf(pageOf(articleItem));
