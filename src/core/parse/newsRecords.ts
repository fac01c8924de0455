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

const pageOf = <S extends v.GenericSchema>(item: S) =>
  record({ items: keptList(item), pages: optionalNumber });

export const parseNoticePage: (value: unknown) => Page<NoticeItem> | null = parserOf(pageOf(noticeItem));
export const parseArticlePage: (value: unknown) => Page<ArticleItem> | null = parserOf(pageOf(articleItem));
